// Writes supabase/seed.sql: the 27 states, the capitals and a set of other municipalities,
// the trade catalogues and a sample catalogue of São Paulo and Campinas.
//   npx tsx supabase/tools/build-seed.ts [--data <folder with estados.csv and municipios.csv>]
// The seed is plain SQL for a new database, local or a hosted test project (it creates
// sample accounts in auth.users). Its pictures are the storage's seed pictures; their
// addresses are made while the seed loads, from the storage address of the loading session
// (see PICTURE_FUNCTION).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { SEED_BUCKET } from '../../server/admin/pictures';
import { JOB_CATEGORIES, PROFESSIONS, STORE_CATEGORIES } from './catalogue-data';
import { COLUMN_TYPES, type Catalogue, generateCatalogue, TABLES } from './generate-catalogue';
import { stableUuid } from './ids';
import { type CityRow, DEFAULT_DATA_DIR, parseMunicipalities, parseStates } from './import-cities';
import { LOCAL_STORAGE_URL, SEED_PICTURES } from './seed-pictures';
import { insertStatements, SqlExpression, sqlLiteral } from './sql';

export { DEFAULT_DATA_DIR };
export const SEED_FILE = join(__dirname, '..', 'seed.sql');

export const SAO_PAULO = 3550308;
export const CAMPINAS = 3509502;

