/*
 * Holds two independent Zustand stores, the signed-in user and the visibility of the sign-in
 * sheet, which start as null and hidden and are kept in memory.
 */
import type { User } from '@supabase/supabase-js';
import { create } from 'zustand';

export type AuthUser = User;

interface UserState {
  user: AuthUser | null;
  setUser: (user: AuthUser | null) => void;
  resetUser: () => void;
}

export const useUserStore = create<UserState>((set) => ({
  user: null,
  setUser: (user) => set({ user }),
  resetUser: () => set({ user: null }),
}));

export const useSignInModalStore = create<{ showSignInModal: boolean }>(() => ({
  showSignInModal: false,
}));
