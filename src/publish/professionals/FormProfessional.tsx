/*
 * Describes the professional's form as an ordered list of steps and passes it to listingForm with
 * a title for creating and one for editing. The steps come from shared builders; only the texts,
 * the avatar shape and the profession picker are set here.
 */
import { ProfessionSelector } from '@/publish/catalogues/CatalogueSelectors';
import { listingForm } from '@/publish/listings/ListingForm';
import {
  aboutStep,
  type ListingStep,
  locationStep,
  photosStep,
  profileStep,
  socialStep,
} from '@/publish/listings/listingSteps';

const STEPS: readonly ListingStep[] = [
  profileStep({
    nameLabel: 'Nome',
    namePlaceholder: 'Ex: João da Silva',
    emailPlaceholder: 'Ex: joao.silva@email.com',
    avatarFormat: 'circle',
  }),
  aboutStep({
    label: 'Profissional',
    aboutPlaceholder: 'Ex: Profissional com 10 anos de experiência em elétrica',
    catalogueField: 'profession',
    catalogueLabel: 'Profissão',
    // The step supplies the current id and the callback that stores a new choice, so the picker
    // keeps no selection here.
    renderPicker: (professionId, choose) => (
      <ProfessionSelector professionId={professionId} setSelectProfession={choose} />
    ),
  }),
  locationStep(),
  socialStep(),
  photosStep(),
];

/** The professional's five steps, shared by its create and edit screens. */
export const FormProfessional = listingForm(STEPS, {
  create: 'Criar Profissional',
  edit: 'Atualizar Profissional',
});
