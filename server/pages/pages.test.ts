/*
 * Checks the public pages over HTTP on a test server: each legal page in its full and embedded
 * forms, the logos with their content types, and the refusal of image names that are not in the
 * map.
 */
import { startTestServer, testRequest, type TestServer } from '../testing';

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

describe('public pages', () => {
  it.each([
    ['/conditions-utilisation', "Conditions d'utilisation"],
    ['/politique-confidentialite', 'Politique de confidentialité'],
    ['/mentions-legales', 'Mentions légales'],
    ['/account-deletion', 'Suppression de compte'],
  ])('%s is a French page, without the site frame when embedded', async (path, title) => {
    const full = await testRequest(server, { url: path });
    expect(full.statusCode).toBe(200);
    expect(full.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(full.body).toContain('<html lang="fr">');
    // Escaping turns the apostrophe into an entity, so the expected title gets the same change.
    // The replace handles the first apostrophe only, enough for these titles.
    expect(full.body).toContain(`<h1>${title.replace("'", '&#39;')}</h1>`);
    // The bare tag is searched for, as the inlined style sheet mentions header and footer in both
    // forms.
    expect(full.body).toContain('<header>');
    expect(full.body).toContain('<footer>');

    const embedded = await testRequest(server, { url: `${path}?embedded=1` });
    expect(embedded.statusCode).toBe(200);
    expect(embedded.body).toContain(`<h1>${title.replace("'", '&#39;')}</h1>`);
    expect(embedded.body).not.toContain('<header>');
    expect(embedded.body).not.toContain('<footer>');
  });

  // These need the four files in the images folder beside the pages module.
  it.each([
    ['/images/ligdicash.png', 'image/png'],
    ['/images/quorvin.png', 'image/png'],
    ['/images/ligdicash.svg', 'image/svg+xml'],
    ['/images/quorvin.svg', 'image/svg+xml'],
  ])('serves the partner logo %s', async (path, type) => {
    const answer = await testRequest(server, { url: path });
    expect(answer.statusCode).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
  });

  // The encoded slashes keep each name in one path segment, so it reaches the image route and is
  // decoded there: "..%2Fmodule.ts" becomes "../module.ts", which is no key of the map. Checking
  // the message shows that this route answered, not Fastify's own 404.
  it.each(['/images/missing.png', '/images/..%2Fmodule.ts', '/images/%2E%2E%2F%2E%2E%2Fapp.ts'])(
    'answers 404 for %s',
    async (path) => {
      const answer = await testRequest(server, { url: path });
      expect(answer.statusCode).toBe(404);
      expect(answer.json().message).toBe('Image introuvable.');
    },
  );
});
