import { WEB_BASE_URL } from '../../backend/api';

/** The public payment page of a zone profile; the slug is one path segment, encoded. */
export function paymentLinkOf(slug: string): string {
  return `${WEB_BASE_URL}/pay/${encodeURIComponent(slug)}`;
}
