// Metro's web runtime: loads a split bundle, which only defines its modules; none of them runs
// until it is imported.
declare function __prefetchImport(path: string): void;

let fetched = false;

/** Fetches the navigating app's bundle without running its code. */
export function prefetchAppRootCode(): void {
  if (fetched) return;
  fetched = true;
  __prefetchImport('./AppRoot');
}