/** Municipalities besides the capitals, by name and state. */
export const SEED_CITIES: Record<string, string[]> = {
  SP: [
    'Guarulhos',
    'Campinas',
    'São Bernardo do Campo',
    'Santo André',
    'Osasco',
    'São José dos Campos',
    'Ribeirão Preto',
    'Sorocaba',
    'Mauá',
    'São José do Rio Preto',
    'Mogi das Cruzes',
    'Santos',
    'Diadema',
    'Jundiaí',
    'Piracicaba',
    'Carapicuíba',
    'Bauru',
    'Itaquaquecetuba',
    'São Vicente',
    'Franca',
    'Praia Grande',
    'Guarujá',
    'Taubaté',
    'Limeira',
    'Suzano',
    'Taboão da Serra',
    'Sumaré',
    'Barueri',
    'Embu das Artes',
    'São Carlos',
    'Indaiatuba',
    'Cotia',
    'Americana',
    'Marília',
    'Jacareí',
    'Araraquara',
    'Presidente Prudente',
    'Itapevi',
    'Hortolândia',
    'Rio Claro',
    "Santa Bárbara d'Oeste",
    'Valinhos',
    'Atibaia',
    'Bragança Paulista',
    'Araçatuba',
    'Paulínia',
  ],
  RJ: [
    'São Gonçalo',
    'Duque de Caxias',
    'Nova Iguaçu',
    'Niterói',
    'Belford Roxo',
    'Campos dos Goytacazes',
    'São João de Meriti',
    'Petrópolis',
    'Volta Redonda',
    'Macaé',
    'Magé',
    'Itaboraí',
    'Cabo Frio',
    'Angra dos Reis',
    'Nova Friburgo',
    'Barra Mansa',
    'Teresópolis',
  ],
  MG: [
    'Uberlândia',
    'Contagem',
    'Juiz de Fora',
    'Betim',
    'Montes Claros',
    'Ribeirão das Neves',
    'Uberaba',
    'Governador Valadares',
    'Ipatinga',
    'Sete Lagoas',
    'Divinópolis',
    'Santa Luzia',
    'Ibirité',
    'Poços de Caldas',
    'Patos de Minas',
    'Pouso Alegre',
    'Teófilo Otoni',
    'Barbacena',
    'Varginha',
  ],
  BA: [
    'Feira de Santana',
    'Vitória da Conquista',
    'Camaçari',
    'Juazeiro',
    'Itabuna',
    'Lauro de Freitas',
    'Ilhéus',
    'Jequié',
    'Teixeira de Freitas',
    'Barreiras',
    'Alagoinhas',
    'Porto Seguro',
  ],
  PR: [
    'Londrina',
    'Maringá',
    'Ponta Grossa',
    'Cascavel',
    'São José dos Pinhais',
    'Foz do Iguaçu',
    'Colombo',
    'Guarapuava',
    'Paranaguá',
    'Araucária',
    'Toledo',
    'Apucarana',
  ],
  RS: [
    'Caxias do Sul',
    'Canoas',
    'Pelotas',
    'Santa Maria',
    'Gravataí',
    'Viamão',
    'Novo Hamburgo',
    'São Leopoldo',
    'Rio Grande',
    'Alvorada',
    'Passo Fundo',
    'Sapucaia do Sul',
    'Uruguaiana',
    'Santa Cruz do Sul',
    'Cachoeirinha',
    'Bagé',
  ],
  SC: [
    'Joinville',
    'Blumenau',
    'São José',
    'Chapecó',
    'Itajaí',
    'Criciúma',
    'Jaraguá do Sul',
    'Palhoça',
    'Lages',
    'Balneário Camboriú',
    'Brusque',
  ],
  PE: [
    'Jaboatão dos Guararapes',
    'Olinda',
    'Caruaru',
    'Petrolina',
    'Paulista',
    'Cabo de Santo Agostinho',
    'Camaragibe',
    'Garanhuns',
    'Vitória de Santo Antão',
  ],
  CE: ['Caucaia', 'Juazeiro do Norte', 'Maracanaú', 'Sobral', 'Crato', 'Itapipoca', 'Maranguape'],
  GO: [
    'Aparecida de Goiânia',
    'Anápolis',
    'Rio Verde',
    'Luziânia',
    'Águas Lindas de Goiás',
    'Valparaíso de Goiás',
    'Trindade',
  ],
  PA: ['Ananindeua', 'Santarém', 'Marabá', 'Parauapebas', 'Castanhal', 'Abaetetuba'],
  MA: ['Imperatriz', 'São José de Ribamar', 'Timon', 'Caxias', 'Paço do Lumiar', 'Codó', 'Timbiras'],
  ES: ['Vila Velha', 'Serra', 'Cariacica', 'Cachoeiro de Itapemirim', 'Linhares', 'Guarapari'],
  PB: ['Campina Grande', 'Santa Rita', 'Patos', 'Bayeux'],
  RN: ['Mossoró', 'Parnamirim', 'São Gonçalo do Amarante'],
  AL: ['Arapiraca', 'Rio Largo', 'Palmeira dos Índios'],
  MT: ['Várzea Grande', 'Rondonópolis', 'Sinop', 'Tangará da Serra'],
  MS: ['Dourados', 'Três Lagoas', 'Corumbá', 'Ponta Porã'],
  PI: ['Parnaíba', 'Picos', 'Piripiri'],
  SE: ['Nossa Senhora do Socorro', 'Lagarto', 'Itabaiana'],
  AM: ['Parintins', 'Itacoatiara', 'Manacapuru'],
  RO: ['Ji-Paraná', 'Ariquemes', 'Vilhena'],
  TO: ['Araguaína', 'Gurupi'],
  AC: ['Cruzeiro do Sul'],
  AP: ['Santana'],
  RR: ['Rorainópolis'],
};

const CATALOGUE_TIME = Date.parse('2026-01-15T09:00:00Z');
const stamp = (index: number) => new Date(CATALOGUE_TIME + index * 3_600_000).toISOString();

export const professionId = (name: string) => stableUuid(`profession:${name}`);
export const storeCategoryId = (name: string) => stableUuid(`store-category:${name}`);
export const jobCategoryId = (type: string) => stableUuid(`job-category:${type}`);

