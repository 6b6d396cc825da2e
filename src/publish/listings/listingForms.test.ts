/*
 * Checks the professional and store schemas, then the request bodies built from what those schemas
 * accept. Rules common to both forms run once per row of `FORMS`, while the opening hours are
 * tested on the store alone. The request tests parse a valid profile first and vary single values
 * on the result, so they exercise the builders with schema output. Bodies pass through `sent`,
 * which turns them into JSON and back before anything is compared.
 */
import { weekDays } from '@/core/weekDays';
import { formSchema as professionalSchema } from '@/publish/professionals/formSchema';
import { professionalRequest } from '@/publish/professionals/professionalListing';
import { formSchema as storeSchema } from '@/publish/stores/formSchema';
import { storeRequest } from '@/publish/stores/storeListing';

// The two listing forms' rules, and the requests built from what they accept.

const PROFESSION = '0aad81d5-9634-5ce0-8bb7-1c30ea4832b7';
const CATEGORY = 'e0618178-85c1-5520-a8d3-94c72d45b927';

/**
 * Valid for both schemas once the row's own catalogue field is added. It leaves out services,
 * photos and the switches, so the defaults test can see the schema supply them.
 */
const filled = {
  avatar: 'file:///cache/avatar.jpg',
  name: 'Ana Souza',
  email: 'ana@quintaro.test',
  whatsapp: '(11) 98765-4321',
  about: 'Eletricista há 10 anos',
  street: 'Rua Augusta',
  neighborhood: 'Consolação',
  instagram: '',
  facebook: '',
  linkedin: '',
  x: '',
  pinterest: '',
};

/** The first message of each failing field. */
function messages(schema: typeof professionalSchema | typeof storeSchema, values: object) {
  // `safeParse` returns the issues instead of throwing. Paths are joined with dots, so a fault in
  // the second service appears under "services.1", and `??=` keeps the first message when a field
  // has several.
  const result = schema.safeParse(values);
  if (result.success) return {};
  const found: Record<string, string> = {};
  for (const issue of result.error.issues) found[issue.path.join('.')] ??= issue.message;
  return found;
}

/**
 * Each row gives the test title, the schema, the one field the other form lacks, the noun used in
 * the messages, and the message and name of that catalogue field.
 */
const FORMS = [
  [
    'professional',
    professionalSchema,
    { profession: PROFESSION },
    'profissional',
    'A profissão do profissional é obrigatória',
    'profession',
  ],
  [
    'store',
    storeSchema,
    { category: CATEGORY },
    'estabelecimento',
    'A categoria do estabelecimento é obrigatória',
    'category',
  ],
] as const;

describe.each(FORMS)('the %s form', (_kind, schema, own, noun, catalogueMessage, catalogueField) => {
  it('an empty profile asks for each of its four fields, the e-mail as invalid', () => {
    // `toMatchObject` checks the listed fields and would tolerate further failing ones.
    expect(messages(schema, {})).toMatchObject({
      avatar: `A foto do ${noun} é obrigatória`,
      name: `O nome do ${noun} é obrigatório`,
      email: 'E-mail inválido',
      whatsapp: `O whatsapp do ${noun} é obrigatório`,
      about: `Sobre o ${noun} é obrigatório`,
      [catalogueField]: catalogueMessage,
      street: 'A rua é obrigatória',
      neighborhood: 'O bairro é obrigatório',
    });
  });

  it.each([
    ['a short number', { whatsapp: '(11) 9876-543' }, 'whatsapp', 'Whatsapp inválido'],
    [
      'a handle with a blank inside',
      { instagram: 'ana souza' },
      'instagram',
      'Use só letras, números, ponto, hífen ou sublinhado',
    ],
    ['a handle with a slash', { x: 'ana/x' }, 'x', 'Use só letras, números, ponto, hífen ou sublinhado'],
    ['a handle of 101 letters', { facebook: 'a'.repeat(101) }, 'facebook', 'No máximo 100 caracteres'],
    [
      '51 services',
      { services: Array.from({ length: 51 }, (_, i) => `S${i}`) },
      'services',
      'No máximo 50 itens',
    ],
    [
      'a service of 201 letters',
      { services: ['ok', 's'.repeat(201)] },
      'services.1',
      'No máximo 200 caracteres',
    ],
    ['a name of 201 letters', { name: 'n'.repeat(201) }, 'name', 'No máximo 200 caracteres'],
    ['a state without its city', { city_id: 0, state_id: 35 }, 'city_id', 'A cidade é obrigatória'],
  ])('%s is refused with the message the API would give', (_case, change, field, message) => {
    // `change` is spread last so that it overrides the valid value. `toEqual` also proves that no
    // other field fails, which ties the message to the single changed value.
    expect(messages(schema, { ...filled, ...own, ...change })).toEqual({ [field]: message });
  });

  it('hands on its defaults, the handles trimmed and without a leading "@"; empty handles pass', () => {
    const result = schema.parse({ ...filled, ...own, instagram: '  @ana.souza ', linkedin: ' ana-souza ' });
    expect(result).toMatchObject({
      instagram: 'ana.souza',
      linkedin: 'ana-souza',
      facebook: '',
      services: [],
      photos: [],
      photosToRemove: [],
      no_number: false,
      no_complement: false,
      hide_on_map: false,
      is_visible: true,
    });
  });
});

