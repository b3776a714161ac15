import { parsePhoneNumberFromString, type CountryCode } from 'libphonenumber-js/max';

import { COUNTRIES, DEFAULT_DIAL_CODE, type Country } from '../../src/components/countries';

/** The countries a buyer may pick, the service's own first choice selected. */
export const BUYER_COUNTRIES: readonly Country[] = COUNTRIES;
export const DEFAULT_BUYER_COUNTRY =
  COUNTRIES.find((country) => country.code === DEFAULT_DIAL_CODE)?.iso ?? 'bf';

/** The chosen country's two-letter code, the default one when none or an unknown one was sent. */
export function buyerCountry(raw: unknown): string {
  const iso = typeof raw === 'string' ? raw.toLowerCase() : '';
  return BUYER_COUNTRIES.some((country) => country.iso === iso) ? iso : DEFAULT_BUYER_COUNTRY;
}

/**
 * The buyer's number in E.164 ("+22670123456"), so that "70 12 34 56", "22670123456",
 * "+22670123456" and "0022670123456" are one number; null unless it is a mobile number of the
 * chosen country, as Mobile Money needs.
 */
export function buyerPhone(raw: unknown, country: string): string | null {
  if (typeof raw !== 'string' || raw.length > 32) return null;
  const typed = raw.trim().replace(/^00/, '+');
  const number = parsePhoneNumberFromString(typed, country.toUpperCase() as CountryCode);
  if (!number || !number.isValid() || number.country !== country.toUpperCase()) return null;
  const type = number.getType();
  return type === 'MOBILE' || type === 'FIXED_LINE_OR_MOBILE' ? number.number : null;
}
