import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { QUERY_CONFIG, STORAGE_KEYS } from '@/core/constants';
import { getData, saveData } from '@/core/storage';

import { deviceLocation } from './device/deviceLocation';
import type { FixOptions, Position } from './device/types';

export const userLocationQueryKey = ['userLocation'] as const;

export const FIX_OPTIONS: FixOptions = { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 };

async function takeFix(): Promise<Position> {
  const position = await deviceLocation.currentPosition(FIX_OPTIONS);
  await saveData(STORAGE_KEYS.USER_LOCATION, position);
  return position;
}

/**
 * The device's position in the server-data cache. Only an enabled holder (one
 * whose screen has the permission) takes fixes; a fill while not enabled
 * answers the position stored at the last fix.
 */
export function useUserLocation(enabled: boolean) {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: userLocationQueryKey,
    queryFn: async (): Promise<Position | null> =>
      enabled ? takeFix() : ((await getData<Position>(STORAGE_KEYS.USER_LOCATION)) ?? null),
    enabled,
    staleTime: QUERY_CONFIG.STALE_TIME,
    gcTime: QUERY_CONFIG.GC_TIME,
    refetchOnWindowFocus: QUERY_CONFIG.REFETCH_ON_WINDOW_FOCUS,
    // A failed fix has already waited up to its time-out; the user tries again.
    retry: false,
  });

  const getCurrentLocation = useCallback(
    () => void queryClient.invalidateQueries({ queryKey: userLocationQueryKey }),
    [queryClient],
  );

  // A fresh fix for the caller alone: the cache entry stays as it was.
  const getAsyncCurrentLocation = useCallback(() => takeFix(), []);

  return {
    userLocation: query.data ?? undefined,
    isLoading: query.isLoading,
    error: query.error,
    getCurrentLocation,
    getAsyncCurrentLocation,
  };
}
