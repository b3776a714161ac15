import { httpError } from './errors';

export type FieldErrors = Record<string, string[]>;

type Common = {
  /** How the field is named in messages, e.g. "nom" or "adresse email". */
  label?: string;
  /** Replaces the generic "Le champ … est obligatoire." */
  requiredMessage?: string;
};

export type StringRule = Common & { min?: number; max?: number; trim?: boolean };
export type NumberRule = Common & { integer?: boolean; min?: number; max?: number };

const DEFAULT_MAX_LENGTH = 255;

/**
 * Reads fields of a request body and gathers French messages by field; `done()` then throws one
 * 422 `{ message, errors }` for all of them. Absent and null count as missing; numbers and
 * booleans also accept their text forms, since multipart forms carry only text.
 */
export class BodyReader {
  readonly errors: FieldErrors = {};
  private readonly body: Record<string, unknown>;

  constructor(body: unknown) {
    if (body === undefined || body === null) {
      this.body = {};
    } else if (typeof body === 'object' && !Array.isArray(body)) {
      this.body = body as Record<string, unknown>;
    } else {
      throw httpError(422, 'Le corps de la requête doit être un objet JSON.');
    }
  }

  has(field: string): boolean {
    return (
      Object.hasOwn(this.body, field) && this.body[field] !== null && this.body[field] !== undefined
    );
  }

  /** The value as sent, for rules the typed readers do not cover. */
  raw(field: string): unknown {
    return Object.hasOwn(this.body, field) ? this.body[field] : undefined;
  }

  fail(field: string, message: string): void {
    (this.errors[field] ??= []).push(message);
  }

  hasError(field: string): boolean {
    return Boolean(this.errors[field]);
  }

  /** A required text; blank after trimming counts as missing. */
  string(field: string, rule: StringRule = {}): string {
    return this.readString(field, rule, true) ?? '';
  }

  optionalString(field: string, rule: StringRule = {}): string | null {
    return this.readString(field, rule, false);
  }

  number(field: string, rule: NumberRule = {}): number {
    return this.readNumber(field, rule, true) ?? 0;
  }

  optionalNumber(field: string, rule: NumberRule = {}): number | null {
    return this.readNumber(field, rule, false);
  }

  optionalBoolean(field: string, rule: Common = {}): boolean | null {
    return this.readBoolean(field, rule, false);
  }

  /** A required text among `values`. */
  oneOf<T extends string>(field: string, values: readonly T[], rule: Common = {}): T {
    const value = this.readString(field, rule, true);
    if (value !== null && !values.includes(value as T)) {
      this.fail(field, `La valeur du champ ${labelOf(field, rule)} n'est pas valide.`);
    }
    return (value ?? values[0]) as T;
  }

  /** Throws the gathered errors, the first message being the answer's `message`. */
  done(): void {
    const fields = Object.keys(this.errors);
    if (fields.length > 0) {
      throw httpError(422, this.errors[fields[0]][0], { errors: this.errors });
    }
  }

  private missing(field: string, rule: Common): null {
    this.fail(field, rule.requiredMessage ?? `Le champ ${labelOf(field, rule)} est obligatoire.`);
    return null;
  }

  private readString(field: string, rule: StringRule, required: boolean): string | null {
    if (!this.has(field)) return required ? this.missing(field, rule) : null;
    const raw = this.body[field];
    if (typeof raw !== 'string') {
      this.fail(field, `Le champ ${labelOf(field, rule)} doit être un texte.`);
      return null;
    }
    const value = rule.trim === false ? raw : raw.trim();
    if (value === '') return required ? this.missing(field, rule) : null;
    const max = rule.max ?? DEFAULT_MAX_LENGTH;
    if (value.length > max) {
      this.fail(field, `Le champ ${labelOf(field, rule)} ne doit pas dépasser ${max} caractères.`);
    } else if (rule.min !== undefined && value.length < rule.min) {
      this.fail(
        field,
        `Le champ ${labelOf(field, rule)} doit contenir au moins ${rule.min} caractères.`,
      );
    }
    return value;
  }

