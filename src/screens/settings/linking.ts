import type { PathConfigMap } from '@react-navigation/native';

import type { ParentRules } from '../../app/parentRoutes';
import { isLegalPageUrl } from '../auth/legalPages';
import type { SettingsStackParamList } from './routes';

/** Web addresses of the settings stack, under the tab's own path. */
export const settingsScreens: PathConfigMap<SettingsStackParamList> = {
  SettingsHome: '',
  TwoFactorSettings: 'double-authentification',
  PaymentMethodForm: 'mode-de-paiement',
  PrinterSettings: 'imprimante',
  About: 'a-propos',
  Partners: 'partenaires',
  LegalWebView: 'document',
};

/** A document opens on one of the backend's pages: without one, the settings it is opened from. */
export const settingsRecordFallbacks = {
  LegalWebView: { param: 'url', fallback: 'SettingsHome', accepts: isLegalPageUrl },
} as const;

/** Every settings screen opens from the settings home. */
export const settingsParents: ParentRules = {
  parents: Object.fromEntries(
    Object.keys(settingsScreens)
      .filter((name) => name !== 'SettingsHome')
      .map((name) => [name, 'SettingsHome']),
  ),
  carried: [],
};
