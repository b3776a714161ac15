/** What kind of refusal a router trap is, as the app and the backend act on it. */
export type RouterTrapKind = 'exists' | 'notFound' | 'invalidValue' | 'refused';

/** A command the router refused: a French `message`, the router's own words kept aside. */
export class RouterTrapError extends Error {
  constructor(
    message: string,
    readonly kind: RouterTrapKind,
    readonly routerMessage: string,
  ) {
    super(message);
    this.name = 'RouterTrapError';
  }
}

// Attribute names the app sends, as the user knows them.
const FIELD_LABELS: Record<string, string> = {
  name: 'nom',
  password: 'mot de passe',
  profile: 'profil',
  server: 'serveur',
  'limit-uptime': 'durée de validité',
  'limit-bytes-total': 'limite de données',
  'shared-users': 'utilisateurs simultanés',
  'rate-limit': 'limite de débit',
  comment: 'commentaire',
  interface: 'interface',
  'time-zone-name': 'fuseau horaire',
  service: 'service',
  'local-address': 'adresse locale',
  'remote-address': 'adresse distante',
  'only-one': 'une seule connexion',
};

const label = (field: string) => FIELD_LABELS[field] ?? field;

type Rule = [RegExp, RouterTrapKind, (match: RegExpExecArray, text: string) => string];

const RULES: Rule[] = [
  [
    /already have .* with (this|such) (name|value)|already exists/i,
    'exists',
    () => 'Ce nom est déjà utilisé sur le routeur.',
  ],
  [/^no such item\b/i, 'notFound', () => "Cet élément n'existe plus sur le routeur."],
  [
    /input does not match any value of ([\w.-]+)/i,
    'invalidValue',
    (m) =>
      `Le routeur refuse la valeur du champ ${label(m[1])} : elle ne correspond à aucun élément existant.`,
  ],
  [
    /invalid value (?:for|of) (?:argument )?([\w.-]+)|value of ([\w.-]+) out of range/i,
    'invalidValue',
    (m) => `Le routeur refuse la valeur du champ ${label(m[1] ?? m[2])}.`,
  ],
  [/name must not be empty/i, 'invalidValue', () => 'Le routeur refuse un nom vide.'],
  [
    /cannot (?:remove|change|rename) (?:the )?default\b/i,
    'refused',
    () => "L'élément par défaut du routeur ne peut pas être modifié ni supprimé.",
  ],
  [
    /no such command|unknown parameter|expected end of command/i,
    'refused',
    (_m, text) => `Le routeur ne connaît pas cette commande (${text}).`,
  ],
  [
    /not enough permissions|permission denied/i,
    'refused',
    () => "L'utilisateur API n'a pas les droits nécessaires sur le routeur.",
  ],
];

/**
 * The error a router trap becomes. Known refusals get a French text alone; anything else keeps
 * the router's words after a French lead, as they are the only clue to what went wrong.
 */
export function routerTrapError(routerText: string): RouterTrapError {
  for (const [pattern, kind, message] of RULES) {
    const match = pattern.exec(routerText);
    if (match) return new RouterTrapError(message(match, routerText), kind, routerText);
  }
  return new RouterTrapError(
    `Le routeur a refusé l'opération : ${routerText}`,
    'refused',
    routerText,
  );
}

export function isRouterTrap(error: unknown, kind?: RouterTrapKind): error is RouterTrapError {
  return error instanceof RouterTrapError && (kind === undefined || error.kind === kind);
}
