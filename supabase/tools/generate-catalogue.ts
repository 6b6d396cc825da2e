// Makes a catalogue of any size for scale tests: owners, professionals, stores, their
// photos, job vacancies, reviews and favourites, spread over the given cities.
//   npx tsx supabase/tools/generate-catalogue.ts --listings 100000 [--cities 3550308,3509502] [--seed scale]
// Listings are split 40 % professionals, 40 % stores, 20 % job vacancies. The database is
// DATABASE_URL when set, else the local PGlite folder (PGLITE_DIR). Local use only: it
// writes auth.users rows. Its pictures are the storage's seed pictures, under the storage
// address of the local services' settings (STORAGE_PUBLIC_URL).
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

import { loadAdminSettings } from '../../server/admin/settings';
import { openEngine } from '../../server/engine/engine';
import { applyMigrations } from '../../server/engine/migrate';
import type { Queryable } from '../../server/engine/types';
import {
  CITY_STREETS,
  DEFAULT_STREETS,
  FIRST_NAMES,
  JOB_TITLES,
  OWNER_ANSWERS,
  PROFESSIONS,
  REVIEW_COMMENTS,
  STORE_CATEGORIES,
  STORE_NAMES,
  SURNAMES,
  WEEK_DAYS_MONDAY_FIRST,
} from './catalogue-data';
import { type Random, seededRandom, stableUuid } from './ids';
import {
  choosePictures,
  LOCAL_STORAGE_URL,
  SEED_PICTURES,
  seedPictureUrl,
  shopPhotos,
  workPhotos,
} from './seed-pictures';
import { type ColumnTypes, insertRows } from './sql';

export interface PlaceForListings {
  id: number;
  stateId: number;
  /** The city's centre; listings of a city without one get no map position. */
  latitude: number | null;
  longitude: number | null;
  /** Telephone area code used for the listings' phone numbers. */
  ddd?: number | null;
  /** Relative share of the listings placed in this city (default 1). */
  weight?: number;
}

export interface CatalogueOptions {
  seed?: string;
  professionals: number;
  stores: number;
  jobs: number;
  cities: PlaceForListings[];
  professions: { id: string; name: string }[];
  storeCategories: { id: string; name: string }[];
  jobCategories: { id: string; type: string }[];
  /** Users who own the listings; each owns at most three of each kind when there are enough. */
  owners?: number;
  /** Users who only review and mark favourites. */
  reviewers?: number;
  /** Latest creation time; listings are spread over the year before it. */
  baseTime?: string;
  emailDomain?: string;
  /** Mean number of reviews per professional or store. */
  reviewsPerListing?: number;
  /** Photos per professional or store; at most three, the pictures of its trade. */
  photosPerListing?: [number, number];
  /** The stored value of a seed picture (default: its address on the local storage). */
  picture?: (name: string) => unknown;
}

type Row = Record<string, unknown>;

export interface Catalogue {
  users: Row[];
  professionals: Row[];
  stores: Row[];
  professionalPhotos: Row[];
  storePhotos: Row[];
  jobVacancies: Row[];
  professionalReviews: Row[];
  storeReviews: Row[];
  favorites: Row[];
}

