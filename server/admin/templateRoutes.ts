/*
 * Serves a router's voucher template: its owner reads it, saves it and asks for a preview link.
 * The preview takes two steps: a signed-in call signs a token naming router, user and format, then
 * a page without the sign-in handler accepts that token instead. A save passes the syntax and
 * safety checks before it reaches the table, and the preview renders whatever is stored there.
 */
import type { FastifyInstance } from 'fastify';

import { printablePage } from '../../src/html/sanitize';
import { requireUser } from '../auth';
import type { ServerContext } from '../context';
import { httpError } from '../errors';
import { grantedRouter, prepareLinkPage } from '../linkPage';
import { BodyReader } from '../validation';
import { DEFAULT_TEMPLATE } from './defaultTemplate';
import { localFetchHotspotLoginSetup, type HotspotLoginSetup } from '../../src/local/adminHotspot';
import { renderPrintNotice } from '../../src/vouchers/printPage';
import { withRouter } from '../routerLink';
import { renderPreviewPage } from './previewPage';
import { PRINT_FORMATS, type PrintFormat } from '../../src/vouchers/printPage';
import { signPreviewGrant, verifyPreviewToken } from './previewToken';
import { ownedRouter, type RouterRoute } from './routerAccess';
import { storedTemplate } from './routerTemplate';
import { checkTemplate, TemplateError } from './templateLanguage';
import { checkTemplateSafety } from './templateSafety';

/**
 * The router id is the primary key, so a router has one template at most; the save's ON CONFLICT
 * clause relies on that. Deleting the router deletes its template.
 */
export const TEMPLATES_SCHEMA = `
CREATE TABLE IF NOT EXISTS router_templates (
  router_id INTEGER PRIMARY KEY REFERENCES routers(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
`;

export const PREVIEW_PAGE_PATH = '/vouchers/preview';
const MAX_TEMPLATE_LENGTH = 65536;

export function registerTemplateRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const auth = { preHandler: requireUser };
  const base = '/api/quorvin/routers/:id';

  app.get<RouterRoute>(`${base}/template`, auth, async (request) => {
    const content = storedTemplate(ctx, ownedRouter(ctx, request).id);
    // Only null means that nothing is stored: a template saved as "" comes back as "" with source
    // 'database', not as the default.
    return content === null
      ? { content: DEFAULT_TEMPLATE, source: 'default' }
      : { content, source: 'database' };
  });

  app.put<RouterRoute>(`${base}/template`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const content = new BodyReader(request.body).raw('template_content');
    if (typeof content !== 'string') throw httpError(422, 'Le modèle est obligatoire.');
    if (content.length > MAX_TEMPLATE_LENGTH) throw httpError(422, 'Le modèle est trop long.');
    // Syntax comes first because the safety check compiles the template too, and a TemplateError
    // thrown there would not be turned into a 422.
    checkTemplate(content);
    checkTemplateSafety(content);
    ctx.db
      .prepare(
        `INSERT INTO router_templates (router_id, content, updated_at) VALUES (?, ?, ?)
         ON CONFLICT(router_id) DO UPDATE SET content = excluded.content, updated_at = excluded.updated_at`,
      )
      .run(row.id, content, new Date(ctx.now()).toISOString());
    return { message: 'Modèle enregistré avec succès.' };
  });

  app.get<RouterRoute>(`${base}/voucher-preview-url`, auth, async (request) => {
    const row = ownedRouter(ctx, request);
    const format = request.query.type;
    // A missing or repeated `type` fails this test as well, so the cast below only ever sees a
    // listed format.
    if (!PRINT_FORMATS.includes(format as PrintFormat)) {
      throw httpError(422, 'Le format doit être default, thermal ou small.');
    }
    const token = signPreviewGrant(ctx, {
      routerId: row.id,
      userId: request.user.id,
      format: format as PrintFormat,
    });
    return {
      url: `${ctx.config.publicUrl}${PREVIEW_PAGE_PATH}?token=${encodeURIComponent(token)}`,
    };
  });

  // No sign-in handler here: the token in the address is the only credential, so the link opens in
  // a plain browser tab.
  app.get<{ Querystring: Record<string, unknown> }>(PREVIEW_PAGE_PATH, async (request, reply) => {
    prepareLinkPage(reply);
    const token = request.query.token;
    // A token given twice in the query is parsed as an array, so it counts as no token and ends in
    // the 403 below.
    const grant = typeof token === 'string' ? verifyPreviewToken(ctx, token) : null;
    const row = grantedRouter(ctx, grant);
    if (!grant || !row) {
      return reply.status(403).send(renderPrintNotice("Lien d'aperçu invalide ou expiré."));
    }
    // The host comes from the hotspot, as on a batch's page; an unreachable router still previews.
    let setup: HotspotLoginSetup | null = null;
    // A read that answers "not connected" leaves `setup` null, just as a throw does.
    try {
      const read = await withRouter(ctx, row, localFetchHotspotLoginSetup);
      if (read.connected) setup = read.value;
    } catch {
      // Read as unreachable: the page says the host is the router record's.
    }
    // The `await` has to stay inside this try: a template that no longer parses rejects there, and
    // the catch shows its message on a 422 page.
    try {
      const template = storedTemplate(ctx, row.id);
      return reply.send(printablePage(await renderPreviewPage(template, grant.format, row, setup)));
    } catch (error) {
      if (!(error instanceof TemplateError)) throw error;
      return reply.status(422).send(renderPrintNotice(error.message));
    }
  });
}
