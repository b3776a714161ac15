// Metro's web runtime: loads a split bundle, which only defines its modules; none of them runs
// until it is imported.
declare function __prefetchImport(path: string): void;

let fetched = false;

/** Fetches the signed-in bundle without running its code. */
export function prefetchSignedInCode(): void {
  if (fetched) return;
  fetched = true;
  __prefetchImport('./SignedInRoot');
}
