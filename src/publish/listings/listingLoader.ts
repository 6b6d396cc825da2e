/*
 * Supplies starting values for the listing forms, from a stored row or from a sample. A stored row
 * has its missing values turned into what the inputs can hold, mostly an empty string; a sample is
 * narrowed to its text fields.
 */
import { formatPhoneNumber } from '@/data/phone';
import type { Professional, Store } from '@/data/types';
import type { City } from '@/location/types';
import { handlesOf } from '@/publish/social/socialNetworks';

import type { ListingFormInput } from './listingSchema';

// The form's values of a stored professional or store, for what both kinds share.

const coordinate = (value: number | null | undefined) => (value ? value : null);

/**
 * Ids use `||` where the texts use `??`, so an id of 0 also falls back on `city`, then on null. A
 * null avatar becomes '', which the schema refuses, so the owner has to choose one.
 */
export function loadedListing(
  listing: Professional | Store,
  photos: { photo_url: string }[] | undefined,
  city: City | undefined,
): Partial<ListingFormInput> {
  return {
    name: listing.name,
    email: listing.email ?? '',
    whatsapp: listing.phone ?? '',
    about: listing.about ?? '',
    services: listing.services ?? [],
    avatar: listing.avatar_url ?? '',
    latitude: coordinate(listing.latitude),
    longitude: coordinate(listing.longitude),
    street: listing.street ?? '',
    neighborhood: listing.neighborhood ?? '',
    number: listing.number ?? '',
    complement: listing.complement ?? '',
    reference: listing.reference ?? '',
    no_number: listing.no_number ?? false,
    no_complement: listing.no_complement ?? false,
    hide_on_map: listing.hide_on_map ?? false,
    city_id: listing.city_id || city?.id || null,
    state_id: listing.state_id || city?.state_id || null,
    photos: (photos ?? []).map((photo) => photo.photo_url),
    ...handlesOf(listing.social_media),
    is_visible: listing.is_visible,
  };
}

type SampleFields =
  | 'name'
  | 'email'
  | 'whatsapp'
  | 'about'
  | 'street'
  | 'neighborhood'
  | 'number'
  | 'complement'
  | 'reference'
  | 'services'
  | 'instagram'
  | 'facebook'
  | 'linkedin';

/** The fields a tester's sample fills: no catalogue, pictures, place or position. */
export function sampleFill(
  sample: Pick<ListingFormInput, SampleFields>,
): Pick<ListingFormInput, SampleFields> {
  // Copying field by field keeps out extra properties the sample object may carry at run time,
  // which the `Pick` type alone would not stop.
  const { name, email, whatsapp, about, street, neighborhood, number, complement, reference } = sample;
  const { services, instagram, facebook, linkedin } = sample;
  return {
    name,
    email,
    // As the input shows a typed number.
    whatsapp: formatPhoneNumber(whatsapp),
    about,
    street,
    neighborhood,
    number,
    complement,
    reference,
    services,
    instagram,
    facebook,
    linkedin,
  };
}
