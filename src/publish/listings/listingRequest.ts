import type { City } from '@/location/types';
import { SOCIAL_HANDLE_FIELDS } from '@/publish/social/socialNetworks';

import type { ListingFormOutput } from './listingSchema';

// The request bodies of professionals and stores: the same fields under the API's names,
// each kind in its own key order.

/** The pictures' addresses once the new ones are uploaded. */
export interface UploadedPictures {
  avatar: string;
  photos: string[];
}

type Position = Pick<ListingFormOutput, 'latitude' | 'longitude' | 'hide_on_map'>;

/**
 * The map position to send: both coordinates set and not 0, and the owner not hiding the
 * listing from the map; otherwise none (the keys stay out of the body).
 */
export function positionOf({ latitude, longitude, hide_on_map }: Position) {
  if (hide_on_map || !latitude || !longitude) return {};
  return { latitude, longitude };
}

export const hasLocation = (values: Position) => 'latitude' in positionOf(values);

/** What both kinds send, by the API's names. */
export function listingRequestFields(
  values: ListingFormOutput,
  pictures: UploadedPictures,
  city: City | undefined,
) {
  return {
    name: values.name,
    email: values.email,
    whatsapp: values.whatsapp,
    about: values.about,
    services: values.services,
    instagram: values.instagram,
    facebook: values.facebook,
    linkedin: values.linkedin,
    x: values.x,
    pinterest: values.pinterest,
    street: values.street,
    neighborhood: values.neighborhood,
    number: values.number || '',
    complement: values.complement || '',
    reference: values.reference || '',
    // Each falls back on the chosen place's own when the form has none, or 0.
    city_id: values.city_id || city?.id || undefined,
    state_id: values.state_id || city?.state_id || undefined,
    no_number: values.no_number,
    no_complement: values.no_complement,
    hide_on_map: values.hide_on_map,
    is_visible: values.is_visible,
    photos_to_remove: values.photosToRemove,
    avatar_url: pictures.avatar,
    photo_urls: pictures.photos,
    ...positionOf(values),
  };
}

/** The fields in the order of `keys`; a key without a value is left out of the JSON text. */
export function inKeyOrder<K extends string>(keys: readonly K[], fields: Partial<Record<K, unknown>>) {
  return Object.fromEntries(keys.map((key) => [key, fields[key]])) as Record<K, unknown>;
}

/** What every create and edit event tells of the listing sent. */
export function eventParams(values: ListingFormOutput, pictures: UploadedPictures) {
  return {
    hasAvatar: pictures.avatar !== '',
    hasPhotos: pictures.photos.length > 0,
    hasLocation: hasLocation(values),
    hasSocialMedia: SOCIAL_HANDLE_FIELDS.some((field) => values[field] !== ''),
    servicesCount: values.services.length,
  };
}