  private readNumber(field: string, rule: NumberRule, required: boolean): number | null {
    if (!this.has(field)) return required ? this.missing(field, rule) : null;
    const raw = this.body[field];
    let value = NaN;
    if (typeof raw === 'number') value = raw;
    else if (typeof raw === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(raw)) value = Number(raw);
    const label = labelOf(field, rule);
    if (!Number.isFinite(value)) {
      this.fail(field, `Le champ ${label} doit être un nombre.`);
      return null;
    }
    if (rule.integer && !Number.isInteger(value)) {
      this.fail(field, `Le champ ${label} doit être un nombre entier.`);
    } else if (rule.min !== undefined && value < rule.min) {
      this.fail(field, `Le champ ${label} doit être au moins ${rule.min}.`);
    } else if (rule.max !== undefined && value > rule.max) {
      this.fail(field, `Le champ ${label} ne doit pas dépasser ${rule.max}.`);
    }
    return value;
  }

  private readBoolean(field: string, rule: Common, required: boolean): boolean | null {
    if (!this.has(field)) return required ? this.missing(field, rule) : null;
    const raw = this.body[field];
    if (raw === true || raw === 'true' || raw === '1' || raw === 1) return true;
    if (raw === false || raw === 'false' || raw === '0' || raw === 0) return false;
    this.fail(field, `Le champ ${labelOf(field, rule)} doit être vrai ou faux.`);
    return null;
  }
}

// Request fields as the user knows them, for routes that give no label of their own.
const FIELD_LABELS: Record<string, string> = {
  action: "code d'action",
  amount: 'montant',
  api_password: 'mot de passe API',
  api_username: "nom d'utilisateur API",
  code: 'code',
  comment: 'commentaire',
  credits: 'crédits',
  currency: 'devise',
  datalimit: 'limite de données',
  description: 'description',
  disabled: 'désactivé',
  dns_name: 'DNS name',
  duration: 'durée',
  email: 'adresse email',
  hotspot_name: 'nom du hotspot',
  identity: 'identifiant',
  interface_type: "type d'interface",
  ip_address: 'adresse IP',
  is_active: 'actif',
  limit_uptime: 'durée de validité',
  location: 'emplacement',
  mbgb: 'unité',
  mobile_money_operator: 'opérateur mobile money',
  mobile_money_phone: 'numéro mobile money',
  name: 'nom',
  name_format: 'caractères',
  name_length: 'longueur',
  nom: 'nom',
  password: 'mot de passe',
  password_confirmation: 'confirmation du mot de passe',
  prefix: 'préfixe',
  prenom: 'prénom',
  price: 'prix',
  profile: 'profil',
  profile_id: 'profil',
  provider: 'fournisseur',
  qty: 'nombre de tickets',
  server: 'serveur',
  telephone: 'numéro de téléphone',
  user_mode: 'type de ticket',
  vpn_plan_id: 'offre VPN',
  vpn_server_id: 'serveur VPN',
  wifi_zone_id: 'zone WiFi',
};

function labelOf(field: string, rule: Common): string {
  return rule.label ?? FIELD_LABELS[field] ?? field.replace(/_/g, ' ');
}

/** Path parameters such as ":id": a positive integer, else 404 (the record cannot exist). */
export function idParam(value: unknown, notFoundMessage = 'Ressource introuvable.'): number {
  const text = typeof value === 'string' ? value : '';
  if (!/^[1-9]\d{0,15}$/.test(text)) throw httpError(404, notFoundMessage);
  return Number(text);
}

/**
 * The listed fields of a JSON object body, held to a validator shared with the phone: its
 * message is answered 422. Null counts as absent, except for the fields in `keepNull`, which the
 * validator is then to refuse; other fields are dropped.
 */
export function readListedFields<T>(
  raw: unknown,
  fields: readonly string[],
  validate: (request: T) => void,
  keepNull: readonly string[] = [],
): T {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw)) {
    throw httpError(422, 'Le corps de la requête doit être un objet JSON.');
  }
  const body = raw as Record<string, unknown>;
  const request: Record<string, unknown> = {};
  for (const field of fields) {
    if (!Object.hasOwn(body, field)) continue;
    if (body[field] !== null || keepNull.includes(field)) request[field] = body[field];
  }
  try {
    validate(request as T);
  } catch (error) {
    throw httpError(422, (error as Error).message);
  }
  return request as T;
}