export const COLUMN_TYPES = {
  users: {
    id: 'uuid',
    aud: 'text',
    role: 'text',
    email: 'text',
    raw_app_meta_data: 'jsonb',
    raw_user_meta_data: 'jsonb',
    email_confirmed_at: 'timestamptz',
    created_at: 'timestamptz',
    updated_at: 'timestamptz',
  },
  professionals: {
    id: 'uuid',
    name: 'text',
    about: 'text',
    email: 'text',
    phone: 'text',
    avatar_url: 'text',
    professional_profession_id: 'uuid',
    services: 'text[]',
    social_media: 'jsonb',
    street: 'text',
    number: 'text',
    no_number: 'boolean',
    neighborhood: 'text',
    complement: 'text',
    no_complement: 'boolean',
    reference: 'text',
    city_id: 'integer',
    state_id: 'integer',
    latitude: 'double precision',
    longitude: 'double precision',
    hide_on_map: 'boolean',
    is_visible: 'boolean',
    owner_id: 'uuid',
    status_persisted: 'text',
    created_at: 'timestamptz',
    updated_at: 'timestamptz',
    deleted_at: 'timestamptz',
  },
  stores: {
    id: 'uuid',
    name: 'text',
    about: 'text',
    email: 'text',
    phone: 'text',
    avatar_url: 'text',
    store_category_id: 'uuid',
    services: 'text[]',
    social_media: 'jsonb',
    opening_hours: 'jsonb',
    street: 'text',
    number: 'text',
    no_number: 'boolean',
    neighborhood: 'text',
    complement: 'text',
    no_complement: 'boolean',
    reference: 'text',
    city_id: 'integer',
    state_id: 'integer',
    latitude: 'double precision',
    longitude: 'double precision',
    hide_on_map: 'boolean',
    is_visible: 'boolean',
    owner_id: 'uuid',
    status_persisted: 'text',
    created_at: 'timestamptz',
    updated_at: 'timestamptz',
    deleted_at: 'timestamptz',
  },
  professionalPhotos: { id: 'uuid', professional_id: 'uuid', photo_url: 'text', position: 'integer' },
  storePhotos: { id: 'uuid', store_id: 'uuid', photo_url: 'text', position: 'integer' },
  jobVacancies: {
    id: 'uuid',
    title: 'text',
    description: 'text',
    requirements: 'text[]',
    contact_info: 'jsonb',
    owner_name: 'text',
    job_category_id: 'uuid',
    urgent: 'boolean',
    payment_amount: 'integer',
    payment_period_type: 'text',
    store_id: 'uuid',
    professional_id: 'uuid',
    street: 'text',
    number: 'text',
    no_number: 'boolean',
    neighborhood: 'text',
    complement: 'text',
    no_complement: 'boolean',
    reference: 'text',
    city_id: 'integer',
    state_id: 'integer',
    is_visible: 'boolean',
    owner_id: 'uuid',
    status_persisted: 'text',
    created_at: 'timestamptz',
    updated_at: 'timestamptz',
    deleted_at: 'timestamptz',
  },
  professionalReviews: {
    id: 'uuid',
    user_id: 'uuid',
    user_name: 'text',
    professional_id: 'uuid',
    rating: 'double precision',
    comment: 'text',
    owner_answer: 'text',
    created_at: 'timestamptz',
  },
  storeReviews: {
    id: 'uuid',
    user_id: 'uuid',
    user_name: 'text',
    store_id: 'uuid',
    rating: 'double precision',
    comment: 'text',
    owner_answer: 'text',
    created_at: 'timestamptz',
  },
  favorites: { id: 'uuid', user_id: 'uuid', professional_id: 'uuid', store_id: 'uuid', type: 'text' },
} satisfies Record<keyof Catalogue, ColumnTypes>;

export const TABLES: Record<keyof Catalogue, string> = {
  users: 'auth.users',
  professionals: 'public.professional',
  stores: 'public.store',
  professionalPhotos: 'public.professional_photo',
  storePhotos: 'public.store_photo',
  jobVacancies: 'public.job_vacancy',
  professionalReviews: 'public.professional_review',
  storeReviews: 'public.store_review',
  favorites: 'public.user_favorite',
};

/** The share of each kind in a number of listings: 40 % professionals, 40 % stores, the rest vacancies. */
export function splitListings(total: number) {
  const professionals = Math.round(total * 0.4);
  const stores = Math.round(total * 0.4);
  return { professionals, stores, jobs: Math.max(0, total - professionals - stores) };
}

export const withoutAccents = (text: string) => text.normalize('NFD').replace(/[\u0300-\u036f]/g, '');

const slug = (text: string) =>
  withoutAccents(text)
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '.')
    .replace(/^\.|\.$/g, '');

const DAY_MS = 86_400_000;

interface Owner {
  id: string;
  name: string;
  city: PlaceForListings;
}

