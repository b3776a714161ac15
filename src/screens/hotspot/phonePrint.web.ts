/**
 * The web has no local router path, so it never holds a batch the backend could not print: the
 * page is not even built, which would load the QR code library for nothing.
 */
export async function printOnPhone(_build: () => Promise<string>): Promise<boolean> {
  return false;
}
