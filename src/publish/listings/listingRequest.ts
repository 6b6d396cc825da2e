import type { City } from '@/location/types';
import { SOCIAL_HANDLE_FIELDS } from '@/publish/social/socialNetworks';

import type { ListingFormOutput } from './listingSchema';

// The parts of a listing request that professionals and stores build alike.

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

export function addressOf(values: ListingFormOutput) {
  return {
    street: values.street,
    neighborhood: values.neighborhood,
    number: values.number || '',
    complement: values.complement || '',
    reference: values.reference || '',
  };
}

/**
 * City and state, each falling back on the chosen place's own when the form has none (or 0);
 * a key with no value either way is left out.
 */
export function placeOf(values: ListingFormOutput, city: City | undefined) {
  return {
    city_id: values.city_id || city?.id || undefined,
    state_id: values.state_id || city?.state_id || undefined,
  };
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
