import type { FastifyReply } from 'fastify';

import type { ServerContext } from './context';
import { framedByApp } from './pageHeaders';
import type { RouterRow } from './routers/store';

/**
 * Headers of a page opened by a signed link: the link carries a credential, so no caching and no
 * referrer; the page shows the operator's HTML, so nothing in it runs, posts or leaves for
 * elsewhere. Inline images stay allowed for a template's logo. The app prints it from its web view.
 */
export function prepareLinkPage(reply: FastifyReply): void {
  reply
    .type('text/html; charset=utf-8')
    .header('Cache-Control', 'no-store')
    .header('Referrer-Policy', 'no-referrer')
    .header(
      'Content-Security-Policy',
      framedByApp(
        "default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'none'",
      ),
    );
}

/** The router a link was signed for, while its account still owns it. */
export function grantedRouter(
  ctx: ServerContext,
  grant: { routerId: number; userId: number } | null,
): RouterRow | undefined {
  if (!grant) return undefined;
  return ctx.db
    .prepare('SELECT * FROM routers WHERE id = ? AND user_id = ?')
    .get(grant.routerId, grant.userId) as RouterRow | undefined;
}
