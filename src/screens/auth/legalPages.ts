import { WEB_BASE_URL } from '../../backend/api';

export type LegalPage = { title: string; url: string };

// The backend's public pages, in their embedded layout.
export const LEGAL_PAGES = {
  terms: {
    title: "Conditions d'utilisation",
    url: `${WEB_BASE_URL}/conditions-utilisation?embedded=1`,
  },
  privacy: {
    title: 'Confidentialité',
    url: `${WEB_BASE_URL}/politique-confidentialite?embedded=1`,
  },
  notice: { title: 'Mentions légales', url: `${WEB_BASE_URL}/mentions-legales?embedded=1` },
  deletion: { title: 'Suppression de compte', url: `${WEB_BASE_URL}/account-deletion?embedded=1` },
} satisfies Record<string, LegalPage>;

/** Only the backend's own pages open in the app's frame: an address may name any page. */
export const isLegalPageUrl = (url: unknown): boolean =>
  Object.values(LEGAL_PAGES).some((page) => page.url === url);
