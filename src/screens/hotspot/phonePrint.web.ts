/** The web has no local router path, so it never holds a batch the backend could not print. */
export async function printOnPhone(_html: string): Promise<boolean> {
  return false;
}
