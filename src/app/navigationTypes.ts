/*
 * Types the route names and parameters of the sign-in stack and of the tabs; the address
 * configuration in `linking.ts` is typed against both lists joined. A route typed `undefined`
 * takes no parameters.
 */
import type { NavigatorScreenParams } from '@react-navigation/native';

export type AuthStackParamList = {
  Login: undefined;
  TwoFactor: { tempToken: string };
  Register: undefined;
  ForgotPassword: undefined;
  LegalWebView: { title: string; url: string };
  NotFound: undefined;
};

export type AppTabsParamList = {
  /**
   * Nested screen names are plain strings here, so the compiler does not catch a misspelt one.
   */
  Dashboard: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  Routers: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  Hotspot: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  Vpn: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  Settings: NavigatorScreenParams<Record<string, object | undefined>> | undefined;
  /** An address that names no screen; no tab button leads here. */
  NotFound: undefined;
};
