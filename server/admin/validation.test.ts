import { ApiError } from './errors';
import { cookieOf, SAO_PAULO, startAdminTest, type AdminTest, type TestUser } from './testSupport';
import {
  CONTROL_CHARACTER_MESSAGE,
  jobSchema,
  parseBody,
  professionalSchema,
  storeSchema,
} from './validation';

const fieldsOf = (schema: Parameters<typeof parseBody>[0], body: Record<string, unknown>) => {
  try {
    parseBody(schema, body);
  } catch (error) {
    if (error instanceof ApiError) return error.body.fields ?? {};
    throw error;
  }
  return {};
};

describe('control characters in text fields', () => {
  it.each<[string, Parameters<typeof parseBody>[0], Record<string, unknown>, string]>([
    ['a NUL in the name', professionalSchema, { name: 'Ana\u0000' }, 'name'],
    ['an escape in the about text', professionalSchema, { about: 'texto \u001b[31m' }, 'about'],
    ['a NUL in an optional text', storeSchema, { complement: '\u0000' }, 'complement'],
    ['a DEL in a service', professionalSchema, { services: ['ok', 'lim\u007fpeza'] }, 'services.1'],
    ['a C1 control in a requirement', jobSchema, { requirements: ['\u0085'] }, 'requirements.0'],
    [
      'a NUL in a picture address',
      professionalSchema,
      { photo_urls: ['https://x/\u0000.jpg'] },
      'photo_urls.0',
    ],
    ['a NUL in a picture to remove', storeSchema, { photos_to_remove: ['\u0000'] }, 'photos_to_remove.0'],
  ])('refuses %s, naming the field', (_, schema, body, field) => {
    expect(fieldsOf(schema, body)[field]).toBe(CONTROL_CHARACTER_MESSAGE);
  });

  it('keeps tabs and line breaks of a description', () => {
    const fields = fieldsOf(jobSchema, { description: 'Primeira linha\r\nSegunda\tlinha\n' });
    expect(fields.description).toBeUndefined();
  });
});

describe('a NUL byte sent to the API', () => {
  let t: AdminTest;
  let ana: TestUser;

  beforeAll(async () => {
    t = await startAdminTest();
    ana = await t.signIn('ana');
  });
  afterAll(() => t.close());

  it('answers 400 with the field and stores nothing', async () => {
    const body = {
      name: 'Ana\u0000Souza',
      about: 'Instalações elétricas',
      street: 'Rua Augusta',
      neighborhood: 'Consolação',
      city_id: SAO_PAULO.cityId,
      state_id: SAO_PAULO.stateId,
      email: 'ana@example.com',
      whatsapp: '(11) 98765-4321',
      profession_id: t.catalogue.professionId,
      avatar_url: await t.picture(ana, 'professional_avatar'),
    };
    const response = await t.api('POST', '/requests-professionals', body, cookieOf(ana));
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({
      code: 'invalid_body',
      fields: { name: CONTROL_CHARACTER_MESSAGE },
    });
    expect(await t.count('professional')).toBe(0);
  });
});
