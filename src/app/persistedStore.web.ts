import { createJSONStorage } from 'zustand/middleware';

// The browser's storage answers at once: the stores are read back as they are made, so the first
// page draws with the session rather than after a frame of waiting for it.
export const persistedStorage = createJSONStorage(() => window.localStorage);
