import type { QueryClient } from '@tanstack/react-query';

/**
 * Drops every answer the server-data cache holds. The queries are reset first, so the
 * screens in view let go of their rows and read afresh (a cleared entry alone would stay
 * on its screen); then the cache is emptied, so the persister has nothing old to write.
 */
export function resetServerCache(cache: QueryClient): void {
  void cache.resetQueries();
  cache.clear();
}
