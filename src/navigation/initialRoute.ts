/*
 * Chooses the route a start opens on from two persisted stores and tells when both are restored; a
 * name read earlier would rest on their initial values.
 */
import { useEffect, useState } from 'react';

import { useLocationStore } from '@/location/useLocationStore';
import { useOnboardStore } from '@/location/onboarding/useOnboardStore';

import type { RouteName } from './types';

const persistedStores = [useOnboardStore, useLocationStore];

export const allRestored = () => persistedStores.every((store) => store.persist.hasHydrated());

// The first route reads both persisted stores, so it waits for their restore.
export function usePersistedStoresRestored(): boolean {
  const [restored, setRestored] = useState(allRestored);
  useEffect(() => {
    if (restored) return undefined;
    const check = () => {
      if (allRestored()) setRestored(true);
    };
    const unsubscribers = persistedStores.map((store) => store.persist.onFinishHydration(check));
    // A store may finish between the first render and this subscription; without this call that
    // restore would go unnoticed.
    check();
    return () => unsubscribers.forEach((unsubscribe) => unsubscribe());
  }, [restored]);
  return restored;
}

export function initialRouteName(): RouteName {
  if (!useOnboardStore.getState().isOnboarded) return 'Onboard';
  const { state, city } = useLocationStore.getState();
  // A state without a city still leads to the selector.
  return state && city ? 'AppTab' : 'LocationSelector';
}
