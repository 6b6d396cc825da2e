// The bodies of the listing requests, checked field by field. Where the app's forms have
// a rule the message is the form's; the server adds what the forms leave open (lengths,
// enumerations, ranges, safe characters in social handles).

import { z } from 'zod';

import { weekDays } from '../../src/core/weekDays';

import { invalidBody, type FieldErrors } from './errors';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export const isUuid = (value: string) => UUID.test(value);

const typeMessage = (expected: string, required: string) => (issue: { input: unknown }) =>
  issue.input === undefined ? required : expected;

// The database refuses a NUL inside text, and the other control characters have no place in a
// listing; tab and line breaks stay (descriptions have paragraphs).
const CONTROL_CHARACTER = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F-\u009F]/;
export const CONTROL_CHARACTER_MESSAGE = 'Caracteres de controle não são permitidos';

export const hasControlCharacter = (text: string) => CONTROL_CHARACTER.test(text);

const text = (params: Parameters<typeof z.string>[0]) =>
  z.string(params).refine((value) => !hasControlCharacter(value), CONTROL_CHARACTER_MESSAGE);

const requiredText = (max: number, required: string) =>
  text({ error: typeMessage('Deve ser um texto', required) })
    .min(1, required)
    .max(max, `No máximo ${max} caracteres`);

// "" when none; null is read as none too.
const optionalText = (max: number) =>
  text({ error: 'Deve ser um texto' })
    .max(max, `No máximo ${max} caracteres`)
    .nullish()
    .transform((value) => value ?? '');

const flag = (fallback: boolean) =>
  z
    .boolean({ error: 'Deve ser verdadeiro ou falso' })
    .nullish()
    .transform((value) => value ?? fallback);

const textList = (maxItems: number, maxLength: number) =>
  z
    .array(
      text({ error: 'Deve ser um texto' })
        .min(1, 'Não pode ser vazio')
        .max(maxLength, `No máximo ${maxLength} caracteres`),
      { error: 'Deve ser uma lista de textos' },
    )
    .max(maxItems, `No máximo ${maxItems} itens`)
    .nullish()
    .transform((value) => value ?? []);

const id = (required: string) =>
  z
    .string({ error: typeMessage('Deve ser um identificador', required) })
    .min(1, required)
    .regex(UUID, 'Identificador inválido');

const optionalId = z
  .string({ error: 'Deve ser um identificador' })
  .regex(UUID, 'Identificador inválido')
  .or(z.literal(''))
  .nullish()
  .transform((value) => (value ? value.toLowerCase() : null));

// Same rule as the app's validatePhoneNumber: 11 digits, a mobile number (third digit 9),
// not one digit repeated; the mask's punctuation is the only other thing allowed.
export function isMobileNumber(text: string): boolean {
  if (!/^[0-9() -]*$/.test(text)) return false;
  const digits = text.replace(/\D/g, '');
  return digits.length === 11 && digits[2] === '9' && !/^(\d)\1{10}$/.test(digits);
}

/** The stored form of a valid number: "(00) 00000-0000". */
export const maskPhone = (text: string) => {
  const d = text.replace(/\D/g, '');
  return `(${d.slice(0, 2)}) ${d.slice(2, 7)}-${d.slice(7)}`;
};

const whatsapp = (required: string) =>
  requiredText(20, required).refine(isMobileNumber, 'Whatsapp inválido').transform(maskPhone);

const email = z
  .string({ error: 'E-mail inválido' })
  .max(254, 'No máximo 254 caracteres')
  .pipe(z.email({ error: 'E-mail inválido' }));

// Handles end up inside profile links on every details screen, unencoded: only the
// characters real handles use. A leading "@" is dropped.
const handle = z
  .string({ error: 'Deve ser um texto' })
  .trim()
  .max(100, 'No máximo 100 caracteres')
  .nullish()
  .transform((value) => (value ?? '').replace(/^@/, ''))
  .refine((value) => /^[A-Za-z0-9._-]*$/.test(value), 'Use só letras, números, ponto, hífen ou sublinhado');

