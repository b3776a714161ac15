import type { PathConfigMap } from '@react-navigation/native';

import type { ParentRules } from '../../app/parentRoutes';
import type { AuthStackParamList } from '../../app/navigationTypes';
import { isLegalPageUrl } from './legalPages';

/**
 * Web addresses of the sign-in stack. The second-factor step's temporary token is a credential an
 * address must not hold: it is left out, and a reload of that step opens the sign-in screen.
 */
export const authScreens: PathConfigMap<AuthStackParamList> = {
  Login: 'connexion',
  TwoFactor: {
    path: 'verification',
    stringify: { tempToken: () => undefined as unknown as string },
  },
  Register: 'inscription',
  ForgotPassword: 'mot-de-passe-oublie',
  LegalWebView: 'document',
};

export const authRecordFallbacks = {
  TwoFactor: { param: 'tempToken', fallback: 'Login' },
  LegalWebView: { param: 'url', fallback: 'Register', accepts: isLegalPageUrl },
} as const;

export const authParents: ParentRules = {
  parents: {
    TwoFactor: 'Login',
    Register: 'Login',
    ForgotPassword: 'Login',
    LegalWebView: 'Register',
  },
  carried: [],
};
