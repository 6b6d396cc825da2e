import { queryOptions, useQuery } from '@tanstack/react-query';

import { APP_CONFIG, QUERY_CONFIG } from '@/core/constants';
import { supabase } from '@/core/supabase';
import { getSignedInUser, ownFavorites, raise } from '@/data/backend';
import { getRandomHome } from '@/data/sampleData';
import {
  type Ad,
  type CategoryShortcut,
  type HomeData,
  type JobVacancy,
  type Profession,
  type Professional,
  StatusPersisted,
  type Store,
  type StoreCategory,
} from '@/data/types';
import { userScopedKey, useSignedInUserId } from '@/data/userScope';
import { useLocationStore } from '@/location/useLocationStore';

export type OrderDirection = 'asc' | 'desc';

export interface RandomOrder {
  column: string;
  direction: OrderDirection;
}

const DEFAULT_ORDER_COLUMNS = ['created_at', 'id', 'name'];
const DIRECTIONS: OrderDirection[] = ['asc', 'desc'];

const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)];

/** A column and a direction drawn at random, so each load shows another part of the city. */
export function getRandomOrder(columns: string[] = DEFAULT_ORDER_COLUMNS): RandomOrder {
  return { column: pick(columns), direction: pick(DIRECTIONS) };
}

const ordered = (order: RandomOrder) => [order.column, { ascending: order.direction === 'asc' }] as const;

const HOME_PROFESSIONAL_SELECT =
  'id,name,latitude,longitude,about,is_visible,professional_profession(*), professional_review(*), user_favorite(*), avatar_url, street,neighborhood,number,complement,reference,no_number,no_complement';
const HOME_STORE_SELECT =
  'id,name,latitude,longitude,about,is_visible,store_category(*), store_review(*), user_favorite(*), avatar_url, opening_hours, street, neighborhood, number, complement, reference, no_number, no_complement';
const HOME_JOB_SELECT = '*,job_category(*), store(*), professional(*)';

const shortcut = ({ id, icon, name }: Profession | StoreCategory): CategoryShortcut => ({ id, icon, name });

// A few of a catalogue, in a random order.
async function readCatalogue(table: 'professional_profession' | 'store_category', limit: number) {
  const answer = await supabase
    .from(table)
    .select('*')
    .order(...ordered(getRandomOrder(['name', 'created_at'])))
    .limit(limit);
  if (answer.error) raise(answer.error);
  return answer.data ?? [];
}

// Five of the city's live, visible listings, with the user's own marks embedded.
async function readListings(
  table: 'professional' | 'store',
  select: string,
  marks: string[],
  cityId: number,
) {
  const answer = await supabase
    .from(table)
    .select(select)
    .in('user_favorite.user_id', marks)
    .eq('city_id', cityId)
    .eq('status_persisted', StatusPersisted.Created)
    .eq('is_visible', true)
    .order(...ordered(getRandomOrder()))
    .limit(5);
  if (answer.error) raise(answer.error);
  return answer.data ?? [];
}

/** The chosen city's sample for the home tab: six reads in turn, the first error ends it all. */
export async function fetchHome(cityId: number): Promise<HomeData> {
  if (APP_CONFIG.USE_MOCK_DATA) return getRandomHome();
  // Only the signed-in user's own marks come embedded; none while signed out.
  const marks = ownFavorites(await getSignedInUser());

  const professions = await readCatalogue('professional_profession', 3);
  const categories = await readCatalogue('store_category', 2);
  const professionals = await readListings('professional', HOME_PROFESSIONAL_SELECT, marks, cityId);
  const stores = await readListings('store', HOME_STORE_SELECT, marks, cityId);

  const jobs = await supabase
    .from('job_vacancy')
    .select(HOME_JOB_SELECT)
    .eq('city_id', cityId)
    .eq('status_persisted', StatusPersisted.Created)
    .eq('is_visible', true)
    .order(...ordered(getRandomOrder(['title', 'job_category_type', 'created_at'])))
    .limit(6);
  if (jobs.error) raise(jobs.error);

  // The backend's own order: the ads' slots are theirs to arrange.
  const ads = await supabase.from('ads').select('*').eq('city_id', cityId).limit(6);
  if (ads.error) raise(ads.error);

  return {
    fiveFirstProfissionalProfissionsAndCategoryStore: [
      ...(professions as Profession[]).map(shortcut),
      ...(categories as StoreCategory[]).map(shortcut),
    ],
    fiveFirstProfissional: professionals as unknown as Professional[],
    fiveFirstStores: stores as unknown as Store[],
    fiveFirstJobs: (jobs.data ?? []) as unknown as JobVacancy[],
    ads: (ads.data ?? []) as Ad[],
  };
}

// The embedded marks belong to the signed-in user, so the entry says whose it is.
export const homeQueryKey = (cityId: number | undefined, userId: string | undefined) =>
  userScopedKey(['home', cityId], userId);

/** The cache entry of a city's feed as read for a user; without a city nothing is read. */
export const homeQueryOptions = (cityId: number | undefined, userId: string | undefined) =>
  queryOptions({
    queryKey: homeQueryKey(cityId, userId),
    queryFn: () => fetchHome(cityId!),
    enabled: cityId !== undefined,
    staleTime: QUERY_CONFIG.STALE_TIME,
    gcTime: QUERY_CONFIG.GC_TIME,
  });

/** The chosen city's home feed from the server-data cache; idle while no city is chosen. */
export function useHomeData() {
  const cityId = useLocationStore((state) => state.city?.id);
  const userId = useSignedInUserId();
  return useQuery(homeQueryOptions(cityId, userId));
}
