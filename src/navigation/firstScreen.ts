import type { QueryClient } from '@tanstack/react-query';

import { homeQueryOptions } from '@/browse/home/useHomeData';
import { useLocationStore } from '@/location/useLocationStore';

import type { LazyScreen } from './lazyScreen';
import { homeTabScreen, stackScreens } from './screens';
import type { RouteName } from './types';

/**
 * Fetches the code of the screen a start opens on as soon as the route is known, while
 * the stored session is still being read: the navigator then draws it without a wait.
 */
export function preloadFirstScreen(route: RouteName) {
  const screen = route === 'AppTab' ? homeTabScreen : (stackScreens[route] as Partial<LazyScreen>);
  screen.preload?.();
}

/**
 * A start on the home asks for the chosen city's feed once the session is known, under
 * the key the home reads (which carries the user), while the home's code is on its way.
 */
export function prefetchHome(queryClient: QueryClient, userId: string | undefined) {
  const cityId = useLocationStore.getState().city?.id;
  if (cityId !== undefined) void queryClient.prefetchQuery(homeQueryOptions(cityId, userId));
}
