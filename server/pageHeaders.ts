import type { FastifyInstance } from 'fastify';

/**
 * Where the app's web build runs (any loopback port, as for CORS): the pages it shows in its web
 * view, and only those, may be framed there. A phone's web view frames nothing. A host source
 * has no IPv6 literal form (Chromium refuses "[::1]" with a console error), so [::1] is left out.
 */
const APP_FRAME_ANCESTORS = "'self' http://127.0.0.1:* http://localhost:*";

/** The policy of a page without one of its own: it loads nothing from anywhere. */
export const DEFAULT_PAGE_POLICY = "default-src 'none'; style-src 'unsafe-inline'";

/** A page policy that lets the app show the page in its web view. */
export function framedByApp(policy: string): string {
  return `${policy}; frame-ancestors ${APP_FRAME_ANCESTORS}`;
}

/** What every page gets unless its own policy says otherwise. */
function hardened(policy: string): string {
  const directives = [policy];
  if (!/(^|;)\s*frame-ancestors\s/.test(policy)) directives.push("frame-ancestors 'none'");
  if (!/(^|;)\s*base-uri\s/.test(policy)) directives.push("base-uri 'none'");
  return directives.join('; ');
}

/**
 * Every answer: no type sniffing. Every page: not framed by another site (unless its policy lets
 * the app frame it), no <base> that moves its links; a page without a policy of its own loads
 * nothing from anywhere.
 */
export function installPageHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (_request, reply, payload) => {
    reply.header('X-Content-Type-Options', 'nosniff');
    if (!String(reply.getHeader('content-type') ?? '').startsWith('text/html')) return payload;
    const own = reply.getHeader('content-security-policy');
    reply.header(
      'Content-Security-Policy',
      hardened(typeof own === 'string' ? own : DEFAULT_PAGE_POLICY),
    );
    return payload;
  });
}