const coordinate = (limit: number) =>
  z
    .number({ error: 'Deve ser um número' })
    .min(-limit, `Entre -${limit} e ${limit}`)
    .max(limit, `Entre -${limit} e ${limit}`)
    .nullish();

const cityId = z
  .number({ error: typeMessage('Deve ser um número inteiro', 'A cidade é obrigatória') })
  .int('Deve ser um número inteiro')
  .positive('A cidade é obrigatória');

const stateId = z
  .number({ error: 'Deve ser um número inteiro' })
  .int('Deve ser um número inteiro')
  .nonnegative('Deve ser um número inteiro')
  .nullish();

const pictureUrl = (required: string) => requiredText(2048, required);

const address = {
  street: requiredText(200, 'A rua é obrigatória'),
  neighborhood: requiredText(200, 'O bairro é obrigatório'),
  number: optionalText(20),
  complement: optionalText(200),
  reference: optionalText(200),
  no_number: flag(false),
  no_complement: flag(false),
  city_id: cityId,
  state_id: stateId,
};

export const SOCIAL_NETWORKS = [
  { field: 'instagram', name: 'Instagram' },
  { field: 'facebook', name: 'Facebook' },
  { field: 'linkedin', name: 'Linkedin' },
  { field: 'x', name: 'X' },
  { field: 'pinterest', name: 'Pinterest' },
] as const;

export const MAX_PHOTOS = 10;

const listingFields = (texts: { name: string; whatsapp: string; about: string; avatar: string }) => ({
  name: requiredText(200, texts.name),
  about: requiredText(5000, texts.about),
  email,
  whatsapp: whatsapp(texts.whatsapp),
  services: textList(50, 200),
  instagram: handle,
  facebook: handle,
  linkedin: handle,
  x: handle,
  pinterest: handle,
  ...address,
  is_visible: flag(true),
  hide_on_map: flag(false),
  photos_to_remove: z
    .array(text({ error: 'Deve ser um texto' }).max(2048, 'No máximo 2048 caracteres'), {
      error: 'Deve ser uma lista de textos',
    })
    .max(50, 'No máximo 50 itens')
    .nullish()
    .transform((value) => value ?? []),
  avatar_url: pictureUrl(texts.avatar),
  photo_urls: z
    .array(pictureUrl('Não pode ser vazio'), { error: 'Deve ser uma lista de endereços' })
    .max(MAX_PHOTOS, `No máximo ${MAX_PHOTOS} fotos`)
    .nullish()
    .transform((value) => [...new Set(value ?? [])]),
  latitude: coordinate(90),
  longitude: coordinate(180),
});

export const professionalSchema = z.object({
  ...listingFields({
    name: 'O nome do profissional é obrigatório',
    whatsapp: 'O whatsapp do profissional é obrigatório',
    about: 'Sobre o profissional é obrigatório',
    avatar: 'A foto do profissional é obrigatória',
  }),
  profession_id: id('A profissão do profissional é obrigatória'),
});

// The store's opening hours name their days as the app does.
export const WEEK_DAYS = weekDays;

const HOURS = /^([01]?\d|2[0-3]):[0-5]\d - ([01]?\d|2[0-3]):[0-5]\d$/;

const openingHours = z
  .array(
    z.object({
      day: z.enum(WEEK_DAYS, { error: 'Dia da semana desconhecido' }),
      hours: z
        .string({ error: 'Deve ser um texto' })
        .regex(HOURS, 'Formato de horário inválido. Use HH:mm - HH:mm'),
      closed: z.boolean({ error: 'Deve ser verdadeiro ou falso' }),
    }),
    { error: 'Deve ser uma lista de horários' },
  )
  .max(WEEK_DAYS.length, `No máximo ${WEEK_DAYS.length} dias`)
  .refine(
    (entries) => new Set(entries.map((e) => e.day)).size === entries.length,
    'Cada dia aparece uma vez só',
  )
  .nullish()
  .transform((value) => value ?? []);

