import type { OpeningHoursEntry } from '@/data/types';
import { CategorySelector } from '@/publish/catalogues/CatalogueSelectors';
import { FieldError, USER_EDIT } from '@/publish/form/fields';
import { entriesOfRows } from '@/publish/hours/openingHoursRows';
import { OpeningHours } from '@/publish/hours/OpeningHours';
import { listingForm } from '@/publish/listings/ListingForm';
import { listMessage } from '@/publish/listings/listingSchema';
import {
  aboutStep,
  type ListingFormHandles,
  type ListingStep,
  locationStep,
  photosStep,
  profileStep,
  socialStep,
} from '@/publish/listings/listingSteps';
import { ClockIcon } from '@/ui/icons/Icons';

function HoursStep({ form }: { form: ListingFormHandles }) {
  return (
    <>
      <OpeningHours
        openingHours={form.watch('openingHours') as OpeningHoursEntry[] | undefined}
        onChangeOpeningHours={(rows) =>
          form.setValue('openingHours', entriesOfRows(rows), {
            ...USER_EDIT,
            shouldValidate: !!form.errors.openingHours,
          })
        }
      />
      {/* A loaded list the editor can't show as it is would otherwise block the step unseen. */}
      <FieldError message={listMessage(form.errors.openingHours)} />
    </>
  );
}

const STEPS: readonly ListingStep[] = [
  profileStep({
    nameLabel: 'Nome do Estabelecimento',
    namePlaceholder: 'Ex: Padaria Pão Dourado',
    emailPlaceholder: 'Ex: contato@padariapaodourado.com.br',
    avatarFormat: 'square',
  }),
  aboutStep({
    label: 'Estabelecimento',
    aboutPlaceholder: 'Ex: Estabelecimento com uma vasta variedade de produtos',
    catalogueField: 'category',
    catalogueLabel: 'Categoria',
    renderPicker: (categoryId, choose) => (
      <CategorySelector categoryId={categoryId} setSelectCategory={choose} />
    ),
    visibleHint: 'Marque esta opção para tornar o estabelecimento visível para os usuários.',
  }),
  locationStep(),
  {
    icon: ClockIcon,
    label: 'Horários',
    fields: ['openingHours'],
    render: (form) => <HoursStep form={form} />,
  },
  socialStep(),
  photosStep(),
];

/** The store's six steps, shared by its create and edit screens. */
export const Formstore = listingForm(STEPS, {
  create: 'Criar Estabelecimento',
  edit: 'Atualizar Estabelecimento',
});
