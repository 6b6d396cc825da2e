/*
 * Checks the way of a vacancy's values from the form input through the schema to the request body,
 * and back from a stored vacancy to form values. The cases start from one complete input and
 * change a few fields, so a result can be traced to that change. Nothing is rendered or sent: the
 * functions are called directly and their return values compared.
 */
import type { JobVacancy } from '@/data/types';
import type { City } from '@/location/types';

import { CREATE_DEFAULTS, formSchema, type JobFormInput, type JobFormValues } from './formSchema';
import { jobEventParams, jobFormValuesOf, toJobVacancyRequest } from './jobRequest';

/**
 * The smallest input that passes: the defaults plus a value for each field that fails when
 * untouched. The amount stays at 0 and the owner unset, since neither is required.
 */
const FILLED: JobFormInput = {
  ...CREATE_DEFAULTS,
  title: 'Auxiliar de cozinha',
  description: 'Preparo de saladas.',
  street: 'Rua do Catete',
  neighborhood: 'Catete',
  whatsapp: '(21) 98765-4321',
  email: 'cozinha@exemplo.com.br',
  job_category_id: '5f0c1a52-7c55-4b57-9d0f-1d3c6c0f0a11',
  payment_period_type: 'monthly',
};

/** Each failing field with its one message (the first rule it broke). */
function messages(input: Record<string, unknown>) {
  const result = formSchema.safeParse(input);
  // An empty object means the input passed, which lets passing and failing cases share one
  // comparison.
  if (result.success) return {};
  const found: Record<string, string> = {};
  // Issues arrive in the order the rules ran, and ??= keeps the first one per field. A second
  // issue on the same path is dropped.
  for (const issue of result.error.issues) found[issue.path.join('.')] ??= issue.message;
  return found;
}

const parsed = (input: Record<string, unknown>) => formSchema.parse(input);

describe('the job vacancy schema', () => {
  it('an untouched form fails on every required field, each with its message, and not on the amount', () => {
    // The default amount is 0 and the rule is a minimum of 0, so payment_amount is missing from
    // this list on purpose.
    expect(messages(CREATE_DEFAULTS)).toEqual({
      title: 'O título da vaga é obrigatório',
      description: 'A descrição da vaga é obrigatória',
      street: 'A rua é obrigatória',
      neighborhood: 'O bairro é obrigatório',
      whatsapp: 'O whatsapp é obrigatório',
      email: 'E-mail inválido',
      job_category_id: 'A categoria da vaga é obrigatória',
      payment_period_type: 'O período de pagamento é obrigatório',
    });
  });

  // Each row gives its title, the fields changed on FILLED and the full set of messages expected.
  // The values are typed unknown so that a row can hold what the form's type forbids, such as the
  // owner type "person".
  it.each<[string, Partial<Record<keyof JobFormInput, unknown>>, Record<string, string>]>([
    ['a title and description of blanks pass', { title: '   ', description: ' ' }, {}],
    [
      'an empty WhatsApp says it is required, only',
      { whatsapp: '' },
      { whatsapp: 'O whatsapp é obrigatório' },
    ],
    [
      'a WhatsApp that is no mobile number',
      { whatsapp: '(21) 3876-5432' },
      { whatsapp: 'Whatsapp inválido' },
    ],
    ['an empty e-mail', { email: '' }, { email: 'E-mail inválido' }],
    ['a text that is no e-mail', { email: 'cozinha@' }, { email: 'E-mail inválido' }],
    ['an amount of 0 passes', { payment_amount: 0 }, {}],
    ['an amount below 0', { payment_amount: -1 }, { payment_amount: 'O valor do pagamento é obrigatório' }],
    ['owner "" (the list’s first row) passes as no owner type', { type_job_owner: '' }, {}],
    ['another owner type', { type_job_owner: 'person' }, { type_job_owner: expect.any(String) }],
    ['both owner ids pass', { store_id: 'a', professional_id: 'b' }, {}],
    ['a state picked without its city', { state_id: 33, city_id: 0 }, { city_id: 'A cidade é obrigatória' }],
  ])('%s', (_case, change, expected) => {
    // The whole map is compared, so a message on a field the row does not mention fails the case
    // too.
    expect(messages({ ...FILLED, ...change })).toEqual(expected);
  });

  it('hands on only its own fields, fills the defaults and leaves unset optional fields out', () => {
    // Takes out the four fields that have a schema default, so the parse below has to supply them
    // itself.
    const { requirements, is_visible, no_number, no_complement, ...rest } = FILLED;
    // Marks the four names as used; they exist only to be left out of rest.
    void [requirements, is_visible, no_number, no_complement];
    const output = parsed({ ...rest, type_job_owner: '', owner_id: 'someone', extra: 1 });
    expect(output).toEqual({
      ...rest,
      requirements: [],
      is_visible: true,
      no_number: false,
      no_complement: false,
    });
    // "" stands for no owner type; the body leaves it out.
    expect(output.type_job_owner).toBeUndefined();
    // toEqual treats a key holding undefined like a missing one, so the absence of these keys is
    // checked separately. owner_id was passed in above and must be stripped as an unknown key.
    for (const key of ['store_id', 'professional_id', 'city_id', 'state_id', 'owner_id'])
      expect(output).not.toHaveProperty(key);
  });
});

