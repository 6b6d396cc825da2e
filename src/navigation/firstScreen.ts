import type { QueryClient } from '@tanstack/react-query';

import { homeQueryOptions } from '@/browse/home/useHomeData';
import { supabase } from '@/core/supabase';
import { useLocationStore } from '@/location/useLocationStore';

import { allRestored, initialRouteName } from './initialRoute';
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

/**
 * Where the stored places are at hand as the app starts (the web), the first screen's
 * code and, for the home, its feed are asked for before the first drawing; the
 * navigator, which still waits for the session as before, then finds them on their way.
 */
export function startFirstScreen(queryClient: QueryClient) {
  if (!allRestored()) return;
  const route = initialRouteName();
  preloadFirstScreen(route);
  if (route !== 'AppTab') return;
  supabase.auth
    .getSession()
    .then(({ data, error }) => {
      if (!error) prefetchHome(queryClient, data.session?.user.id);
    })
    .catch(() => undefined);
}
