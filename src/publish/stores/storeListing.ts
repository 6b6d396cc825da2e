import { Events } from '@/core/analytics';
import { getRandomStore } from '@/data/sampleData';
import { deactivateStore, fetchStoreById } from '@/data/stores';
import type { Store } from '@/data/types';
import type { City } from '@/location/types';
import { ADDRESS_DEFAULTS } from '@/publish/form/addressFields';
import { DEFAULT_OPENING_HOURS } from '@/publish/hours/openingHoursRows';
import { loadedListing, sampleFill } from '@/publish/listings/listingLoader';
import { inKeyOrder, listingRequestFields, type UploadedPictures } from '@/publish/listings/listingRequest';
import type { ListingKind } from '@/publish/listings/ListingScreens';
import { NO_HANDLES } from '@/publish/social/socialNetworks';

import { formSchema, type StoreFormInput, type StoreFormOutput } from './formSchema';
import { Formstore } from './Formstore';

// The API's order of a store's request.
const KEYS = [
  'name',
  'email',
  'whatsapp',
  'about',
  'opening_hours',
  'category_id',
  'services',
  'instagram',
  'facebook',
  'linkedin',
  'x',
  'pinterest',
  'street',
  'neighborhood',
  'number',
  'complement',
  'reference',
  'city_id',
  'state_id',
  'no_number',
  'no_complement',
  'hide_on_map',
  'is_visible',
  'photos_to_remove',
  'avatar_url',
  'photo_urls',
  'latitude',
  'longitude',
] as const;

/** The body of a store's create and edit requests. */
export const storeRequest = (values: StoreFormOutput, pictures: UploadedPictures, city: City | undefined) =>
  inKeyOrder(KEYS, {
    ...listingRequestFields(values, pictures, city),
    opening_hours: values.openingHours,
    category_id: values.category,
  });

const STARTING = {
  name: '',
  email: '',
  whatsapp: '',
  about: '',
  category: '',
  ...NO_HANDLES,
  avatar: '',
  services: [],
  photosToRemove: [],
  is_visible: true,
};

// An entry the editor can't show: the store had no hours that day.
const CLOSED_MARK = 'Fechado';

export const STORE: ListingKind<StoreFormInput, StoreFormOutput, Store> = {
  kind: 'store',
  schema: formSchema,
  Form: Formstore,
  createDefaults: {
    ...STARTING,
    ...ADDRESS_DEFAULTS,
    photos: [],
    hide_on_map: false,
    openingHours: DEFAULT_OPENING_HOURS.map((entry) => ({ ...entry })),
  },
  editDefaults: { ...STARTING, photos: [], openingHours: [] },
  path: '/requests-stores',
  titles: { create: 'Criar Estabelecimento', edit: 'Editar Estabelecimento' },
  routes: { create: 'FormRequestStore', edit: 'FormEditStore' },
  events: { create: Events.CREATE_STORE, edit: Events.EDIT_STORE, delete: Events.DELETE_STORE },
  tags: {
    create: 'FormRequestStore-onSubmit',
    edit: 'FormEditStore-onSubmit',
    load: 'FormEditStore-fetchStore',
    delete: 'FormEditStore-handleDelete',
  },
  failures: {
    create: 'Ocorreu um erro ao criar o estabelecimento.',
    edit: 'Ocorreu um erro ao editar o estabelecimento.',
    delete: 'Ocorreu um erro ao desativar o estabelecimento.',
  },
  deactivation: {
    title: 'Desativar Estabelecimento',
    text: 'Tem certeza que deseja desativar este estabelecimento?',
  },
  idParam: 'storeId',
  request: storeRequest,
  extraEventParams: (values) => ({ hasOpeningHours: values.openingHours.length > 0 }),
  read: fetchStoreById,
  deactivate: deactivateStore,
  loaded: (store, city) => ({
    ...loadedListing(store, store.store_photo, city),
    category: store.store_category_id ?? '',
    openingHours: (store.opening_hours ?? [])
      .filter((entry) => entry.hours !== CLOSED_MARK)
      .map(({ day, hours, closed }) => ({ day, hours, closed })),
  }),
  sample: () => {
    const sample = getRandomStore();
    return { ...sampleFill(sample), openingHours: sample.opening_hours.map((entry) => ({ ...entry })) };
  },
};
