import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStorage } from './persistedStore';

type OnboardingState = {
  hasSeenOnboarding: boolean;
  hasHydrated: boolean;
  completeOnboarding: () => void;
  setHasHydrated: (flag: boolean) => void;
};

export const useOnboardingStore = create<OnboardingState>()(
  persist(
    (set) => ({
      hasSeenOnboarding: false,
      hasHydrated: false,
      completeOnboarding: () => set({ hasSeenOnboarding: true }),
      setHasHydrated: (flag) => set({ hasHydrated: flag }),
    }),
    {
      name: 'tarvelo-onboarding',
      storage: persistedStorage,
      partialize: (state) => ({ hasSeenOnboarding: state.hasSeenOnboarding }),
      // Through the store's own setter, as a read that answers at once runs this before the store
      // is named.
      onRehydrateStorage: (initial) => () => initial.setHasHydrated(true),
    },
  ),
);
