import {
  GIGABYTE,
  MEGABYTE,
  type GenerationRequest,
  type UserMode,
} from '../../services/hotspotUsers';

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

/** A positive leading integer, else no limit at all. */
export function positiveLimit(text: string): number | undefined {
  const value = leadingInteger(text);
  return value !== null && value > 0 ? value : undefined;
}

export function canGenerate(form: GenerateForm, busy: boolean): boolean {
  const quantity = leadingInteger(form.quantity);
  return (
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
    limit_uptime: form.validity.trim(),
    datalimit: positiveLimit(form.dataLimit),
    mbgb: form.mbgb,
  };
}

export function nameOptions(names: string[] | undefined, first: Option<string>): Option<string>[] {
  return [first, ...(names ?? []).map((name) => ({ label: name, value: name }))];
}
