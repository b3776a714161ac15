/*
 * Keeps the printer settings in a zustand store and saves them through persistedStorage. An update
 * lays a patch over the current settings, and a reload lays the saved ones over the defaults.
 */
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { persistedStorage } from '../app/persistedStore';
import { DEFAULT_PRINTER_SETTINGS, type PrinterSettings } from './printerSettings';

type PrinterState = {
  settings: PrinterSettings;
  update: (patch: Partial<PrinterSettings>) => void;
};

/** The ticket printer of this phone, kept across launches (no secret in it). */
export const usePrinterStore = create<PrinterState>()(
  persist(
    (set) => ({
      settings: DEFAULT_PRINTER_SETTINGS,
      update: (patch) => set((state) => ({ settings: { ...state.settings, ...patch } })),
    }),
    {
      name: 'tarvelo-printer',
      storage: persistedStorage,
      partialize: (state) => ({ settings: state.settings }),
      // Zustand's default merge is shallow and would swap in the saved settings whole; this one
      // gives a field absent from them its default.
      merge: (stored, current) => ({
        ...current,
        settings: { ...DEFAULT_PRINTER_SETTINGS, ...(stored as Partial<PrinterState>)?.settings },
      }),
    },
  ),
);