export function generateCatalogue(options: CatalogueOptions): Catalogue {
  const seed = options.seed ?? 'catalogue';
  const random = seededRandom(seed);
  const id = (kind: string, index: number | string) => stableUuid(`${seed}:${kind}:${index}`);
  const baseTime = Date.parse(options.baseTime ?? '2026-12-01T12:00:00Z');
  const domain = options.emailDomain ?? 'exemplo.com.br';
  if (options.cities.length === 0) throw new Error('no cities to place listings in');
  if (options.professionals > 0 && options.professions.length === 0) throw new Error('no professions');
  if (options.stores > 0 && options.storeCategories.length === 0) throw new Error('no store categories');
  if (options.jobs > 0 && options.jobCategories.length === 0) throw new Error('no job categories');

  const cityPicker = weightedPicker(options.cities, random);
  const ownerCount = Math.max(
    1,
    options.owners ?? Math.ceil(Math.max(options.professionals, options.stores) / 2.5),
  );
  const reviewerCount = Math.max(0, options.reviewers ?? Math.ceil(ownerCount / 2));
  const time = (daysBack: number) => new Date(baseTime - Math.floor(daysBack * DAY_MS)).toISOString();
  // Pictures go by a hash of the row's id, so the random sequence (and all else) stays as it was.
  const picture = options.picture ?? ((name: string) => seedPictureUrl(LOCAL_STORAGE_URL, name));
  const pictureOf = (pool: readonly string[], key: string) => picture(choosePictures(pool, key)[0]);

  const users: Row[] = [];
  const person = (kind: string, index: number) => {
    const name = `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`;
    const userId = id(kind, index);
    const created = time(random.int(200, 700));
    users.push({
      id: userId,
      aud: 'authenticated',
      role: 'authenticated',
      email: `${slug(name)}.${kind}${index + 1}@${domain}`,
      raw_app_meta_data: { provider: 'google', providers: ['google'] },
      raw_user_meta_data: { full_name: name, avatar_url: pictureOf(SEED_PICTURES.people, userId) },
      email_confirmed_at: created,
      created_at: created,
      updated_at: created,
    });
    return { id: userId, name };
  };
  const owners: Owner[] = Array.from({ length: ownerCount }, (_, i) => ({
    ...person('owner', i),
    city: cityPicker(),
  }));
  const reviewers = Array.from({ length: reviewerCount }, (_, i) => person('reviewer', i));

  const address = (city: PlaceForListings) => {
    const streets = CITY_STREETS[city.id] ?? DEFAULT_STREETS;
    const noNumber = random.chance(0.05);
    const noComplement = random.chance(0.5);
    return {
      street: random.pick(streets.streets),
      number: noNumber ? '' : String(random.int(10, 3999)),
      no_number: noNumber,
      neighborhood: random.pick(streets.neighborhoods),
      complement: noComplement
        ? ''
        : random.pick(['Sala 12', 'Loja 2', 'Fundos', 'Casa 3', 'Bloco B, apto 41', '1º andar']),
      no_complement: noComplement,
      reference: random.chance(0.6)
        ? random.pick([
            'Próximo ao metrô',
            'Em frente à praça',
            'Ao lado da padaria',
            'Perto do mercado',
            'Esquina com a avenida',
          ])
        : '',
      city_id: city.id,
      state_id: city.stateId,
    };
  };
  const position = (city: PlaceForListings, hidden: boolean) =>
    hidden || city.latitude === null || city.longitude === null
      ? { latitude: null, longitude: null, hide_on_map: hidden }
      : {
          latitude: round(city.latitude + (random.next() - 0.5) * 0.08, 6),
          longitude: round(city.longitude + (random.next() - 0.5) * 0.08, 6),
          hide_on_map: false,
        };
  const phone = (city: PlaceForListings) =>
    `(${city.ddd ?? 11}) 9${random.int(1000, 9999)}-${String(random.int(0, 9999)).padStart(4, '0')}`;
  const socialMedia = (handle: string) =>
    ['Instagram', 'Facebook', 'Linkedin', 'X', 'Pinterest'].map((network, i) => ({
      name: network,
      url: random.chance(i < 2 ? 0.8 : 0.3) ? handle : '',
    }));
  const lifecycle = (createdDaysBack: number) => {
    const deleted = random.chance(0.03);
    return {
      is_visible: !random.chance(0.05),
      status_persisted: deleted ? 'deleted' : 'created',
      created_at: time(createdDaysBack),
      updated_at: time(createdDaysBack / 2),
      deleted_at: deleted ? time(random.int(0, Math.floor(createdDaysBack / 2))) : null,
    };
  };
  const photoRange = options.photosPerListing ?? [1, 3];
  const photos = (parentColumn: string, parentId: string, pool: readonly string[]) =>
    choosePictures(pool, parentId, random.int(photoRange[0], photoRange[1])).map((name, i) => ({
      id: id(`${parentColumn}-photo`, `${parentId}:${i}`),
      [parentColumn]: parentId,
      photo_url: picture(name),
      position: i,
    }));
  // Owners write about a fifth of their texts without accents, as many do on a phone.
  const typed = (text: string, plain: boolean) => (plain ? withoutAccents(text) : text);

  // Listings go round the owners so that each owner keeps within the per-user quota.
  const ownerFor = (index: number) => owners[index % owners.length];

  const professionals: Row[] = [];
  const professionalPhotos: Row[] = [];
  for (let i = 0; i < options.professionals; i += 1) {
    const owner = ownerFor(i);
    const city = random.chance(0.9) ? owner.city : cityPicker();
    const profession = random.pick(options.professions);
    const trade = PROFESSIONS.find((entry) => entry.name === profession.name);
    const services = random.sample(
      trade?.services ?? ['Orçamento sem compromisso', 'Atendimento em domicílio', 'Garantia do serviço'],
      random.int(2, 4),
    );
    const plain = random.chance(0.2);
    const where = address(city);
    const created = random.int(1, 365);
    const name = i < owners.length ? owner.name : `${random.pick(FIRST_NAMES)} ${random.pick(SURNAMES)}`;
    const listingId = id('professional', i);
    professionals.push({
      id: listingId,
      name: random.chance(0.3) ? `${name} ${profession.name}` : name,
      about: typed(professionalAbout(random, profession.name, services, where.neighborhood), plain),
      email: `${slug(name)}.${i + 1}@${domain}`,
      phone: phone(city),
      avatar_url: pictureOf(SEED_PICTURES.people, listingId),
      professional_profession_id: profession.id,
      services: services.map((service) => typed(service, plain)),
      social_media: socialMedia(slug(name).replace(/\./g, '_')),
      ...where,
      ...position(city, random.chance(0.1)),
      owner_id: owner.id,
      ...lifecycle(created),
    });
    professionalPhotos.push(...photos('professional_id', listingId, workPhotos(profession.name)));
  }

  const stores: Row[] = [];
  const storePhotos: Row[] = [];
  const usedStoreNames = new Set<string>();
  for (let i = 0; i < options.stores; i += 1) {
    const owner = ownerFor(i);
    const city = random.chance(0.9) ? owner.city : cityPicker();
    const category = random.pick(options.storeCategories);
    const trade = STORE_CATEGORIES.find((entry) => entry.name === category.name);
    const services = random.sample(
      trade?.services ?? ['Entrega', 'Pagamento por Pix', 'Estacionamento'],
      random.int(2, 4),
    );
    const plain = random.chance(0.2);
    const where = address(city);
    let name = random.pick(STORE_NAMES[category.name] ?? [`${category.name} ${random.pick(SURNAMES)}`]);
    if (usedStoreNames.has(name)) name = `${name} - ${where.neighborhood}`;
    if (usedStoreNames.has(name)) name = `${name} ${i + 1}`;
    usedStoreNames.add(name);
    const listingId = id('store', i);
    stores.push({
      id: listingId,
      name,
      about: typed(storeAbout(random, name, category.name, services, where.neighborhood), plain),
      email: `contato.${slug(name)}@${domain}`,
      phone: phone(city),
      avatar_url: pictureOf(SEED_PICTURES.storefronts, listingId),
      store_category_id: category.id,
      services: services.map((service) => typed(service, plain)),
      social_media: socialMedia(slug(name).replace(/\./g, '')),
      opening_hours: openingHours(random),
      ...where,
      ...position(city, random.chance(0.1)),
      owner_id: owner.id,
      ...lifecycle(random.int(1, 365)),
    });
    storePhotos.push(...photos('store_id', listingId, shopPhotos(category.name)));
  }

  const ownerById = new Map(owners.map((o) => [o.id, o]));
  const cityById = new Map(options.cities.map((c) => [c.id, c]));
  const jobVacancies: Row[] = [];
  const periods = ['hourly', 'daily', 'weekly', 'biweekly', 'monthly', 'yearly', 'project'];
  for (let i = 0; i < options.jobs; i += 1) {
    // Most vacancies hang on one of their owner's listings, as the job form offers.
    const onStore = stores.length > 0 && (professionals.length === 0 || random.chance(0.5));
    const listing = onStore
      ? stores[i % stores.length]
      : professionals.length > 0
        ? professionals[i % professionals.length]
        : null;
    const linked = listing !== null && random.chance(0.9);
    const owner = linked ? ownerById.get(listing.owner_id as string)! : ownerFor(i);
    const city = linked ? (cityById.get(listing.city_id as number) ?? owner.city) : owner.city;
    const job = random.pick(JOB_TITLES);
    const category = random.pick(options.jobCategories);
    const period =
      category.type === 'Freelancer' ? random.pick(['project', 'daily', 'hourly']) : random.pick(periods);
    const noPay = random.chance(0.15);
    jobVacancies.push({
      id: id('job', i),
      title: job.title,
      description: job.description,
      requirements: job.requirements,
      contact_info: { whatsapp: phone(city), email: `vagas.${i + 1}@${domain}` },
      owner_name: owner.name,
      job_category_id: category.id,
      urgent: random.chance(0.3),
      payment_amount: noPay ? 0 : payFor(random, period),
      payment_period_type: period,
      store_id: linked && onStore ? listing.id : null,
      professional_id: linked && !onStore ? listing.id : null,
      ...address(city),
      owner_id: owner.id,
      ...lifecycle(random.int(0, 120)),
    });
  }

  const professionalReviews: Row[] = [];
  const storeReviews: Row[] = [];
  const favorites: Row[] = [];
  const meanReviews = options.reviewsPerListing ?? 1;
  const review = (kind: 'professional' | 'store', listing: Row, out: Row[]) => {
    if (reviewers.length === 0) return;
    const count = Math.min(reviewers.length, Math.floor(random.next() * (meanReviews * 2 + 1)));
    for (const reviewer of random.sample(reviewers, count)) {
      const rating = random.pick([5, 5, 5, 4.5, 4, 4, 3.5, 3, 2, 1]);
      const comment = random.pick(REVIEW_COMMENTS);
      out.push({
        id: id(`${kind}-review`, `${listing.id}:${reviewer.id}`),
        user_id: reviewer.id,
        user_name: reviewer.name,
        [`${kind}_id`]: listing.id,
        rating,
        comment,
        owner_answer: comment !== '' && random.chance(0.3) ? random.pick(OWNER_ANSWERS) : null,
        created_at: new Date(
          Math.min(baseTime, Date.parse(listing.created_at as string) + random.int(1, 60) * DAY_MS),
        ).toISOString(),
      });
      if (random.chance(0.4)) {
        favorites.push({
          id: id('favorite', `${listing.id}:${reviewer.id}`),
          user_id: reviewer.id,
          professional_id: kind === 'professional' ? listing.id : null,
          store_id: kind === 'store' ? listing.id : null,
          type: kind,
        });
      }
    }
  };
  for (const listing of professionals) review('professional', listing, professionalReviews);
  for (const listing of stores) review('store', listing, storeReviews);

  return {
    users,
    professionals,
    stores,
    professionalPhotos,
    storePhotos,
    jobVacancies,
    professionalReviews,
    storeReviews,
    favorites,
  };
}

