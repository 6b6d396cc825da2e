import { z } from 'zod';

import {
  listingFields,
  type ListingFormInput,
  type ListingFormOutput,
} from '@/publish/listings/listingSchema';

export const formSchema = z.object({
  ...listingFields({
    name: 'O nome do profissional é obrigatório',
    whatsapp: 'O whatsapp do profissional é obrigatório',
    about: 'Sobre o profissional é obrigatório',
    avatar: 'A foto do profissional é obrigatória',
  }),
  profession: z
    .string({ error: 'A profissão do profissional é obrigatória' })
    .min(1, 'A profissão do profissional é obrigatória'),
});

export interface ProfessionalFormInput extends ListingFormInput {
  /** The chosen profession's id. */
  profession: string;
}

export type ProfessionalFormOutput = ListingFormOutput & { profession: string };