describe('the store hours rule', () => {
  const hours = (entries: { day: string; hours: string; closed: boolean }[] | undefined) =>
    storeSchema.safeParse({ ...filled, category: CATEGORY, openingHours: entries });

  // The opening hour may have one digit or two, but minutes need two, so "9:05" passes and "18:0"
  // does not. Hours stop at 23, and the blanks around the hyphen are required, with none allowed
  // before the text.
  it.each([
    ['9:00 - 18:00', true],
    ['09:00 - 23:59', true],
    ['0:00 - 9:05', true],
    ['24:00 - 18:00', false],
    ['09:00-18:00', false],
    ['09:00 - 18:0', false],
    [' 09:00 - 18:00', false],
    ['Fechado', false],
  ])('"%s" passes: %s', (text, passes) => {
    // The day is marked closed, yet a malformed text is still refused: `closed` does not switch
    // the format check off.
    const result = hours([{ day: 'Sábado', hours: text, closed: true }]);
    expect(result.success).toBe(passes);
    if (!passes)
      expect(result.error?.issues[0].message).toBe('Formato de horário inválido. Use HH:mm - HH:mm');
  });

  it('every day closed passes; no list at all gives the seven days from Sunday, open 09:00 to 18:00', () => {
    expect(hours(weekDays.map((day) => ({ day, hours: '09:00 - 12:00', closed: true }))).success).toBe(true);
    // Only a missing list is replaced by the default week.
    expect(hours(undefined).data?.openingHours).toEqual(
      weekDays.map((day) => ({ day, hours: '09:00 - 18:00', closed: false })),
    );
    // An empty list counts as given, so it stays empty and is not filled with the seven days.
    expect(hours([]).data?.openingHours).toEqual([]);
  });
});

/**
 * City 3550308 in state 35 is deliberately different from the 3304557 and 33 of the parsed
 * listings, so an expected value shows which source it came from.
 */
const CITY = { id: 3550308, name: 'São Paulo', state_id: 35, created_at: '2026-01-01T00:00:00Z' };
const PICTURES = {
  avatar: 'https://cdn.quintaro.test/avatar.jpg',
  photos: ['https://cdn.quintaro.test/1.jpg'],
};

// What the API receives: the JSON text, whose keys keep the order they were built in.
const sent = (body: object) => JSON.parse(JSON.stringify(body)) as Record<string, unknown>;

