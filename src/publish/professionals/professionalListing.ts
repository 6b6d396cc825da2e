import { Events } from '@/core/analytics';
import { deactivateProfessional, fetchProfessionalById } from '@/data/professionals';
import { getRandomProfessional } from '@/data/sampleData';
import type { Professional } from '@/data/types';
import type { City } from '@/location/types';
import { ADDRESS_DEFAULTS } from '@/publish/form/addressFields';
import { loadedListing, sampleFill } from '@/publish/listings/listingLoader';
import { inKeyOrder, listingRequestFields, type UploadedPictures } from '@/publish/listings/listingRequest';
import type { ListingKind } from '@/publish/listings/ListingScreens';
import { NO_HANDLES } from '@/publish/social/socialNetworks';

import { formSchema, type ProfessionalFormInput, type ProfessionalFormOutput } from './formSchema';
import { FormProfessional } from './FormProfessional';

// The API's order of a professional's request.
const KEYS = [
  'name',
  'about',
  'street',
  'neighborhood',
  'number',
  'complement',
  'reference',
  'city_id',
  'state_id',
  'linkedin',
  'instagram',
  'facebook',
  'x',
  'pinterest',
  'email',
  'whatsapp',
  'services',
  'profession_id',
  'is_visible',
  'no_number',
  'no_complement',
  'hide_on_map',
  'photos_to_remove',
  'avatar_url',
  'photo_urls',
  'latitude',
  'longitude',
] as const;

/** The body of a professional's create and edit requests. */
export const professionalRequest = (
  values: ProfessionalFormOutput,
  pictures: UploadedPictures,
  city: City | undefined,
) => inKeyOrder(KEYS, { ...listingRequestFields(values, pictures, city), profession_id: values.profession });

const STARTING = {
  name: '',
  email: '',
  whatsapp: '',
  about: '',
  profession: '',
  ...NO_HANDLES,
  avatar: '',
  services: [],
  photosToRemove: [],
  is_visible: true,
};

export const PROFESSIONAL: ListingKind<ProfessionalFormInput, ProfessionalFormOutput, Professional> = {
  kind: 'professional',
  schema: formSchema,
  Form: FormProfessional,
  createDefaults: { ...STARTING, ...ADDRESS_DEFAULTS, photos: [], hide_on_map: false },
  editDefaults: STARTING,
  path: '/requests-professionals',
  titles: { create: 'Criar Profissional', edit: 'Editar Profissional' },
  routes: { create: 'FormRequestProfessional', edit: 'FormEditProfessional' },
  events: {
    create: Events.CREATE_PROFESSIONAL,
    edit: Events.EDIT_PROFESSIONAL,
    delete: Events.DELETE_PROFESSIONAL,
  },
  tags: {
    create: 'FormRequestProfessional-onSubmit',
    edit: 'FormEditProfessional-onSubmit',
    load: 'FormEditProfessional-fetchProfessional',
    delete: 'FormEditProfessional-handleDelete',
  },
  failures: {
    create: 'Ocorreu um erro ao criar o profissional.',
    edit: 'Ocorreu um erro ao editar o profissional.',
    delete: 'Ocorreu um erro ao desativar o profissional.',
  },
  deactivation: {
    title: 'Desativar Profissional',
    text: 'Tem certeza que deseja desativar este profissional?',
  },
  idParam: 'professionalId',
  request: professionalRequest,
  read: fetchProfessionalById,
  deactivate: deactivateProfessional,
  loaded: (professional, city) => ({
    ...loadedListing(professional, professional.professional_photo, city),
    profession: professional.professional_profession_id ?? '',
  }),
  sample: () => sampleFill(getRandomProfessional()),
};
