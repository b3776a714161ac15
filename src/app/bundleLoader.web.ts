// Metro's web runtime loads split bundles through a global loader, read at each load. The web
// build (scripts/webExport.ts) takes the bundle of code that split bundles share off the page,
// so that the sign-in page does not fetch it, and names it in a meta tag: the loader is wrapped
// here to load it along with any other. Both only define modules; none runs before both are in.
import { SHARED_CODE_META } from './sharedCodeMeta';

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

type BundleLoader = (path: string) => Promise<void>;

const NAME = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;

/** While set, loads only note their addresses. */
let collecting: string[] | null = null;

/** The shared bundle's address, when the page left it to the app. */
export function sharedCodeAddress(): string | null {
  const meta = document.querySelector<HTMLMetaElement>(`meta[name="${SHARED_CODE_META}"]`);
  return meta?.content || null;
}

/** Makes every split bundle load with the shared one. */
export function loadSharedCodeFirst(): void {
  const shared = sharedCodeAddress();
  const scope = globalThis as Record<string, unknown>;
  // The runtime's loader keeps one load per address and forgets a failed one, so the shared
  // bundle is fetched once and tried again with the next split bundle after a failure.
  const withShared =
    (loader: BundleLoader): BundleLoader =>
    (path) =>
      shared ? Promise.all([loader(shared), loader(path)]).then(() => undefined) : loader(path);
  const note: BundleLoader = async (path) => void collecting?.push(path);
  // The runtime may set its loader after this runs (its modules run when first used): whatever
  // it sets is wrapped as it is read.
  let wrapped = typeof scope[NAME] === 'function' ? withShared(scope[NAME] as BundleLoader) : null;
  Object.defineProperty(globalThis, NAME, {
    configurable: true,
    get: () => (collecting ? note : wrapped),
    set: (next: unknown) => {
      wrapped = typeof next === 'function' ? withShared(next as BundleLoader) : null;
    },
  });
}

/** The addresses of the bundles that `load` would load, without loading them. */
export function bundleAddressesOf(load: () => void): string[] {
  const addresses: string[] = [];
  collecting = addresses;
  try {
    load();
  } finally {
    collecting = null;
  }
  return addresses;
}
