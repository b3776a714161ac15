/*
 * Turns untyped request input into generation and update requests. The field readers share one
 * `BodyReader` and record problems on it instead of stopping at the first, so a refused field may
 * still leave a value in the object being built. That object is therefore valid only once
 * `body.done()` has run, after the last check. The unit is read before the data limit, whose check
 * depends on it.
 */
import {
  dataLimitProblem,
  GIGABYTE,
  MAX_GENERATED,
  MAX_NAME_LENGTH,
  MEGABYTE,
  prefixProblem,
  voucherNameProblem,
} from '../../src/local/hotspotLimits';
import type { GenerationRequest, UserUpdateRequest } from '../../src/local/hotspotUsers';
import { INVALID_VALIDITY_MESSAGE, parseTimeInterval } from '../../src/routeros/timeInterval';
import { BodyReader } from '../validation';

const UNITS = [MEGABYTE, GIGABYTE];

/** Whole amounts whose bytes fit the router's counters; none at all is fine. */
function readDataLimit(body: BodyReader, mbgb: number | undefined): number | undefined {
  const datalimit = body.optionalNumber('datalimit', { label: 'limite de données' });
  // Stops when the field is absent or already refused, so one bad value does not collect a second
  // message.
  if (datalimit === null || body.hasError('datalimit')) return undefined;
  // The amount is judged together with its unit, because the same number stands for more bytes in
  // gigabytes than in megabytes.
  const problem = dataLimitProblem(datalimit, mbgb);
  if (problem) body.fail('datalimit', problem);
  return datalimit;
}

/** A limit-uptime the router takes: its written form, or a refusal with the form's message. */
function readLimitUptime(body: BodyReader): string | undefined {
  const text = body.optionalString('limit_uptime', { max: 32, label: 'durée de validité' });
  // Absent becomes `undefined` while an empty text stays empty, so an update can tell "not sent"
  // from "cleared".
  if (text === null || text === '' || body.hasError('limit_uptime')) return text ?? undefined;
  const interval = parseTimeInterval(text.trim());
  if (!interval) body.fail('limit_uptime', INVALID_VALIDITY_MESSAGE);
  // Returns the parser's written form rather than the text received, so what goes on is in the
  // parser's notation.
  return interval?.text;
}

// Chosen by the app so that it can read the progress of its own request while it runs.
const GENERATION_ID = /^[A-Za-z0-9_-]{8,64}$/;

/**
 * Serves both the generation body and the progress query. A malformed id gives `null` instead of
 * an error, so a bad id cannot block a generation; it just goes without tracking.
 */
export function readGenerationId(raw: unknown): string | null {
  const value = (raw as Record<string, unknown> | null | undefined)?.generation_id;
  return typeof value === 'string' && GENERATION_ID.test(value) ? value : null;
}

function readUnit(body: BodyReader): number | undefined {
  const mbgb = body.optionalNumber('mbgb', { integer: true, label: 'unité' });
  // An unlisted unit is recorded as an error but still returned, and the data limit check then
  // receives it.
  if (mbgb !== null && !UNITS.includes(mbgb))
    body.fail('mbgb', "L'unité de données n'est pas valide.");
  return mbgb ?? undefined;
}

export function readGenerationRequest(raw: unknown): GenerationRequest {
  const body = new BodyReader(raw);
  const mbgb = readUnit(body);
  // The optional readers give `null` for an absent field, which `?? undefined` turns into an
  // absent property. A quantity of 0 passes the range set here.
  const request: GenerationRequest = {
    qty: body.number('qty', {
      integer: true,
      min: 0,
      max: MAX_GENERATED,
      label: 'nombre de tickets',
    }),
    profile: body.string('profile', { max: 64, label: 'profil' }),
    server: body.optionalString('server', { max: 64, label: 'serveur' }) ?? undefined,
    user_mode: body.has('user_mode')
      ? body.oneOf('user_mode', ['up', 'vc'] as const, { label: 'type de ticket' })
      : undefined,
    name_length:
      body.optionalNumber('name_length', {
        integer: true,
        min: 1,
        max: MAX_NAME_LENGTH,
        label: 'longueur',
      }) ?? undefined,
    name_format: body.optionalString('name_format', { max: 8, label: 'caractères' }) ?? undefined,
    prefix: body.optionalString('prefix', { max: 16, label: 'préfixe' }) ?? undefined,
    limit_uptime: readLimitUptime(body),
    datalimit: readDataLimit(body, mbgb),
    mbgb,
    comment: body.optionalString('comment', { max: 64, label: 'commentaire' }) ?? undefined,
  };
  const prefix = prefixProblem(request.prefix);
  if (prefix) body.fail('prefix', prefix);
  // Must stay after the prefix check: a failure recorded later would not be taken into account.
  body.done();
  return request;
}

/** Absent texts stay absent; empty ones are kept, as the router is to receive them. */
function optionalText(
  body: BodyReader,
  raw: Record<string, unknown>,
  field: string,
  label: string,
): string | undefined {
  if (!body.has(field)) return undefined;
  // Taken from the raw body, so the text is kept exactly as sent, with its spaces or empty.
  const value = raw[field];
  if (typeof value !== 'string') {
    body.fail(field, `Le champ ${label} doit être un texte.`);
    return undefined;
  }
  // 64 characters pass and 65 are refused. The long text is still returned, as the recorded error
  // already condemns the request.
  if (value.length > 64) body.fail(field, `Le champ ${label} ne doit pas dépasser 64 caractères.`);
  return value;
}

export function readUserUpdate(raw: unknown): UserUpdateRequest {
  const body = new BodyReader(raw);
  const mbgb = readUnit(body);
  // A `null` or missing body becomes an empty object, so the field lookups in `optionalText`
  // cannot throw.
  const fields = (raw ?? {}) as Record<string, unknown>;
  const request: UserUpdateRequest = {
    name: optionalText(body, fields, 'name', 'identifiant'),
    password: optionalText(body, fields, 'password', 'mot de passe'),
    profile: optionalText(body, fields, 'profile', 'profil'),
    server: optionalText(body, fields, 'server', 'serveur'),
    disabled: body.optionalBoolean('disabled', { label: 'désactivé' }) ?? undefined,
    limit_uptime: readLimitUptime(body),
    datalimit: readDataLimit(body, mbgb),
    mbgb,
  };
  const name = voucherNameProblem(request.name);
  if (name) body.fail('name', name);
  body.done();
  return request;
}
