/**
 * The sign-in screen's own addresses: there the first page draws it before the navigation's
 * code is in. Any other address needs the navigation to find its screen.
 */
export function opensOnBareSignIn(): boolean {
  return ['/', '/connexion'].includes(window.location.pathname.replace(/(.)\/$/, '$1'));
}