export const storeSchema = z.object({
  ...listingFields({
    name: 'O nome do estabelecimento é obrigatório',
    whatsapp: 'O whatsapp do estabelecimento é obrigatório',
    about: 'Sobre o estabelecimento é obrigatório',
    avatar: 'A foto do estabelecimento é obrigatória',
  }),
  opening_hours: openingHours,
  category_id: id('A categoria do estabelecimento é obrigatória'),
});

export const PAYMENT_PERIOD_TYPES = [
  'hourly',
  'daily',
  'weekly',
  'biweekly',
  'monthly',
  'yearly',
  'project',
] as const;

export const jobSchema = z.object({
  title: requiredText(200, 'O título da vaga é obrigatório'),
  description: requiredText(5000, 'A descrição da vaga é obrigatória'),
  ...address,
  whatsapp: whatsapp('O whatsapp é obrigatório'),
  email,
  requirements: textList(50, 200),
  job_category_id: id('A categoria da vaga é obrigatória'),
  payment_amount: z
    .number({ error: 'O valor do pagamento é obrigatório' })
    .int('Deve ser um valor inteiro em centavos')
    .min(0, 'O valor do pagamento é obrigatório')
    .max(1_000_000_000, 'Valor alto demais'),
  payment_period_type: requiredText(20, 'O período de pagamento é obrigatório').refine(
    (value) => (PAYMENT_PERIOD_TYPES as readonly string[]).includes(value),
    'Período de pagamento inválido',
  ),
  urgent: z.boolean({ error: 'Deve ser verdadeiro ou falso' }),
  // The owner pick-list's first row, "Selecione uma opção", sends ""; it means no type.
  type_job_owner: z
    .enum(['store', 'professional', ''], { error: 'Deve ser "store" ou "professional"' })
    .nullish()
    .transform((value) => value || undefined),
  store_id: optionalId,
  professional_id: optionalId,
  is_visible: flag(true),
});

export type ProfessionalBody = z.output<typeof professionalSchema>;
export type StoreBody = z.output<typeof storeSchema>;
export type JobBody = z.output<typeof jobSchema>;

function fieldErrors(issues: z.core.$ZodIssue[]): FieldErrors {
  const fields: FieldErrors = {};
  for (const issue of issues) {
    const path = issue.path.length ? issue.path.join('.') : 'body';
    fields[path] ??= issue.message;
  }
  return fields;
}

/** Latitude and longitude go together; a zero stands for no position, as in the app. */
function checkPosition(body: { latitude?: number | null; longitude?: number | null }, fields: FieldErrors) {
  const lat = body.latitude || null;
  const lng = body.longitude || null;
  if ((lat === null) !== (lng === null))
    fields[lat === null ? 'latitude' : 'longitude'] = 'Latitude e longitude vão juntas';
}

/** The parsed body, or a 400 naming every failing field. */
export function parseBody<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  const fields = result.success ? {} : fieldErrors(result.error.issues);
  if (input && typeof input === 'object' && !Array.isArray(input)) {
    checkPosition(input as { latitude?: number | null; longitude?: number | null }, fields);
  }
  if (!result.success || Object.keys(fields).length) throw invalidBody(fields);
  return result.data;
}

/** The stored position: none when the owner hides the listing from the map. */
export function positionOf(body: {
  latitude?: number | null;
  longitude?: number | null;
  hide_on_map: boolean;
}) {
  const lat = body.latitude || null;
  const lng = body.longitude || null;
  if (body.hide_on_map || lat === null || lng === null) return { latitude: null, longitude: null };
  return { latitude: lat, longitude: lng };
}

export const socialMediaOf = (body: Record<(typeof SOCIAL_NETWORKS)[number]['field'], string>) =>
  SOCIAL_NETWORKS.map((network) => ({ name: network.name, url: body[network.field] }));
