import type { FastifyError, FastifyInstance } from 'fastify';

export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly extra: Record<string, unknown> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

/** Thrown from a handler: answers `{ message, ...extra }` with the status. */
export function httpError(
  status: number,
  message: string,
  extra?: Record<string, unknown>,
): HttpError {
  return new HttpError(status, message, extra);
}

// Fastify's own 4xx codes, worded for the user.
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'La requête est trop volumineuse.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: "Le type de contenu de la requête n'est pas pris en charge.",
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'La longueur de la requête est invalide.',
  FST_REQ_FILE_TOO_LARGE: 'Le fichier envoyé est trop volumineux.',
  FST_FILES_LIMIT: 'Trop de fichiers envoyés.',
  FST_PARTS_LIMIT: 'Trop de champs envoyés.',
  FST_FIELDS_LIMIT: 'Trop de champs envoyés.',
  FST_INVALID_MULTIPART_CONTENT_TYPE: "La requête n'est pas un formulaire multipart.",
};

const STATUS_MESSAGES: Record<number, string> = {
  400: 'Requête invalide.',
  401: 'Non authentifié.',
  403: 'Accès refusé.',
  404: 'Ressource introuvable.',
  405: 'Méthode non autorisée.',
  413: 'La requête est trop volumineuse.',
  415: "Le type de contenu de la requête n'est pas pris en charge.",
  422: 'Les données envoyées sont invalides.',
  429: 'Trop de requêtes. Réessayez plus tard.',
};

export const INTERNAL_ERROR_MESSAGE = 'Une erreur interne est survenue. Réessayez plus tard.';

/** Every failure leaves as JSON `{ message }` in French; no stack ever reaches the client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError | HttpError, request, reply) => {
    if (error instanceof HttpError) {
      return reply.status(error.statusCode).send({ ...error.extra, message: error.message });
    }
    if (error.validation) {
      return reply.status(422).send({ message: STATUS_MESSAGES[422] });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message =
        (error.code && FRAMEWORK_MESSAGES[error.code]) ||
        STATUS_MESSAGES[status] ||
        STATUS_MESSAGES[400];
      return reply.status(status).send({ message });
    }
    console.error(
      `[server] ${request.method} ${request.routeOptions.url ?? ''}: ${error.stack ?? error.message}`,
    );
    return reply.status(500).send({ message: INTERNAL_ERROR_MESSAGE });
  });

  app.setNotFoundHandler((_request, reply) => {
    reply.status(404).send({ message: STATUS_MESSAGES[404] });
  });
}

/**
 * JSON bodies: an empty body counts as none, and a broken one is a 400 in French. HTTP clients
 * label a bodiless POST with some default type (axios: form-urlencoded), so an empty body of any
 * type is taken as none too; a non-empty one of an unknown type stays a 415.
 */
export function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    try {
      done(null, JSON.parse(text));
    } catch {
      done(httpError(400, "Le corps JSON de la requête n'est pas valide."), undefined);
    }
  });
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => {
    if (body.length === 0) {
      done(null, undefined);
      return;
    }
    done(httpError(415, STATUS_MESSAGES[415]), undefined);
  });
}
