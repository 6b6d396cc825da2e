import { APP_CONFIG } from '@/core/constants';
import { supabase } from '@/core/supabase';
import { getSignedInUser, ownFavorites, raise, readPage } from '@/data/backend';
import { getRandomHome } from '@/data/sampleData';
import type { Ad, PagedResult, PageRequest, Professional, Store } from '@/data/types';

// The app's own ads (table `ads`), read-only for the app.

export type AdProfessional = Pick<
  Professional,
  'id' | 'name' | 'avatar_url' | 'professional_profession' | 'professional_review' | 'user_favorite'
>;

export type AdStore = Pick<
  Store,
  'id' | 'name' | 'avatar_url' | 'opening_hours' | 'store_review' | 'store_category' | 'user_favorite'
>;

/** An ad with the professional and the store it points to, each null when it points to none. */
export type AdWithListings = Ad & { professional: AdProfessional | null; store: AdStore | null };

const AD_DETAIL_SELECT =
  '*, professional(id, name, avatar_url, professional_profession(*), professional_review(*), user_favorite(*)), store(id, name, avatar_url, opening_hours, store_review(*), store_category(*), user_favorite(*))';

function sampleAd(): AdWithListings {
  const home = getRandomHome();
  const ad = home.ads[0];
  return {
    ...ad,
    professional: home.fiveFirstProfissional.find((item) => item.id === ad.professional_id) ?? null,
    store: home.fiveFirstStores.find((item) => item.id === ad.store_id) ?? null,
  };
}

export async function fetchAdById(id: string): Promise<AdWithListings> {
  if (APP_CONFIG.USE_MOCK_DATA) return sampleAd();
  // Only the signed-in user's own marks come embedded; none while signed out.
  const marks = ownFavorites(await getSignedInUser());
  const { data, error } = await supabase
    .from('ads')
    .select(AD_DETAIL_SELECT)
    .eq('id', id)
    .in('professional.user_favorite.user_id', marks)
    .in('store.user_favorite.user_id', marks)
    .single();
  if (error) raise(error);
  return data as unknown as AdWithListings;
}

export function fetchAds({ page, per_page }: PageRequest): Promise<PagedResult<Ad>> {
  return readPage<Ad>(
    page,
    per_page,
    (head) => supabase.from('ads').select('*', { count: 'exact', head }) as never,
  );
}
