import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStorage } from '@/core/persistedStorage';

export const useOnboardStore = create<{ isOnboarded: boolean }>()(
  persist((): { isOnboarded: boolean } => ({ isOnboarded: false }), {
    name: 'onboard-v1',
    storage: persistedStorage,
    version: 0,
  }),
);
