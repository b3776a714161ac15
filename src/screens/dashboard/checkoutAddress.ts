/**
 * Which addresses the payment page may show and which count as its end. Every rule parses the
 * address: a prefix test would let ".../success-anything" or "https://evil.test/?x=<prefix>" pass.
 */

export const REFUSED_CHECKOUT_MESSAGE = "Cette adresse de paiement n'est pas autorisée.";

export type ReturnKind = 'success' | 'cancel';

const RETURN_PATHS: Record<ReturnKind, string> = {
  success: '/credits/payment/success',
  cancel: '/credits/payment/cancel',
};

/** Hosts of the payment provider's own checkout pages (subdomains included). */
export const PROVIDER_HOSTS = ['ligdicash.com'];

const REFUSED_SCHEMES = new Set(['javascript:', 'intent:', 'file:', 'data:']);
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

function parse(address: string, base?: string): URL | null {
  try {
    return new URL(address, base);
  } catch {
    return null;
  }
}

/** The absolute root of the backend's pages; a relative one (a web build) is read from the page. */
export function absoluteWebBase(webBaseUrl: string, pageAddress?: string): URL | null {
  return parse(webBaseUrl === '' ? '/' : webBaseUrl, pageAddress);
}

/** "success" or "cancel" when the address is exactly one of the return pages, else null. */
export function returnKindOf(address: string, webBase: URL): ReturnKind | null {
  const url = parse(address);
  if (!url || url.origin !== webBase.origin) return null;
  const root = webBase.pathname.replace(/\/+$/, '');
  for (const kind of ['success', 'cancel'] as const) {
    const path = root + RETURN_PATHS[kind];
    if (url.pathname === path || url.pathname === `${path}/`) return kind;
  }
  return null;
}

/** The purchase named by a return address ("?purchase=12"), if any. */
export function purchaseIdOf(address: string): string | null {
  const id = parse(address)?.searchParams.get('purchase') ?? '';
  return /^[A-Za-z0-9_-]{1,64}$/.test(id) ? id : null;
}

function isProviderHost(host: string): boolean {
  return PROVIDER_HOSTS.some((provider) => host === provider || host.endsWith(`.${provider}`));
}

/**
 * The checkout may open on the provider's or the backend's own host, over https; plain http only
 * when both the backend and the page are on loopback (development).
 */
export function isAllowedCheckoutUrl(address: string, webBase: URL): boolean {
  const url = parse(address);
  if (!url || url.username || url.password) return false;
  const ownHost = url.host === webBase.host;
  if (url.protocol === 'https:') return ownHost || isProviderHost(url.hostname);
  return (
    url.protocol === 'http:' &&
    ownHost &&
    webBase.protocol === 'http:' &&
    LOOPBACK.test(url.hostname)
  );
}

/** Pages the web view itself loads; other schemes belong to other apps. */
export function isWebAddress(address: string): boolean {
  return /^(https?:\/\/|about:)/i.test(address);
}

/** Navigations the web view never follows nor hands to another app, whatever page asks. */
export function isRefusedNavigation(address: string): boolean {
  const scheme = /^\s*([a-z][a-z0-9+.-]*:)/i.exec(address.replace(/[\u0000-\u001f]/g, ''));
  return scheme !== null && REFUSED_SCHEMES.has(scheme[1].toLowerCase());
}
