/*
 * Serves the legal pages and the partner logos. Registration adds one route per entry of
 * LEGAL_PAGES, rendered on request, and one image route that answers from a map filled at that
 * moment, so a logo added later needs a restart.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { extname, join } from 'node:path';

import { httpError } from '../errors';
import { DEFAULT_PAGE_POLICY, framedByApp } from '../pageHeaders';
import type { ServerModule } from '../serverModule';
import { renderPage } from './layout';
import { LEGAL_PAGES } from './legalPages';

/**
 * Both the filter and the content type of a logo. The lookup is case-sensitive: "logo.PNG" would
 * be skipped.
 */
const IMAGE_TYPES: Record<string, string> = { '.png': 'image/png', '.svg': 'image/svg+xml' };

/** The logos, read once: requests pick from this map and never name a path on disk. */
function loadImages(): Map<string, { type: string; bytes: Buffer }> {
  // Read synchronously during registration: a missing folder throws there instead of failing on a
  // request.
  const folder = join(__dirname, 'images');
  const images = new Map<string, { type: string; bytes: Buffer }>();
  for (const name of readdirSync(folder)) {
    const type = IMAGE_TYPES[extname(name)];
    if (type) images.set(name, { type, bytes: readFileSync(join(folder, name)) });
  }
  return images;
}

export const module: ServerModule = {
  name: 'pages',
  schema: '',
  register(app) {
    for (const [path, page] of Object.entries(LEGAL_PAGES)) {
      app.get(path, async (request, reply) => {
        // Just the single value "1" counts; "true" or a repeated parameter, which arrives as an
        // array, gives the full page.
        const embedded = (request.query as { embedded?: string }).embedded === '1';
        reply.type('text/html; charset=utf-8');
        // Only the embedded form is shown in the app's web view; the other keeps the default.
        if (embedded) reply.header('Content-Security-Policy', framedByApp(DEFAULT_PAGE_POLICY));
        return reply.send(renderPage(page, embedded));
      });
    }

    const images = loadImages();
    // Browsers may keep a logo for 86400 seconds, one day, so a replaced file can take that long
    // to appear.
    app.get('/images/:file', async (request, reply) => {
      const image = images.get((request.params as { file: string }).file);
      if (!image) throw httpError(404, 'Image introuvable.');
      return reply
        .type(image.type)
        .header('Cache-Control', 'public, max-age=86400')
        .send(image.bytes);
    });
  },
};
