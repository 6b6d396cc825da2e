import type { QueryClient } from '@tanstack/react-query';

import { trackError } from '@/core/trackError';
import type { AppNavigation, RootStackParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert/alert';

// What every create, edit and deactivation of a listing does once its request has ended.

/** Every screen reads again: the cache's queries are reset, then the cache is emptied. */
export function emptyCache(queryClient: QueryClient) {
  void queryClient.resetQueries();
  queryClient.clear();
}

/** A sent listing: the form gives its place in the stack to the success screen. */
export function showSuccess(
  queryClient: QueryClient,
  navigation: AppNavigation,
  type: RootStackParamList['SuccessRequest']['type'],
) {
  emptyCache(queryClient);
  navigation.replace('SuccessRequest', { type });
}

/** Reported under `tag` (a refused request with its status and body), then told to the user. */
export function reportFailure(error: unknown, tag: string, message: string) {
  trackError(error, tag);
  showAlert('Erro', message);
}