/** The cities of the seed: every capital and the municipalities listed above. */
export function seedCities(states: { id: number; abbre: string }[], municipalities: CityRow[]): CityRow[] {
  const abbreById = new Map(states.map((state) => [state.id, state.abbre]));
  const byKey = new Map(municipalities.map((city) => [`${city.name}|${abbreById.get(city.stateId)}`, city]));
  const chosen = new Map<number, CityRow>();
  for (const city of municipalities) if (city.capital) chosen.set(city.id, city);
  const unknown: string[] = [];
  for (const [abbre, names] of Object.entries(SEED_CITIES)) {
    for (const name of names) {
      const city = byKey.get(`${name}|${abbre}`);
      if (city) chosen.set(city.id, city);
      else unknown.push(`${name} (${abbre})`);
    }
  }
  if (unknown.length > 0) throw new Error(`not in the municipality table: ${unknown.join(', ')}`);
  return [...chosen.values()].sort((a, b) => a.id - b.id);
}

/** The setting that tells the seed the storage's public address. */
export const STORAGE_URL_SETTING = 'quintaro.storage_public_url';

// A function of the loading session only: nothing of it stays in the database.
const PICTURE_FUNCTION = `create function pg_temp.seed_picture(name text) returns text language sql stable as $$
  select rtrim(coalesce(nullif(current_setting(${sqlLiteral(STORAGE_URL_SETTING)}, true), ''), ${sqlLiteral(LOCAL_STORAGE_URL)}), '/')
    || ${sqlLiteral(`/${SEED_BUCKET}/`)} || name
$$;`;

const seedPicture = (name: string) => new SqlExpression(`pg_temp.seed_picture(${sqlLiteral(name)})`);

export function buildSeedSql(input: { statesCsv: string; citiesCsv: string }): string {
  const states = parseStates(input.statesCsv);
  const cities = seedCities(states, parseMunicipalities(input.citiesCsv));
  const cityById = new Map(cities.map((city) => [city.id, city]));
  const place = (id: number, weight: number) => {
    const city = cityById.get(id)!;
    return {
      id,
      stateId: city.stateId,
      latitude: city.latitude,
      longitude: city.longitude,
      ddd: city.ddd,
      weight,
    };
  };

  const professions = PROFESSIONS.map((entry, i) => ({
    id: professionId(entry.name),
    name: entry.name,
    icon: entry.icon,
    description: entry.description,
    created_at: stamp(i),
    updated_at: stamp(i),
  }));
  const storeCategories = STORE_CATEGORIES.map((entry, i) => ({
    id: storeCategoryId(entry.name),
    name: entry.name,
    icon: entry.icon,
    description: entry.description,
    created_at: stamp(i),
    updated_at: stamp(i),
  }));
  const jobCategories = JOB_CATEGORIES.map((entry, i) => ({
    id: jobCategoryId(entry.type),
    type: entry.type,
    description: entry.description,
    created_at: stamp(i),
    updated_at: stamp(i),
  }));

  const catalogue = generateCatalogue({
    seed: 'seed',
    professionals: 48,
    stores: 48,
    jobs: 30,
    cities: [place(SAO_PAULO, 3), place(CAMPINAS, 2)],
    professions,
    storeCategories,
    jobCategories,
    owners: 16,
    reviewers: 14,
    reviewsPerListing: 1.5,
    photosPerListing: [2, 3],
    picture: seedPicture,
  });

  const ads = seedAds(catalogue, cityById);
  const reports = seedReports(catalogue);

  const section = (title: string, body: string) => `-- ${title}\n${body}\n`;
  const catalogueSections = (Object.keys(TABLES) as (keyof Catalogue)[]).map((key) =>
    section(TABLES[key], insertStatements(TABLES[key], COLUMN_TYPES[key], catalogue[key])),
  );
  return [
    '-- Sample data, written by supabase/tools/build-seed.ts; do not edit by hand.',
    '-- Applied once to a new database; it creates sample accounts in auth.users.',
    '--',
    `-- The pictures are the storage's bucket "${SEED_BUCKET}" (supabase/data/pictures), under the storage's`,
    `-- public address: the setting ${STORAGE_URL_SETTING} of this session, else the local services'.`,
    PICTURE_FUNCTION,
    '',
    section(
      'States',
      insertStatements(
        'public.state',
        {
          id: 'integer',
          name: 'text',
          abbre: 'text',
          latitude: 'double precision',
          longitude: 'double precision',
        },
        states,
      ),
    ),
    section(
      'Cities',
      insertStatements(
        'public.city',
        {
          id: 'integer',
          name: 'text',
          state_id: 'integer',
          latitude: 'double precision',
          longitude: 'double precision',
        },
        cities.map((city) => ({ ...city, state_id: city.stateId })),
      ),
    ),
    section(
      'Professions',
      insertStatements(
        'public.professional_profession',
        {
          id: 'uuid',
          name: 'text',
          icon: 'text',
          description: 'text',
          created_at: 'timestamptz',
          updated_at: 'timestamptz',
        },
        professions,
      ),
    ),
    section(
      'Store categories',
      insertStatements(
        'public.store_category',
        {
          id: 'uuid',
          name: 'text',
          icon: 'text',
          description: 'text',
          created_at: 'timestamptz',
          updated_at: 'timestamptz',
        },
        storeCategories,
      ),
    ),
    section(
      'Job categories',
      insertStatements(
        'public.job_category',
        {
          id: 'uuid',
          type: 'text',
          description: 'text',
          created_at: 'timestamptz',
          updated_at: 'timestamptz',
        },
        jobCategories,
      ),
    ),
    ...catalogueSections,
    section('Own ads', insertStatements('public.ads', AD_TYPES, ads)),
    section(
      'Reports',
      insertStatements(
        'public.reports',
        {
          id: 'uuid',
          user_id: 'uuid',
          reported_type: 'text',
          reported_id: 'uuid',
          reason: 'text',
          description: 'text',
          created_at: 'timestamptz',
        },
        reports,
      ),
    ),
    "-- Documents written before the vocabulary knew all of the catalogue's words.",
    'select private.refresh_search_documents();',
    'drop function pg_temp.seed_picture(text);',
    '',
  ].join('\n');
}

