/**
 * Params each settings screen needs; `undefined` marks a screen taking none.
 */
export type SettingsStackParamList = {
  SettingsHome: undefined;
  TwoFactorSettings: undefined;
  PaymentMethodForm: undefined;
  PrinterSettings: undefined;
  About: undefined;
  Partners: undefined;
  LegalWebView: { title: string; url: string };
};
