import { bundleLoaderName, sharedCodeAddress } from './sharedCode.web';

// Metro's web runtime: `__prefetchImport` asks its bundle loader, a global, for the split
// bundle of a module. That loader runs the bundle as it arrives, which on a slow phone is a long
// task while the user types; the loader is asked here only for the bundle's addresses, which the
// browser then fetches into its cache without running them.
declare function __prefetchImport(path: string): void;

let fetched = false;

/** The addresses of the navigating app's bundles, as the runtime would load them. */
function appRootBundleAddresses(): string[] {
  const scope = globalThis as Record<string, unknown>;
  const name = bundleLoaderName();
  const loader = scope[name];
  if (typeof loader !== 'function') return [];
  const addresses: string[] = [];
  scope[name] = (path: unknown) => {
    if (typeof path === 'string') addresses.push(path);
    return Promise.resolve();
  };
  try {
    __prefetchImport('./AppRoot');
  } finally {
    scope[name] = loader;
  }
  return addresses;
}

/** Fetches the navigating app's bundles, and the code they share, without running them. */
export function prefetchAppRootCode(): void {
  if (fetched) return;
  fetched = true;
  const shared = sharedCodeAddress();
  for (const address of [...(shared ? [shared] : []), ...appRootBundleAddresses()]) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = address;
    document.head.appendChild(link);
  }
}