function weightedPicker(cities: PlaceForListings[], random: Random) {
  const total = cities.reduce((sum, city) => sum + (city.weight ?? 1), 0);
  return () => {
    let left = random.next() * total;
    for (const city of cities) {
      left -= city.weight ?? 1;
      if (left < 0) return city;
    }
    return cities[cities.length - 1];
  };
}

const round = (value: number, digits: number) => Math.round(value * 10 ** digits) / 10 ** digits;

const lower = (text: string) => text.charAt(0).toLowerCase() + text.slice(1);

function professionalAbout(random: Random, profession: string, services: string[], neighborhood: string) {
  const [first, second = first] = services.map(lower);
  return random.pick([
    `${profession} com ${random.int(2, 25)} anos de experiência. Atendo ${neighborhood} e região com ${first} e ${second}. Orçamento sem compromisso.`,
    `Trabalho com ${first} e ${second}. Atendimento de segunda a sábado, com garantia do serviço e preço justo.`,
    `Serviço de qualidade: ${first}, ${second} e muito mais. Chame no WhatsApp e agende uma visita em ${neighborhood}.`,
    `Profissional de confiança, pontual e caprichoso. Especialista em ${first}.`,
  ]);
}

function storeAbout(
  random: Random,
  name: string,
  category: string,
  services: string[],
  neighborhood: string,
) {
  const [first, second = first, third = second] = services.map(lower);
  return random.pick([
    `${category} no bairro ${neighborhood} desde ${random.int(1985, 2024)}. Oferecemos ${first}, ${second} e ${third}.`,
    `Venha conhecer a ${name}: ${first} e ${second} com atendimento de primeira.`,
    `Tradição e qualidade em ${neighborhood}. Trabalhamos com ${first} e ${second}, e aceitamos cartões e Pix.`,
  ]);
}

