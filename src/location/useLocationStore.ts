import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStorage } from '@/core/persistedStorage';

import type { City, State } from './types';

export interface LocationState {
  state?: State;
  city?: City;
}

export const useLocationStore = create<LocationState>()(
  persist(() => ({}), { name: 'location-v1', storage: persistedStorage, version: 0 }),
);
