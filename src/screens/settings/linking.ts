import type { PathConfigMap } from '@react-navigation/native';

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
