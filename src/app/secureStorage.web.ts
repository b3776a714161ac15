import type { KeyValueStorage } from './secureStorage';

// Browsers have no secure store: the session lives in localStorage on the web build.
export const secureStorage: KeyValueStorage = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  removeItem: async (key) => window.localStorage.removeItem(key),
};