function openingHours(random: Random) {
  const open = random.pick(['07:00', '08:00', '09:00', '10:00']);
  const close = random.pick(['17:00', '18:00', '19:00', '22:00']);
  return WEEK_DAYS_MONDAY_FIRST.map((day, index) => {
    if (index < 5) return { day, hours: `${open} - ${close}`, closed: false };
    if (index === 5) return { day, hours: `${open} - 13:00`, closed: random.chance(0.2) };
    return { day, hours: '08:00 - 12:00', closed: random.chance(0.7) };
  });
}

function payFor(random: Random, period: string) {
  const reais: Record<string, [number, number]> = {
    hourly: [20, 80],
    daily: [100, 300],
    weekly: [500, 1500],
    biweekly: [900, 2500],
    monthly: [1600, 6000],
    yearly: [24000, 80000],
    project: [300, 5000],
  };
  const [min, max] = reais[period] ?? [100, 1000];
  return random.int(min, max) * 100;
}

/** Writes a catalogue in foreign-key order; returns the rows written per table. */
export async function insertCatalogue(
  db: Queryable,
  catalogue: Catalogue,
  options: { batchSize?: number; onTable?: (table: string, rows: number, ms: number) => void } = {},
): Promise<Record<keyof Catalogue, number>> {
  const order: (keyof Catalogue)[] = [
    'users',
    'professionals',
    'stores',
    'professionalPhotos',
    'storePhotos',
    'jobVacancies',
    'professionalReviews',
    'storeReviews',
    'favorites',
  ];
  const written = {} as Record<keyof Catalogue, number>;
  for (const key of order) {
    const started = Date.now();
    written[key] = await insertRows(db, TABLES[key], COLUMN_TYPES[key], catalogue[key], options);
    options.onTable?.(TABLES[key], written[key], Date.now() - started);
  }
  return written;
}

