import { z } from 'zod';

// The address block's fields, the same in the three listing forms and their requests.
// No rule trims: a text of blanks passes.

export const CITY_REQUIRED = 'A cidade é obrigatória';

const optionalId = z.number().int().nullish();

export const addressSchema = {
  street: z.string({ error: 'A rua é obrigatória' }).min(1, 'A rua é obrigatória'),
  neighborhood: z.string({ error: 'O bairro é obrigatório' }).min(1, 'O bairro é obrigatório'),
  number: z.string().optional(),
  complement: z.string().optional(),
  reference: z.string().optional(),
  // A state picked without its city leaves 0 here. The listing would be stored in the
  // chosen place's city under that state, which the API then corrects to the city's own:
  // the step asks for the city instead.
  city_id: optionalId.refine((id) => id !== 0, CITY_REQUIRED),
  state_id: optionalId,
  no_number: z.boolean().default(false),
  no_complement: z.boolean().default(false),
};

/** What every create form starts its address with; city and state stay unset. */
export const ADDRESS_DEFAULTS = {
  street: '',
  neighborhood: '',
  number: '',
  complement: '',
  reference: '',
  no_number: false,
  no_complement: false,
};

/** The address fields as the form state holds them. */
export interface AddressFormValues {
  street: string;
  neighborhood: string;
  number?: string;
  complement?: string;
  reference?: string;
  city_id?: number | null;
  state_id?: number | null;
  no_number?: boolean;
  no_complement?: boolean;
}
