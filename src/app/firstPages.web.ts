import { bundleAddressesOf } from './bundleLoader.web';

// Metro's web runtime: `__prefetchImport` asks its bundle loader for the split bundle of a
// module. Here only the addresses are taken: when this runs, the runtime may not have set its
// loader yet.
declare function __prefetchImport(path: string): void;

/** A page a signed-in visit may open on: the backend reads its screens make, and their code. */
type FirstPage = {
  address: RegExp;
  reads: (match: RegExpExecArray) => string[];
  code: () => void;
};

const router = (id: string) => `/quorvin/routers/${id}`;

// The pages most visits open on: each tab's first screen, a router and its vouchers. A stack
// rebuilt from an address shows the screens under the last one too, so their reads come along.
const FIRST_PAGES: FirstPage[] = [
  {
    address: /^\/(accueil)?$/,
    reads: () => ['/dashboard', '/dashboard/notifications'],
    code: () => __prefetchImport('../screens/dashboard/DashboardScreen'),
  },
  {
    address: /^\/routeurs$/,
    reads: () => ['/quorvin/routers'],
    code: () => __prefetchImport('../screens/routers/RoutersScreen'),
  },
  {
    address: /^\/routeurs\/(\d+)$/,
    reads: ([, id]) => ['/quorvin/routers', router(id)],
    code: () => {
      __prefetchImport('../screens/routers/RoutersScreen');
      __prefetchImport('../screens/routers/RouterDetailScreen');
    },
  },
  {
    address: /^\/routeurs\/(\d+)\/tickets$/,
    reads: ([, id]) => ['/quorvin/routers', router(id), `${router(id)}/hotspot/users`],
    code: () => {
      __prefetchImport('../screens/routers/RoutersScreen');
      __prefetchImport('../screens/routers/RouterDetailScreen');
      __prefetchImport('../screens/routers/RouterDashboardScreen');
      __prefetchImport('../screens/hotspot/RouterVouchersScreen');
    },
  },
  {
    address: /^\/verovodu$/,
    reads: () => ['/hotspot/zones'],
    code: () => __prefetchImport('../screens/verovodu/HotspotScreen'),
  },
  {
    address: /^\/vpn$/,
    reads: () => ['/vpn/clients'],
    code: () => __prefetchImport('../screens/vpn/VpnScreen'),
  },
  {
    address: /^\/parametres$/,
    reads: () => ['/user'],
    code: () => __prefetchImport('../screens/settings/SettingsScreen'),
  },
];

function firstPageOf(pathname: string): { page: FirstPage; match: RegExpExecArray } | null {
  const path = pathname.replace(/(.)\/$/, '$1');
  for (const page of FIRST_PAGES) {
    const match = page.address.exec(path);
    if (match) return { page, match };
  }
  return null;
}

/** The backend reads the page at `pathname` starts with; none for a page not listed. */
export function firstReadsOf(pathname: string): string[] {
  const found = firstPageOf(pathname);
  return found ? found.page.reads(found.match) : [];
}

/**
 * Once the first bundle runs on a signed-in visit: the page's reads and its screens' code start
 * now, rather than once the navigating app's bundle is in and has drawn the page.
 */
export function startFirstPage(getEarly: (paths: readonly string[]) => void): void {
  const found = firstPageOf(window.location.pathname);
  if (!found) return;
  getEarly(found.page.reads(found.match));
  // Fetched now, run when the screen opens: the navigating app's bundle arrives meanwhile.
  for (const address of bundleAddressesOf(found.page.code)) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    link.href = address;
    document.head.appendChild(link);
  }
}
