import { z } from 'zod';

import type { OpeningHoursEntry } from '@/data/types';
import { DEFAULT_OPENING_HOURS } from '@/publish/hours/openingHoursRows';
import {
  listingFields,
  type ListingFormInput,
  type ListingFormOutput,
} from '@/publish/listings/listingSchema';

/** "HH:mm - HH:mm": hours 0 to 23 in one or two digits, minutes in two, nothing around. */
const OPENING_HOURS_PATTERN = /^([01]?\d|2[0-3]):[0-5]\d - ([01]?\d|2[0-3]):[0-5]\d$/;

const OPENING_HOURS_MESSAGE = 'Formato de horário inválido. Use HH:mm - HH:mm';

export const formSchema = z.object({
  ...listingFields({
    name: 'O nome do estabelecimento é obrigatório',
    whatsapp: 'O whatsapp do estabelecimento é obrigatório',
    about: 'Sobre o estabelecimento é obrigatório',
    avatar: 'A foto do estabelecimento é obrigatória',
  }),
  category: z
    .string({ error: 'A categoria do estabelecimento é obrigatória' })
    .min(1, 'A categoria do estabelecimento é obrigatória'),
  // A closed day's hours are checked too: the API stores every entry as sent.
  openingHours: z
    .array(
      z.object({
        day: z.string(),
        hours: z.string({ error: OPENING_HOURS_MESSAGE }).regex(OPENING_HOURS_PATTERN, OPENING_HOURS_MESSAGE),
        closed: z.boolean(),
      }),
    )
    .default(() => DEFAULT_OPENING_HOURS.map((entry) => ({ ...entry }))),
});

export interface StoreFormInput extends ListingFormInput {
  /** The chosen category's id. */
  category: string;
  openingHours?: OpeningHoursEntry[];
}

export type StoreFormOutput = ListingFormOutput & { category: string; openingHours: OpeningHoursEntry[] };