const AD_TYPES = {
  id: 'text',
  title: 'text',
  description: 'text',
  image_url: 'text',
  type: 'text',
  event_date: 'timestamptz',
  address: 'text',
  discount: 'double precision',
  link: 'text',
  start_date: 'timestamptz',
  end_date: 'timestamptz',
  position: 'integer',
  priority: 'integer',
  status: 'text',
  store_id: 'uuid',
  professional_id: 'uuid',
  street: 'text',
  number: 'text',
  neighborhood: 'text',
  city_id: 'integer',
  state_id: 'integer',
  created_at: 'timestamptz',
};

function seedAds(catalogue: Catalogue, cityById: Map<number, CityRow>) {
  const ads: Record<string, unknown>[] = [];
  for (const [cityId, key] of [
    [SAO_PAULO, 'sp'],
    [CAMPINAS, 'cps'],
  ] as const) {
    const live = (rows: Record<string, unknown>[]) =>
      rows.filter((row) => row.city_id === cityId && row.status_persisted === 'created' && row.is_visible);
    const stores = live(catalogue.stores);
    const professionals = live(catalogue.professionals);
    const stateId = cityById.get(cityId)!.stateId;
    const at = (store: Record<string, unknown>) => ({
      address: `${store.street}, ${store.number || 's/n'} - ${store.neighborhood}`,
      street: store.street,
      number: store.number,
      neighborhood: store.neighborhood,
    });
    const base = (n: number) => ({
      id: `ad-${key}-${n}`,
      link: null,
      position: n,
      priority: n,
      status: 'active',
      city_id: cityId,
      state_id: stateId,
      start_date: '2026-11-01T00:00:00Z',
      end_date: null,
      event_date: null,
      discount: null,
      store_id: null,
      professional_id: null,
      street: null,
      number: null,
      neighborhood: null,
      address: null,
      created_at: '2026-11-01T12:00:00Z',
      image_url: seedPicture(SEED_PICTURES.ads[(n - 1) % SEED_PICTURES.ads.length]),
    });
    ads.push(
      {
        ...base(1),
        type: 'promotion',
        title: `20% de desconto na ${stores[0].name}`,
        description: 'Promoção válida de segunda a quinta para todos os produtos da casa.',
        discount: 20,
        store_id: stores[0].id,
        ...at(stores[0]),
      },
      {
        ...base(2),
        type: 'event',
        title: 'Feira de artesanato no bairro',
        description: 'Artesãos locais, música ao vivo e comidas típicas. Entrada gratuita.',
        event_date: '2027-02-14T10:00:00Z',
        ...at(stores[1]),
      },
      {
        ...base(3),
        type: 'promotion',
        title: `Semana da beleza: 30% off com ${professionals[0].name}`,
        description: 'Agende pelo WhatsApp e ganhe desconto no primeiro atendimento.',
        discount: 30,
        professional_id: professionals[0].id,
      },
      {
        ...base(4),
        type: 'event',
        title: 'Corrida solidária',
        description: 'Percurso de 5 km com inscrição revertida para instituições da cidade.',
        event_date: '2027-03-21T07:00:00Z',
        address: 'Parque Municipal, portão principal',
      },
      {
        ...base(5),
        type: 'store',
        title: `Conheça a ${stores[2].name}`,
        description: stores[2].about,
        store_id: stores[2].id,
        ...at(stores[2]),
      },
      {
        ...base(6),
        type: 'professional',
        title: `${professionals[1].name} atende na sua região`,
        description: professionals[1].about,
        professional_id: professionals[1].id,
      },
      {
        ...base(7),
        type: 'promotion',
        title: 'Promoção de inverno encerrada',
        description: 'Descontos da temporada passada.',
        discount: 25,
        end_date: '2026-08-31T23:59:59Z',
        store_id: stores[3].id,
      },
      {
        ...base(8),
        type: 'event',
        title: 'Evento suspenso',
        description: 'Este evento foi cancelado pelo organizador.',
        status: 'inactive',
        event_date: '2027-01-30T18:00:00Z',
      },
    );
  }
  return ads;
}

