import { bundleAddressesOf, sharedCodeAddress } from './bundleLoader.web';

// Metro's web runtime: `__prefetchImport` asks its bundle loader for the split bundle of a
// module. That loader runs the bundle as it arrives, which on a slow phone is a long task while
// the user types; only the bundles' addresses are taken here, which the browser then fetches
// into its cache without running them.
declare function __prefetchImport(path: string): void;

let fetched = false;

/** Once the page is drawn and the browser idle: the first paint gets the network to itself. */
function whenIdleAfterPaint(run: () => void): void {
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
      else run();
    }),
  );
}

/**
 * Fetches the navigating app's bundles, and the code they share, without running them; after
 * the sign-in screen is drawn.
 */
export function prefetchAppRootCode(): void {
  if (fetched) return;
  fetched = true;
  whenIdleAfterPaint(fetchAppRootCode);
}

function fetchAppRootCode(): void {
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