describe('the request bodies', () => {
  const professional = professionalSchema.parse({
    ...filled,
    profession: PROFESSION,
    city_id: 3304557,
    state_id: 33,
  });
  const store = storeSchema.parse({ ...filled, category: CATEGORY, city_id: 3304557, state_id: 33 });

  it('a professional: keys in the API order, the profession and pictures renamed, the form-only fields gone', () => {
    // Comparing the key arrays makes the order count, which `toEqual` on two objects would ignore.
    // The coordinates are added here because the parsed profile has none and their keys would
    // otherwise be absent.
    expect(
      Object.keys(
        sent(professionalRequest({ ...professional, latitude: -22.9, longitude: -43.2 }, PICTURES, CITY)),
      ),
    ).toEqual([
      'name',
      'about',
      'street',
      'neighborhood',
      'number',
      'complement',
      'reference',
      'city_id',
      'state_id',
      'linkedin',
      'instagram',
      'facebook',
      'x',
      'pinterest',
      'email',
      'whatsapp',
      'services',
      'profession_id',
      'is_visible',
      'no_number',
      'no_complement',
      'hide_on_map',
      'photos_to_remove',
      'avatar_url',
      'photo_urls',
      'latitude',
      'longitude',
    ]);
    expect(sent(professionalRequest(professional, PICTURES, CITY))).toMatchObject({
      profession_id: PROFESSION,
      avatar_url: PICTURES.avatar,
      photo_urls: PICTURES.photos,
      photos_to_remove: [],
      number: '',
    });
  });

  it('a store: its own order, with its hours and category', () => {
    expect(
      Object.keys(sent(storeRequest({ ...store, latitude: -22.9, longitude: -43.2 }, PICTURES, CITY))),
    ).toEqual([
      'name',
      'email',
      'whatsapp',
      'about',
      'opening_hours',
      'category_id',
      'services',
      'instagram',
      'facebook',
      'linkedin',
      'x',
      'pinterest',
      'street',
      'neighborhood',
      'number',
      'complement',
      'reference',
      'city_id',
      'state_id',
      'no_number',
      'no_complement',
      'hide_on_map',
      'is_visible',
      'photos_to_remove',
      'avatar_url',
      'photo_urls',
      'latitude',
      'longitude',
    ]);
    // The fixture names no hours, so these seven entries are the schema's default week carried
    // into the body.
    expect(sent(storeRequest(store, PICTURES, CITY)).opening_hours).toHaveLength(7);
  });

  // Each row spoils the position in one way while at least one coordinate remains usable. A
  // latitude of 0 counts as no position, and so does a null longitude.
  it.each([
    ['0', { latitude: 0, longitude: -43.2 }],
    ['null', { latitude: -22.9, longitude: null }],
    ['hidden from the map', { latitude: -22.9, longitude: -43.2, hide_on_map: true }],
  ])('a position of %s is not sent', (_case, position) => {
    for (const body of [
      professionalRequest({ ...professional, ...position }, PICTURES, CITY),
      storeRequest({ ...store, ...position }, PICTURES, CITY),
    ]) {
      // Both keys must go together: with latitude 0 and longitude -43.2, the valid longitude is
      // left out too.
      expect(sent(body)).not.toHaveProperty('latitude');
      expect(sent(body)).not.toHaveProperty('longitude');
    }
  });

  // City and state fall back separately. In the first row the city 0 is replaced by 3550308 while
  // the listing's state 33 stays, although the chosen city's own state is 35.
  it.each([
    ['a city of 0 with a state set', { city_id: 0, state_id: 33 }, { city_id: 3550308, state_id: 33 }],
    ['no city or state', { city_id: null, state_id: undefined }, { city_id: 3550308, state_id: 35 }],
    ['its own city and state', { city_id: 3304557, state_id: 33 }, { city_id: 3304557, state_id: 33 }],
  ])('%s: the place falls back on the chosen city, each on its own', (_case, place, expected) => {
    expect(sent(professionalRequest({ ...professional, ...place }, PICTURES, CITY))).toMatchObject(expected);
    expect(sent(storeRequest({ ...store, ...place }, PICTURES, CITY))).toMatchObject(expected);
  });

  it('without any city to fall back on, the place keys stay out', () => {
    // Going through JSON matters for the checks below: a key holding undefined disappears from the
    // text, whereas null would remain and fail them.
    const body = sent(
      professionalRequest({ ...professional, city_id: null, state_id: null }, PICTURES, undefined),
    );
    expect(body).not.toHaveProperty('city_id');
    expect(body).not.toHaveProperty('state_id');
  });
});
