import { z } from 'zod';

import { validatePhoneNumber } from '@/data/phone';

import { ADDRESS_DEFAULTS, addressSchema } from '../form/addressFields';
import type { StepFieldMap } from '../form/useStepper';

const required = (message: string) => z.string({ error: message }).min(1, message);

/** The job vacancy form's schema: a field's first failing rule gives its message; nothing is trimmed. */
export const formSchema = z.object({
  title: required('O título da vaga é obrigatório'),
  description: required('A descrição da vaga é obrigatória'),
  street: addressSchema.street,
  neighborhood: addressSchema.neighborhood,
  number: addressSchema.number,
  complement: addressSchema.complement,
  reference: addressSchema.reference,
  whatsapp: z
    .string({ error: 'O whatsapp é obrigatório' })
    .min(1, { error: 'O whatsapp é obrigatório', abort: true })
    .refine(validatePhoneNumber, 'Whatsapp inválido'),
  email: z.email({ error: 'E-mail inválido' }),
  requirements: z.array(z.string()).default([]),
  job_category_id: required('A categoria da vaga é obrigatória'),
  payment_amount: z
    .number({ error: 'O valor do pagamento é obrigatório' })
    .min(0, 'O valor do pagamento é obrigatório'),
  payment_period_type: required('O período de pagamento é obrigatório'),
  urgent: z.boolean(),
  // The owner list's first row, "Selecione uma opção", puts "" here: no owner type, as the
  // API reads it too. Kept as a type, it would fail without a message and block the send.
  type_job_owner: z.preprocess(
    (value) => (value === '' || value === null ? undefined : value),
    z.enum(['store', 'professional']).optional(),
  ),
  store_id: z.string().nullish(),
  professional_id: z.string().nullish(),
  city_id: addressSchema.city_id,
  state_id: addressSchema.state_id,
  is_visible: z.boolean().default(true),
  no_number: addressSchema.no_number,
  no_complement: addressSchema.no_complement,
});

export type JobFormInput = z.input<typeof formSchema>;
export type JobFormValues = z.output<typeof formSchema>;

/** The steps' fields that "Próximo" checks. */
export const STEP_FIELDS: StepFieldMap<JobFormInput> = [
  ['title', 'description', 'job_category_id', 'requirements', 'urgent'],
  // The city too: a state picked without its city must not pass the step.
  ['street', 'neighborhood', 'number', 'complement', 'reference', 'city_id'],
  ['payment_amount', 'payment_period_type', 'whatsapp', 'email'],
  ['type_job_owner', 'store_id', 'professional_id', 'is_visible'],
];

/** What the address step draws beyond those: checked only by the submit. */
export const STEP_HOLDS: StepFieldMap<JobFormInput> = [[], ['state_id', 'no_number', 'no_complement']];

/** The create screen's start: owner, store, professional, city and state unset. */
export const CREATE_DEFAULTS: JobFormInput = {
  title: '',
  description: '',
  ...ADDRESS_DEFAULTS,
  job_category_id: '',
  payment_amount: 0,
  payment_period_type: '',
  urgent: false,
  requirements: [],
  whatsapp: '',
  email: '',
  is_visible: true,
};

/** The edit screen's start, until the vacancy is read. */
export const EDIT_DEFAULTS: JobFormInput = {
  title: '',
  description: '',
  whatsapp: '',
  email: '',
  requirements: [],
  job_category_id: '',
  payment_amount: 0,
  payment_period_type: '',
  urgent: false,
  type_job_owner: 'store',
  ...ADDRESS_DEFAULTS,
};
