/*
 * Turns the untyped body of a create or update request into the columns of a router. Both entry
 * points open a reader, pass it to the shared field rules, and call done() once they have read
 * their last field. They differ in the password, which a creation demands, and in the credits,
 * which a creation alone accepts.
 */
import { BodyReader } from '../validation';
import type { QuorvinVersion, RouterWrite } from './store';

// A plain dotted-decimal IPv4 literal (a leading zero reads as octal elsewhere), optionally
// followed by ":" and a port.
const ADDRESS =
  /^(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})\.(0|[1-9]\d{0,2})(?::(\d{1,5}))?$/;

export function isRouterAddress(text: string): boolean {
  const match = ADDRESS.exec(text);
  if (!match) return false;
  const [, a, b, c, d, port] = match;
  if ([a, b, c, d].some((group) => Number(group) > 255)) return false;
  // Port 0 is refused; an address without a port is complete.
  return port === undefined || (Number(port) >= 1 && Number(port) <= 65535);
}

export type NewRouter = { fields: RouterWrite & { api_password: string }; credits: number | null };

/** A new router: the password is required, and `credits` names the plan paid for it, if any. */
export function readNewRouter(body: unknown): NewRouter {
  const reader = new BodyReader(body);
  const fields = readFields(reader, true);
  const credits = reader.optionalNumber('credits', { integer: true, min: 1, label: 'crédits' });
  reader.done();
  // With `creating` true the password was read as a required string, so the fallback only narrows
  // the nullable type.
  return { fields: { ...fields, api_password: fields.api_password ?? '' }, credits };
}

/** A change: a missing password keeps the stored one. */
export function readRouterChange(body: unknown): RouterWrite {
  const reader = new BodyReader(body);
  const fields = readFields(reader, false);
  reader.done();
  return fields;
}

/**
 * Leaves done() to the callers, because readNewRouter still has `credits` to read from the same
 * body.
 */
function readFields(reader: BodyReader, creating: boolean): RouterWrite {
  const name = reader.string('name', {
    max: 100,
    requiredMessage: 'Le nom du routeur est obligatoire.',
  });
  const ipAddress = reader.string('ip_address', {
    max: 21,
    requiredMessage: "L'adresse IP est obligatoire.",
  });
  // The format is tested only if the field has no error yet, so a missing address keeps its own
  // message.
  if (!reader.hasError('ip_address') && !isRouterAddress(ipAddress)) {
    reader.fail(
      'ip_address',
      "L'adresse IP doit être une adresse IPv4, éventuellement suivie de « :port ».",
    );
  }
  const apiUsername = reader.string('api_username', {
    max: 100,
    requiredMessage: "Le nom d'utilisateur API est obligatoire.",
  });
  const passwordRule = { max: 255, requiredMessage: 'Le mot de passe API est obligatoire.' };
  const apiPassword = creating
    ? reader.string('api_password', passwordRule)
    : reader.optionalString('api_password', passwordRule);
  const hotspotName = reader.string('hotspot_name', {
    max: 100,
    requiredMessage: 'Le nom du hotspot est obligatoire.',
  });
  const dnsName = reader.string('dns_name', {
    max: 255,
    requiredMessage: 'Le DNS name est obligatoire.',
  });
  const currency = reader.optionalString('currency', { max: 10, label: 'devise' });
  const version = reader.oneOf<QuorvinVersion>('quorvin_version', ['v7', 'v3'], {
    label: 'version Quorvin',
    requiredMessage: 'La version Quorvin est obligatoire.',
  });
  // An absent flag means active, on an update too: a client that leaves it out switches the router
  // back on.
  const isActive = reader.optionalBoolean('is_active', { label: 'routeur actif' }) ?? true;
  return {
    name,
    ip_address: ipAddress,
    api_username: apiUsername,
    api_password: apiPassword,
    hotspot_name: hotspotName,
    dns_name: dnsName,
    currency,
    quorvin_version: version,
    is_active: isActive,
  };
}
