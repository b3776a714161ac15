/*
 * Requests one URL per kind of public page from a test server and checks the security headers each
 * answer carries. The table says for each page whether the app may frame it and whether it shows
 * the operator's HTML; the two flags choose the expected directives.
 */
import { PREVIEW_PAGE_PATH } from './admin/templateRoutes';
import { PRINT_PAGE_PATH } from './hotspot/printRoutes';
import { startTestServer, testRequest, type TestServer } from './testing';

let server: TestServer;
/**
 * Known only after beforeAll, whereas the table below is built when the module loads. That is why
 * its URLs are functions, called inside the test.
 */
let slug: string;
beforeAll(async () => {
  server = await startTestServer();
  ({ slug } = server.ctx.db
    .prepare('SELECT slug FROM wifi_zone_profiles WHERE slug IS NOT NULL LIMIT 1')
    .get() as { slug: string });
});
afterAll(() => server.close());

// Only sources of the form browsers accept: no IPv6 literal.
const APP = "frame-ancestors 'self' http://127.0.0.1:* http://localhost:*;";

// Page, whether the app shows it in its web view, and whether it holds the operator's HTML.
const pages: [string, () => string, boolean, boolean][] = [
  ['payment link', () => `/pay/${slug}`, false, false],
  ['receipt', () => `/pay/${slug}/recu/inconnu`, false, false],
  ['checkout', () => '/checkout/inconnu', true, false],
  ['credit return', () => '/credits/payment/success?purchase=1', true, false],
  ['print', () => `${PRINT_PAGE_PATH}?token=faux`, true, true],
  ['preview', () => `${PREVIEW_PAGE_PATH}?token=faux`, true, true],
  ['legal page', () => '/mentions-legales', false, false],
  ['embedded legal page', () => '/mentions-legales?embedded=1', true, false],
];

describe('page headers', () => {
  // No status is asserted: the made-up ids and tokens need only yield an HTML page with the right
  // headers.
  it.each(pages)(
    '%s: framed by no other site, no <base>, no sniffing',
    async (_label, url, framed, operator) => {
      const answer = await testRequest(server, { url: url() });
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).toContain("default-src 'none'");
      expect(policy).toContain("base-uri 'none'");
      // The added semicolon closes the last directive, so APP matches the source list to its end:
      // one more source after localhost would fail.
      expect(`${policy};`).toContain(framed ? APP : "frame-ancestors 'none'");
      // Browsers honour only the first of two frame-ancestors directives, so a second one would be
      // silently ignored.
      expect(policy.match(/frame-ancestors/g)).toHaveLength(1);
      // Pages without operator HTML must not carry this directive: the checkout page works through
      // two form posts.
      expect(policy.includes("form-action 'none'")).toBe(operator);
    },
  );

  it('keeps browsers from sniffing API answers too', async () => {
    const answer = await testRequest(server, { url: '/api/user' });
    expect(answer.headers['x-content-type-options']).toBe('nosniff');
  });
});