/**
 * Its id differs from the 3303302 used as the form's own city, so a test can tell which of the two
 * reached the body.
 */
const CHOSEN: City = {
  id: 3304557,
  name: 'Rio de Janeiro',
  state_id: 33,
  created_at: '2026-01-01T00:00:00Z',
};

describe('the request body', () => {
  // The rest parameter tells "no argument" from an explicit undefined. body({}) uses CHOSEN, while
  // body({}, undefined) has a length of 1 and passes undefined on; a default parameter would turn
  // both into CHOSEN.
  const body = (change: Record<string, unknown>, ...chosen: [City?]) =>
    toJobVacancyRequest(
      parsed({ ...FILLED, ...change }) as JobFormValues,
      chosen.length ? chosen[0] : CHOSEN,
    );

  it('goes in the API’s key order, an owner type with its ids, a loaded empty id as null', () => {
    const sent = body({
      type_job_owner: 'store',
      store_id: 'store-1',
      professional_id: null,
      city_id: 3303302,
      state_id: 33,
    });
    // Object.keys gives string keys in the order they were inserted, and toEqual compares arrays
    // by position, so a key moved in toJobVacancyRequest fails here.
    expect(Object.keys(sent)).toEqual([
      'title',
      'description',
      'street',
      'neighborhood',
      'number',
      'complement',
      'reference',
      'whatsapp',
      'email',
      'requirements',
      'job_category_id',
      'payment_amount',
      'payment_period_type',
      'urgent',
      'type_job_owner',
      'store_id',
      'professional_id',
      'city_id',
      'state_id',
      'is_visible',
      'no_number',
      'no_complement',
    ]);
    // The null professional is kept because only undefined values are deleted from the body.
    expect(sent).toMatchObject({
      store_id: 'store-1',
      professional_id: null,
      city_id: 3303302,
      state_id: 33,
    });
  });

  // With no city in the form, undefined || 3304557 gives the chosen id. With no chosen place
  // either, both values are undefined and the keys are deleted.
  it.each<[string, Record<string, unknown>, City | undefined, { city_id?: number; state_id?: number }]>([
    [
      'its own city and state',
      { city_id: 3303302, state_id: 33 },
      CHOSEN,
      { city_id: 3303302, state_id: 33 },
    ],
    ['none: the chosen city and its state', {}, CHOSEN, { city_id: 3304557, state_id: 33 }],
    ['none, and no chosen place: neither key', {}, undefined, {}],
  ])('the place: %s', (_case, change, chosen, expected) => {
    const sent = body(change, chosen);
    // Cuts the body down to its two place keys, so the rows need not repeat the rest.
    const place = Object.fromEntries(
      Object.entries(sent).filter(([key]) => key === 'city_id' || key === 'state_id'),
    );
    expect(place).toEqual(expected);
  });

  it('counts what the vacancy carries for the event', () => {
    expect(jobEventParams(body({}))).toEqual({
      hasRequirements: false,
      hasPayment: false,
      isUrgent: false,
      hasContact: true,
    });
    // One cent is enough to count as a payment, as the test is only for an amount other than 0.
    expect(jobEventParams(body({ requirements: ['CNH'], payment_amount: 1, urgent: true }))).toMatchObject({
      hasRequirements: true,
      hasPayment: true,
      isUrgent: true,
    });
  });
});

describe('the stored vacancy as the edit form takes it', () => {
  it.each([
    ['a store and a professional: the store', { store_id: 's', professional_id: 'p' }, 'store'],
    ['a professional only', { store_id: null, professional_id: 'p' }, 'professional'],
    ['neither: no owner type', { store_id: null, professional_id: null }, undefined],
  ])('owner type of %s', (_case, owners, type) => {
    // The cast allows a stored vacancy with just the fields under test; the missing texts and
    // lists fall back to empty ones. With both ids set, the store wins because it is asked first,
    // and the professional's id is still carried along.
    expect(jobFormValuesOf({ ...owners, contact_info: null } as unknown as JobVacancy, CHOSEN)).toMatchObject(
      {
        type_job_owner: type,
        ...owners,
        whatsapp: '',
        email: '',
        requirements: [],
      },
    );
  });
});
