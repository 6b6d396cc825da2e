import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { useSignedInUserId } from '@/data/userScope';
import { useLocationStore } from '@/location/useLocationStore';

import { homeQueryOptions } from './useHomeData';

/**
 * Asks for the chosen city's feed once, as the home tab is first drawn: the feed is read
 * while the screen's own code is still on its way.
 */
export function usePrefetchHome() {
  const queryClient = useQueryClient();
  const cityId = useLocationStore((state) => state.city?.id);
  const userId = useSignedInUserId();
  useState(() => {
    if (cityId !== undefined) void queryClient.prefetchQuery(homeQueryOptions(cityId, userId));
    return null;
  });
}
