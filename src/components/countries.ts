export type Country = { code: string; iso: string; name: string };

export const DEFAULT_DIAL_CODE = '226';

const OFFERED: Country[] = [
  { code: '226', iso: 'bf', name: 'Burkina Faso' },
  { code: '225', iso: 'ci', name: "Côte d'Ivoire" },
  { code: '223', iso: 'ml', name: 'Mali' },
  { code: '227', iso: 'ne', name: 'Niger' },
  { code: '221', iso: 'sn', name: 'Sénégal' },
  { code: '228', iso: 'tg', name: 'Togo' },
  { code: '229', iso: 'bj', name: 'Bénin' },
  { code: '224', iso: 'gn', name: 'Guinée' },
  { code: '222', iso: 'mr', name: 'Mauritanie' },
  { code: '237', iso: 'cm', name: 'Cameroun' },
  { code: '241', iso: 'ga', name: 'Gabon' },
  { code: '242', iso: 'cg', name: 'Congo' },
  { code: '243', iso: 'cd', name: 'RD Congo' },
  { code: '236', iso: 'cf', name: 'Centrafrique' },
  { code: '235', iso: 'td', name: 'Tchad' },
  { code: '240', iso: 'gq', name: 'Guinée Équatoriale' },
  { code: '257', iso: 'bi', name: 'Burundi' },
  { code: '250', iso: 'rw', name: 'Rwanda' },
  { code: '261', iso: 'mg', name: 'Madagascar' },
];

/** The countries offered, by name in French collation ("Bénin" before "Burkina Faso"). */
export const COUNTRIES: readonly Country[] = [...OFFERED].sort((a, b) =>
  a.name.localeCompare(b.name, 'fr-FR'),
);

/** The flag of a two-letter code, built from Unicode regional indicator symbols. */
export function flagEmoji(iso: string): string {
  return String.fromCodePoint(...[...iso.toUpperCase()].map((ch) => 127397 + ch.charCodeAt(0)));
}

/** Splits a stored number into its listed dial code (first match in list order) and the rest. */
export function splitPhone(phone?: string | null): { dialCode: string; local: string } {
  const digits = (phone ?? '').replace(/\D/g, '');
  const country = COUNTRIES.find((c) => digits.startsWith(c.code));
  if (!country) return { dialCode: DEFAULT_DIAL_CODE, local: digits };
  return { dialCode: country.code, local: digits.slice(country.code.length) };
}

/** The picker label of a country, e.g. "🇧🇫 +226". */
export function dialCodeLabel(country: Country): string {
  return `${flagEmoji(country.iso)} +${country.code}`;
}
