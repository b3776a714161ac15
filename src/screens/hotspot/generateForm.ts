import {
  DATALIMIT_WHOLE_MESSAGE,
  dataLimitProblem,
  GIGABYTE,
  MEGABYTE,
  prefixProblem,
  type GenerationRequest,
  type UserMode,
} from '../../services/hotspotUsers';
import { INVALID_VALIDITY_MESSAGE, parseTimeInterval } from '../../routeros/timeInterval';
import { voucherCharset } from '../../vouchers';

export type Option<T> = { label: string; value: T };

export type GenerateForm = {
  quantity: string;
  server: string;
  userMode: UserMode;
  nameFormat: string;
  nameLength: number;
  prefix: string;
  profile: string;
  validity: string;
  dataLimit: string;
  mbgb: number;
};

export const INITIAL_GENERATE_FORM: GenerateForm = {
  quantity: '1',
  server: 'all',
  userMode: 'up',
  nameFormat: 'nulc',
  nameLength: 4,
  prefix: '',
  profile: '',
  validity: '',
  dataLimit: '',
  mbgb: MEGABYTE,
};

export const USER_MODE_OPTIONS: Option<UserMode>[] = [
  { label: 'Identifiant + mot de passe', value: 'up' },
  { label: 'Code unique (voucher)', value: 'vc' },
];

export const NAME_FORMAT_OPTIONS: Option<string>[] = [
  { label: 'Aléatoire abcd', value: 'lc' },
  { label: 'Aléatoire ABCD', value: 'uc' },
  { label: 'Aléatoire 5ab2c34d', value: 'nlc' },
  { label: 'Aléatoire 5AB2C34D', value: 'nuc' },
  { label: 'Aléatoire 5aB2c34D', value: 'nulc' },
  { label: 'Aléatoire 1234', value: 'n' },
];

export const NAME_LENGTH_OPTIONS: Option<number>[] = [3, 4, 5, 6, 7, 8].map((n) => ({
  label: String(n),
  value: n,
}));

export const DATA_UNIT_OPTIONS: Option<number>[] = [
  { label: 'MB', value: MEGABYTE },
  { label: 'GB', value: GIGABYTE },
];

export const MAX_QUANTITY = 1000;

/** The leading decimal integer of a text ("12abc" gives 12), or null when it has none. */
export function leadingInteger(text: string): number | null {
  const match = /^-?\d+/.exec(text);
  return match ? Number(match[0]) : null;
}

/**
 * A typed data limit: none when empty, 0 or below; a whole amount that fits the router's counter;
 * else the reason it cannot be sent (a fraction would silently lose the limit).
 */
export function readDataLimit(
  text: string,
  mbgb: number,
): { datalimit: number | undefined; error: string | null } {
  const trimmed = text.trim();
  if (trimmed === '') return { datalimit: undefined, error: null };
  if (!/^-?\d+$/.test(trimmed)) return { datalimit: undefined, error: DATALIMIT_WHOLE_MESSAGE };
  const value = Number(trimmed);
  if (value <= 0) return { datalimit: undefined, error: null };
  const error = dataLimitProblem(value, mbgb);
  return { datalimit: error ? undefined : value, error };
}

/** Why "Générer" waits for a blank validity; the edit form says a blank one lifts the limit. */
export const VALIDITY_REQUIRED_HINT =
  "Obligatoire pour générer : chaque ticket du lot reçoit cette durée. Pour lever la limite d'un ticket, videz ce champ dans sa fiche.";

/** A typed validity the router would refuse as limit-uptime; blank is judged by `canGenerate`. */
export function validityError(validity: string): string | null {
  const trimmed = validity.trim();
  return trimmed === '' || parseTimeInterval(trimmed) !== null ? null : INVALID_VALIDITY_MESSAGE;
}

export function prefixError(form: GenerateForm): string | null {
  return prefixProblem(form.prefix);
}

export function dataLimitError(form: GenerateForm): string | null {
  return readDataLimit(form.dataLimit, form.mbgb).error;
}

/**
 * Too many vouchers for the names the set and length leave free on the router. Only half the
 * free names are offered, so that a redrawn name still has a fair chance to be free.
 */
export function capacityError(
  form: GenerateForm,
  users: readonly { name: string }[] | undefined,
): string | null {
  const quantity = leadingInteger(form.quantity);
  if (quantity === null || quantity < 1) return null;
  const set = voucherCharset(form.nameFormat);
  const prefix = form.prefix.trim();
  const capacity = set.length ** form.nameLength;
  if (quantity * 2 <= capacity - (users?.length ?? 0)) return null;
  const taken = (users ?? []).filter(
    ({ name }) =>
      name.length === prefix.length + form.nameLength &&
      name.startsWith(prefix) &&
      [...name.slice(prefix.length)].every((char) => set.includes(char)),
  ).length;
  const free = capacity - taken;
  if (quantity * 2 <= free) return null;
  return (
    `Ces caractères et cette longueur ne suffisent pas pour ${quantity} ticket(s) ` +
    `(${free} nom(s) libre(s) sur le routeur) : choisissez une longueur plus grande ou davantage de caractères.`
  );
}

/** Whether the router's user list is needed to judge the capacity: only for small name spaces. */
export function needsTakenNames(form: GenerateForm): boolean {
  return voucherCharset(form.nameFormat).length ** form.nameLength < 100 * MAX_QUANTITY;
}

export function canGenerate(
  form: GenerateForm,
  busy: boolean,
  users?: readonly { name: string }[],
): boolean {
  const quantity = leadingInteger(form.quantity);
  return (
    dataLimitError(form) === null &&
    validityError(form.validity) === null &&
    prefixError(form) === null &&
    capacityError(form, users) === null &&
    form.profile !== '' &&
    form.validity.trim() !== '' &&
    quantity !== null &&
    quantity >= 1 &&
    quantity <= MAX_QUANTITY &&
    !busy
  );
}

/** The request the screen sends: no comment, and no prefix or data limit when none is typed. */
export function generationRequest(form: GenerateForm): GenerationRequest {
  const prefix = form.prefix.trim();
  return {
    qty: leadingInteger(form.quantity) ?? 0,
    profile: form.profile,
    server: form.server,
    user_mode: form.userMode,
    name_length: form.nameLength,
    name_format: form.nameFormat,
    ...(prefix !== '' ? { prefix } : {}),
    limit_uptime: parseTimeInterval(form.validity.trim())?.text ?? form.validity.trim(),
    datalimit: readDataLimit(form.dataLimit, form.mbgb).datalimit,
    mbgb: form.mbgb,
  };
}

export function nameOptions(names: string[] | undefined, first: Option<string>): Option<string>[] {
  return [first, ...(names ?? []).map((name) => ({ label: name, value: name }))];
}
