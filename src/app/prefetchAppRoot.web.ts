import { bundleAddressesOf, sharedCodeAddress } from './bundleLoader.web';

// Metro's web runtime: `__prefetchImport` asks its bundle loader for the split bundle of a
// module. That loader runs the bundle as it arrives, which on a slow phone is a long task while
// the user types; only the bundles' addresses are taken here, which the browser then fetches
// into its cache without running them.
declare function __prefetchImport(path: string): void;

let fetched = false;

/** Fetches the navigating app's bundles, and the code they share, without running them. */
export function prefetchAppRootCode(): void {
  if (fetched) return;
  fetched = true;
  const shared = sharedCodeAddress();
  const addresses = bundleAddressesOf(() => __prefetchImport('./AppRoot'));
  for (const address of [...(shared ? [shared] : []), ...addresses]) {
    const link = document.createElement('link');
    link.rel = 'prefetch';
    link.as = 'script';
    link.href = address;
    document.head.appendChild(link);
  }
}
