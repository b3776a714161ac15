/*
 * On phones, persisted stores are written as JSON through `secureStorage`.
 */
import { createJSONStorage } from 'zustand/middleware';

import { secureStorage } from './secureStorage';

export const persistedStorage = createJSONStorage(() => secureStorage);
