/**
 * Phones run the whole app from one bundle, so the sign-in screen always opens inside the
 * navigation, where a link can also open another screen.
 */
export function opensOnBareSignIn(): boolean {
  return false;
}
