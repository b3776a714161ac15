// Metro's web runtime: `__prefetchImport` asks its bundle loader, a global, for the split
// bundle of a module. That loader runs the bundle as it arrives, which on a slow phone is a long
// task while the user types; the loader is asked here only for the bundle's address, which the
// browser then fetches into its cache without running it.
declare function __prefetchImport(path: string): void;
declare const __METRO_GLOBAL_PREFIX__: string | undefined;

let fetched = false;

/** The address of the navigating app's bundle, as the runtime would load it; null if none. */
function appRootBundleAddress(): string | null {
  const loaderName = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
  const scope = globalThis as Record<string, unknown>;
  const loader = scope[loaderName];
  if (typeof loader !== 'function') return null;
  let address: string | null = null;
  scope[loaderName] = (path: unknown) => {
    if (typeof path === 'string') address = path;
    return Promise.resolve();
  };
  try {
    __prefetchImport('./AppRoot');
  } finally {
    scope[loaderName] = loader;
  }
  return address;
}

/** Fetches the navigating app's bundle without running its code. */
export function prefetchAppRootCode(): void {
  if (fetched) return;
  fetched = true;
  const address = appRootBundleAddress();
  if (!address) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = address;
  document.head.appendChild(link);
}
