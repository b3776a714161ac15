// The web build (scripts/webExport.ts) takes the bundle of code that split bundles share off the
// page, so that the sign-in page does not fetch it, and names it in a meta tag. Every split
// bundle then needs it in first: Metro's web runtime loads split bundles through a global
// loader, which is wrapped here to load the shared bundle along with any other. Both only
// define modules; none runs before both are in.
declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type BundleLoader = (path: string) => Promise<void>;

export function bundleLoaderName(): string {
  return `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
}

/** The shared bundle's address, when the page left it to the app. */
export function sharedCodeAddress(): string | null {
  const meta = document.querySelector<HTMLMetaElement>('meta[name="tarvelo-shared-code"]');
  return meta?.content || null;
}

/** Makes every split bundle load with the shared one. */
export function loadSharedCodeFirst(): void {
  const shared = sharedCodeAddress();
  const scope = globalThis as Record<string, unknown>;
  const name = bundleLoaderName();
  const load = scope[name];
  if (!shared || typeof load !== 'function') return;
  const loader = load as BundleLoader;
  // The runtime's loader keeps one load per address and forgets a failed one, so the shared
  // bundle is fetched once and tried again with the next split bundle after a failure.
  const withShared: BundleLoader = (path) =>
    Promise.all([loader(shared), loader(path)]).then(() => undefined);
  scope[name] = withShared;
}
