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
      onRehydrateStorage: () => () => useOnboardingStore.getState().setHasHydrated(true),
    },
  ),
);
