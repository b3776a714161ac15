/**
 * The pages most signed-in visits open on: each tab's first screen, a router and its vouchers.
 * For each, the backend reads its screen makes and the split bundles it draws with. A stack
 * rebuilt from an address holds the screens under the last one too, but those draw, and read,
 * only once Back shows them. `$1` in a read is the address's first group. The web build's page starts these
 * before any of the app's code is in; kept as plain data for that reason.
 */
export type FirstPage = { address: string; reads: string[]; screens: string[] };

/** Where the page keeps the reads it started, for the app to take. */
export const PAGE_READS_GLOBAL = '__tarveloFirstReads';

const ROUTER = '/quorvin/routers/$1';

export const FIRST_PAGES: FirstPage[] = [
  {
    address: '^/(?:accueil)?$',
    reads: ['/dashboard', '/dashboard/notifications'],
    // The dashboard's tiles draw their trend lines.
    screens: ['DashboardScreen', 'chartCode'],
  },
  { address: '^/routeurs$', reads: ['/quorvin/routers'], screens: ['RoutersScreen'] },
  {
    address: '^/routeurs/(\\d+)$',
    reads: [ROUTER],
    screens: ['RouterDetailScreen'],
  },
  {
    address: '^/routeurs/(\\d+)/tickets$',
    reads: [`${ROUTER}/hotspot/users`],
    screens: ['RouterVouchersScreen'],
  },
  { address: '^/verovodu$', reads: ['/hotspot/zones'], screens: ['HotspotScreen'] },
  { address: '^/vpn$', reads: ['/vpn/clients'], screens: ['VpnScreen'] },
  { address: '^/parametres$', reads: ['/user'], screens: ['SettingsScreen'] },
];

/** The address without a final slash, as the table matches it. */
export function pagePath(pathname: string): string {
  return pathname.replace(/(.)\/$/, '$1');
}

/** The page of `pathname` and its reads, or null for a page not listed. */
export function firstPageOf(pathname: string): { page: FirstPage; reads: string[] } | null {
  const path = pagePath(pathname);
  for (const page of FIRST_PAGES) {
    const match = new RegExp(page.address).exec(path);
    if (match) return { page, reads: page.reads.map((read) => read.replace('$1', match[1])) };
  }
  return null;
}
