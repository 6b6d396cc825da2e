// The pictures of the sample catalogues: drawn for this project by draw-pictures.ts, kept in
// supabase/data/pictures and served by the storage in its read-only bucket "seed". Listings
// reuse them: each picks one by a hash of its id, from the pool that suits its trade.
import { createHash } from 'node:crypto';

import { SEED_BUCKET } from '../../server/admin/pictures';
import { loadAdminSettings } from '../../server/admin/settings';

const numbered = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${prefix}-${String(i + 1).padStart(2, '0')}.png`);

export const PICTURE_THEMES = {
  work: ['tools', 'paint', 'garden', 'clean', 'desk', 'beauty'],
  shop: ['shelves', 'bakery', 'market', 'clothes', 'cafe'],
} as const;
export type WorkTheme = (typeof PICTURE_THEMES.work)[number];
export type ShopTheme = (typeof PICTURE_THEMES.shop)[number];

/** Three pictures of each theme: a listing shows at most three of its theme. */
const themed = (themes: readonly string[]) => themes.flatMap((theme) => numbered(theme, 3));

export const SEED_PICTURES = {
  /** Portraits: professionals' and users' avatars. */
  people: numbered('person', 16),
  /** Shop fronts: stores' avatars. */
  storefronts: numbered('storefront', 8),
  work: themed(PICTURE_THEMES.work),
  shop: themed(PICTURE_THEMES.shop),
  ads: numbered('ad', 8),
};

export const ALL_SEED_PICTURES = Object.values(SEED_PICTURES).flat();

const WORK_THEME_OF: Record<string, WorkTheme> = {
  Eletricista: 'tools',
  Encanador: 'tools',
  Pedreiro: 'tools',
  Mecânico: 'tools',
  Marceneiro: 'tools',
  'Técnico em Refrigeração': 'tools',
  Chaveiro: 'tools',
  Vidraceiro: 'tools',
  Pintor: 'paint',
  Jardineiro: 'garden',
  Diarista: 'clean',
  Babá: 'clean',
  'Cuidador de Idosos': 'clean',
  Cabeleireiro: 'beauty',
  Manicure: 'beauty',
  Costureira: 'beauty',
};

const SHOP_THEME_OF: Record<string, ShopTheme> = {
  Padaria: 'bakery',
  Lanchonete: 'bakery',
  Pizzaria: 'bakery',
  Restaurante: 'cafe',
  Cafeteria: 'cafe',
  Sorveteria: 'cafe',
  Mercado: 'market',
  Açougue: 'market',
  Floricultura: 'market',
  'Loja de Roupas': 'clothes',
  Lavanderia: 'clothes',
  Ótica: 'clothes',
};

/** The photo pool of a profession or a store category: its theme's pictures. */
export const workPhotos = (profession: string) =>
  SEED_PICTURES.work.filter((name) => name.startsWith(`${WORK_THEME_OF[profession] ?? 'desk'}-`));
export const shopPhotos = (category: string) =>
  SEED_PICTURES.shop.filter((name) => name.startsWith(`${SHOP_THEME_OF[category] ?? 'shelves'}-`));

const hash = (key: string) => createHash('sha1').update(key).digest().readUInt32LE(0);

/** `count` different pictures of `pool` for `key`, the same every run (fewer if the pool is smaller). */
export function choosePictures(pool: readonly string[], key: string, count = 1): string[] {
  const start = hash(key) % pool.length;
  return Array.from({ length: Math.min(count, pool.length) }, (_, i) => pool[(start + i) % pool.length]);
}

/** The storage's public address of the local services with no settings given. */
export const LOCAL_STORAGE_URL = loadAdminSettings({}).storagePublicUrl;

/** The address of a seed picture under a storage's public address. */
export const seedPictureUrl = (storageUrl: string, name: string) =>
  `${storageUrl.replace(/\/+$/, '')}/${SEED_BUCKET}/${name}`;
