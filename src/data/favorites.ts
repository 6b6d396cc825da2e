import { supabase } from '@/core/supabase';

import { raise, readPage, requireUser } from './backend';
import type { FavoriteType, PagedResult, PageRequest, UserFavorite } from './types';

const listingColumn = (type: FavoriteType) => (type === 'professional' ? 'professional_id' : 'store_id');

// Flips the signed-in user's mark on one listing: deletes it when present, else inserts it.
async function toggleFavorite(type: FavoriteType, listingId: string): Promise<void> {
  const user = await requireUser();
  const column = listingColumn(type);
  const { data: marks, error: readError } = await supabase
    .from('user_favorite')
    .select('id')
    .eq(column, listingId)
    .eq('user_id', user.id)
    .eq('type', type);
  // A failed read must not be taken for "no mark": that would add a second one.
  if (readError) raise(readError);
  const ids = ((marks ?? []) as { id: string }[]).map((mark) => mark.id);
  if (ids.length > 0) {
    // Removes every mark of this user on the listing, so a duplicate left by a race goes too.
    const { error: deleteError } = await supabase.from('user_favorite').delete().in('id', ids);
    // A failed delete leaves the mark stored: the caller must not take it for removed.
    if (deleteError) raise(deleteError);
    return;
  }
  const { error } = await supabase
    .from('user_favorite')
    .insert({ user_id: user.id, [column]: listingId, type });
  if (error) raise(error);
}

export const fetchCreateFavoriteProfessional = (professional_id: string) =>
  toggleFavorite('professional', professional_id);

export const fetchCreateFavoriteStore = (store_id: string) => toggleFavorite('store', store_id);

async function readFavorites<T>(type: FavoriteType, select: string, { page, per_page }: PageRequest) {
  const user = await requireUser();
  return readPage<UserFavorite & T>(
    page,
    per_page,
    (head) =>
      supabase
        .from('user_favorite')
        .select(select, { count: 'exact', head })
        .eq('type', type)
        .eq('user_id', user.id) as never,
  );
}

export const fetchFavoritesProfessionals = (request: PageRequest): Promise<PagedResult<UserFavorite>> =>
  readFavorites(
    'professional',
    '*,professional(*, user_favorite(*),professional_profession(*), professional_review(*))',
    request,
  );

export const fetchFavoritesStores = (request: PageRequest): Promise<PagedResult<UserFavorite>> =>
  readFavorites('store', '*,store(*, user_favorite(*),store_category(*), store_review(*))', request);
