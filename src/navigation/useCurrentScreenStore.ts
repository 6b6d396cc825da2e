import { create } from 'zustand';

export const useCurrentScreenStore = create<{ currentScreen: string }>(() => ({ currentScreen: '' }));
