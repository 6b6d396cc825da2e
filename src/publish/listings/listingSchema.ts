import { z } from 'zod';

import { validatePhoneNumber } from '@/data/phone';
import { addressSchema, type AddressFormValues } from '@/publish/form/addressFields';

// The fields the professional and the store forms share. Beyond the forms' own rules they
// hold the administration API's limits, with its messages, so that what passes the steps
// is stored.

export interface ListingTexts {
  name: string;
  whatsapp: string;
  about: string;
  avatar: string;
}

const maxLength = (max: number) => `No máximo ${max} caracteres`;

const requiredText = (message: string, max: number) =>
  z.string({ error: message }).min(1, { error: message, abort: true }).max(max, maxLength(max));

// A handle ends up inside a profile address: only the characters real handles use.
const HANDLE_CHARACTERS = 'Use só letras, números, ponto, hífen ou sublinhado';

const handle = z
  .string({ error: HANDLE_CHARACTERS })
  .trim()
  .max(100, maxLength(100))
  .transform((value) => value.replace(/^@/, ''))
  .refine((value) => /^[A-Za-z0-9._-]*$/.test(value), HANDLE_CHARACTERS);

const addresses = z.array(z.string()).default([]);

export function listingFields(texts: ListingTexts) {
  return {
    avatar: z.string({ error: texts.avatar }).min(1, texts.avatar),
    name: requiredText(texts.name, 200),
    email: z.string({ error: 'E-mail inválido' }).max(254, maxLength(254)).pipe(z.email('E-mail inválido')),
    whatsapp: z
      .string({ error: texts.whatsapp })
      .min(1, { error: texts.whatsapp, abort: true })
      .refine(validatePhoneNumber, 'Whatsapp inválido'),
    about: requiredText(texts.about, 5000),
    services: z
      .array(z.string().max(200, maxLength(200)))
      .max(50, 'No máximo 50 itens')
      .default([]),
    ...addressSchema,
    latitude: z.number().nullish(),
    longitude: z.number().nullish(),
    hide_on_map: z.boolean().default(false),
    instagram: handle,
    facebook: handle,
    linkedin: handle,
    x: handle,
    pinterest: handle,
    photos: addresses,
    photosToRemove: addresses,
    is_visible: z.boolean().default(true),
  };
}

/** The values both kinds of listing form hold, as the form state keeps them. */
export interface ListingFormInput extends AddressFormValues {
  avatar: string;
  name: string;
  email: string;
  whatsapp: string;
  about: string;
  services?: string[];
  latitude?: number | null;
  longitude?: number | null;
  hide_on_map?: boolean;
  instagram: string;
  facebook: string;
  linkedin: string;
  x: string;
  pinterest: string;
  photos?: string[];
  photosToRemove?: string[];
  is_visible?: boolean;
}

/** The same values once the schema has accepted them: defaults filled, handles trimmed. */
export type ListingFormOutput = Required<
  Omit<
    ListingFormInput,
    'number' | 'complement' | 'reference' | 'city_id' | 'state_id' | 'latitude' | 'longitude'
  >
> &
  Pick<
    ListingFormInput,
    'number' | 'complement' | 'reference' | 'city_id' | 'state_id' | 'latitude' | 'longitude'
  >;

/** First message among a list field's own and its items'. */
export function listMessage(error: unknown): string | undefined {
  if (!error || typeof error !== 'object') return undefined;
  const own = (error as { message?: unknown }).message;
  if (typeof own === 'string') return own;
  // Never into `ref`: that is the input element, not a message.
  const items = Array.isArray(error)
    ? error
    : Object.entries(error).flatMap(([key, value]) => (key === 'ref' ? [] : [value]));
  for (const item of items) {
    const message = listMessage(item);
    if (message) return message;
  }
  return undefined;
}
