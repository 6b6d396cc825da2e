import { APP_CONFIG } from '@/core/constants';
import { supabase } from '@/core/supabase';

import { expectChanged, getSignedInUser, ownFavorites, raise, readPage } from './backend';
import { type PagedResult, type PageRequest, StatusPersisted } from './types';

export interface ListingQuery extends PageRequest {
  search?: string;
  city_id: number;
}

interface ListingTable<T> {
  table: 'professional' | 'store';
  listSelect: string;
  detailSelect: string;
  samples: () => T[];
}

// Professionals and stores are read and deactivated the same way; only the
// table, the select texts and the samples differ.
export function listingAccess<T>({ table, listSelect, detailSelect, samples }: ListingTable<T>) {
  async function fetchList({ page, per_page, search, city_id }: ListingQuery): Promise<PagedResult<T>> {
    if (APP_CONFIG.USE_MOCK_DATA) {
      const data = samples();
      return { data, total: data.length, page, limit: per_page };
    }
    const user = await getSignedInUser();
    return readPage<T>(page, per_page, (head) => {
      let query = supabase
        .from(table)
        .select(listSelect, { count: 'exact', head })
        .in('user_favorite.user_id', ownFavorites(user))
        .eq('city_id', city_id)
        .eq('status_persisted', StatusPersisted.Created)
        .eq('is_visible', true);
      if (search) query = query.textSearch('fts', search, { type: 'websearch', config: 'portuguese' });
      return query as never;
    });
  }

  async function fetchById(id: string): Promise<T> {
    if (APP_CONFIG.USE_MOCK_DATA) return samples()[0];
    const user = await getSignedInUser();
    const { data, error } = await supabase
      .from(table)
      .select(detailSelect)
      .eq('id', id)
      .eq('status_persisted', StatusPersisted.Created)
      .in('user_favorite.user_id', ownFavorites(user))
      .single();
    if (error) raise(error);
    return data as T;
  }

  async function fetchMine(): Promise<T[]> {
    const user = await getSignedInUser();
    if (!user) throw new Error('Usuário não encontrado');
    const { data, error } = await supabase
      .from(table)
      .select(listSelect)
      .eq('owner_id', user.id)
      .eq('status_persisted', StatusPersisted.Created)
      .in('user_favorite.user_id', [user.id]);
    if (error) raise(error);
    return (data ?? []) as T[];
  }

  async function deactivate(id: string) {
    const { data, error, count } = await supabase
      .from(table)
      .update({ status_persisted: StatusPersisted.Deleted }, { count: 'exact' })
      .eq('id', id);
    if (error) raise(error);
    expectChanged(count, `deactivate ${table}`);
    return data;
  }

  return { fetchList, fetchById, fetchMine, deactivate };
}
