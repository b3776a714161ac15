import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import type { User } from '../backend/types';
import { persistedStorage } from './persistedStore';

type AuthState = {
  token: string | null;
  user: User | null;
  hasHydrated: boolean;
  setSession: (token: string, user: User) => void;
  setUser: (user: User) => void;
  logout: () => void;
  setHasHydrated: (flag: boolean) => void;
};

export const useAuthStore = create<AuthState>()(
  persist(
    (set) => ({
      token: null,
      user: null,
      hasHydrated: false,
      setSession: (token, user) => set({ token, user }),
      setUser: (user) => set({ user }),
      logout: () => set({ token: null, user: null }),
      setHasHydrated: (flag) => set({ hasHydrated: flag }),
    }),
    {
      name: 'tarvelo-auth',
      storage: persistedStorage,
      partialize: (state) => ({ token: state.token, user: state.user }),
      // Called after success and after a failed read alike: both count as hydrated. Through the
      // store's own setter, as a read that answers at once runs this before the store is named.
      onRehydrateStorage: (initial) => () => initial.setHasHydrated(true),
    },
  ),
);