/** Reads the cities and catalogues a generated catalogue refers to. */
export async function loadReferences(db: Queryable, cityIds: number[]) {
  const { rows: cities } = await db.query<{
    id: number;
    state_id: number;
    latitude: number | null;
    longitude: number | null;
  }>('select id, state_id, latitude, longitude from public.city where id = any($1::integer[])', [cityIds]);
  const missing = cityIds.filter((cityId) => !cities.some((city) => Number(city.id) === cityId));
  if (missing.length > 0) throw new Error(`unknown cities: ${missing.join(', ')}`);
  const ddd: Record<number, number> = { 3550308: 11, 3509502: 19 };
  return {
    cities: cities.map((city) => ({
      id: Number(city.id),
      stateId: Number(city.state_id),
      latitude: city.latitude === null ? null : Number(city.latitude),
      longitude: city.longitude === null ? null : Number(city.longitude),
      ddd: ddd[Number(city.id)] ?? 11,
    })),
    professions: (
      await db.query<{ id: string; name: string }>(
        'select id, name from public.professional_profession order by name',
      )
    ).rows,
    storeCategories: (
      await db.query<{ id: string; name: string }>('select id, name from public.store_category order by name')
    ).rows,
    jobCategories: (
      await db.query<{ id: string; type: string }>('select id, type from public.job_category order by type')
    ).rows,
  };
}

function option(args: string[], name: string): string | undefined {
  const at = args.indexOf(name);
  return at >= 0 ? args[at + 1] : undefined;
}

async function main(args: string[]) {
  const listings = Number(option(args, '--listings'));
  if (!Number.isInteger(listings) || listings <= 0) {
    throw new Error('usage: generate-catalogue.ts --listings N [--cities id,id] [--seed text]');
  }
  const cityIds = (option(args, '--cities') ?? '3550308,3509502').split(',').map(Number);
  const seed = option(args, '--seed') ?? `scale-${Date.now()}`;
  const dataDir = process.env.PGLITE_DIR ?? '.data/pglite';
  if (!process.env.DATABASE_URL) mkdirSync(dirname(resolve(dataDir)), { recursive: true });
  const engine = await openEngine({ databaseUrl: process.env.DATABASE_URL, dataDir });
  try {
    await applyMigrations(engine, { seed: true });
    const references = await loadReferences(engine, cityIds);
    let started = Date.now();
    // The pictures under the storage address the local services are configured with.
    const storageUrl = loadAdminSettings().storagePublicUrl;
    const catalogue = generateCatalogue({
      seed,
      ...splitListings(listings),
      ...references,
      picture: (name) => seedPictureUrl(storageUrl, name),
    });
    console.log(`generated in ${Date.now() - started} ms`);
    started = Date.now();
    await engine.transaction((tx) =>
      insertCatalogue(tx, catalogue, {
        onTable: (table, rows, ms) => console.log(`${table}: ${rows} rows in ${ms} ms`),
      }),
    );
    console.log(`written in ${Date.now() - started} ms`);
  } finally {
    await engine.close();
  }
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
