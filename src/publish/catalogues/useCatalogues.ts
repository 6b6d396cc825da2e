/*
 * Both hooks go through one query wrapper, which gives them the same cache timings and turns
 * react-query's result into a small object with a list that is always an array. Each hook then
 * renames that list after its catalogue and passes the loading and error state on unchanged.
 */
import { useQuery } from '@tanstack/react-query';

import { QUERY_CONFIG } from '@/core/constants';
import { fetchCategories, fetchProfessions } from '@/data/catalogues';
import type { Profession, StoreCategory } from '@/data/types';

// The two catalogues the listing forms pick from, read through the server-data cache.

export const professionsQueryKey = ['professions-12'] as const;
export const categoriesQueryKey = ['categories'] as const;

/**
 * One shared array keeps the same reference across renders while there is no data; a fresh [] each
 * time would re-run effects and memos that depend on the list.
 */
const NONE: never[] = [];

function useCatalogue<T>(queryKey: readonly string[], queryFn: () => Promise<T[]>) {
  const query = useQuery({
    queryKey,
    queryFn,
    staleTime: QUERY_CONFIG.STALE_TIME,
    gcTime: QUERY_CONFIG.GC_TIME,
    refetchOnWindowFocus: QUERY_CONFIG.REFETCH_ON_WINDOW_FOCUS,
  });
  // An empty list can mean loading, failed or truly empty: callers tell these apart by the flags.
  return {
    rows: query.data ?? (NONE as T[]),
    isLoading: query.isLoading,
    isError: query.isError,
    error: query.error,
  };
}

export function useProfessions() {
  const { rows, ...state } = useCatalogue<Profession>(professionsQueryKey, fetchProfessions);
  return { professions: rows, ...state };
}

export function useCategories() {
  const { rows, ...state } = useCatalogue<StoreCategory>(categoriesQueryKey, fetchCategories);
  return { categories: rows, ...state };
}