function seedReports(catalogue: Catalogue) {
  const reviewers = catalogue.users.filter((user) => String(user.email).includes('.reviewer'));
  return [
    {
      kind: 'professional',
      listing: catalogue.professionals[5],
      reason: 'fake',
      description: 'O telefone informado não existe.',
    },
    { kind: 'store', listing: catalogue.stores[7], reason: 'spam', description: '' },
    {
      kind: 'job',
      listing: catalogue.jobVacancies[3],
      reason: 'Vaga pede pagamento antecipado',
      description: 'Pediram uma taxa para a entrevista.',
    },
  ].map((report, i) => ({
    id: stableUuid(`seed:report:${i}`),
    user_id: reviewers[i % reviewers.length].id,
    reported_type: report.kind,
    reported_id: report.listing.id,
    reason: report.reason,
    description: report.description,
    created_at: `2026-11-${String(10 + i).padStart(2, '0')}T15:00:00Z`,
  }));
}

function main(args: string[]) {
  const at = args.indexOf('--data');
  const dir = at >= 0 ? args[at + 1] : (process.env.BRAZIL_DATA_DIR ?? DEFAULT_DATA_DIR);
  const sql = buildSeedSql({
    statesCsv: readFileSync(join(dir, 'estados.csv'), 'utf8'),
    citiesCsv: readFileSync(join(dir, 'municipios.csv'), 'utf8'),
  });
  writeFileSync(SEED_FILE, sql);
  console.log(`wrote ${SEED_FILE} (${Math.round(sql.length / 1024)} KiB)`);
}

if (require.main === module) {
  try {
    main(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
