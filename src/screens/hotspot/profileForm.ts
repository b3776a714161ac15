/*
 * Converts a hotspot profile between its stored record, the editable form and the request to save.
 * profileFormOf fills the form from a loaded record, profileFormError judges what was typed, and
 * profileRequestOf builds the request. The check must come first: profileRequestOf reports no
 * error and simply leaves out a price it cannot read.
 */
import type {
  ExpiryMode,
  LockSetting,
  ProfileRecord,
  ProfileRequest,
} from '../../services/profiles';
import { INVALID_VALIDITY_MESSAGE, parseValidity } from '../../routeros/timeInterval';
import type { Option } from './generateForm';
import { leadingInteger } from './generateForm';

/**
 * Numeric fields stay as typed text until the request is built, so half-typed or invalid input can
 * remain in the form. "none" in addressPool or parentQueue means nothing is chosen.
 */
export type ProfileForm = {
  name: string;
  addressPool: string;
  sharedUsers: string;
  rateLimit: string;
  expmode: ExpiryMode;
  validity: string;
  price: string;
  sprice: string;
  lock: LockSetting;
  parentQueue: string;
};

export const INITIAL_PROFILE_FORM: ProfileForm = {
  name: '',
  addressPool: 'none',
  sharedUsers: '1',
  rateLimit: '',
  expmode: '0',
  validity: '',
  price: '',
  sprice: '',
  lock: 'Disable',
  parentQueue: 'none',
};

export const EXPIRY_OPTIONS: Option<ExpiryMode>[] = [
  { label: 'Aucune expiration', value: '0' },
  { label: 'Supprimer à expiration', value: 'rem' },
  { label: 'Notifier à expiration', value: 'ntf' },
  { label: 'Supprimer + enregistrer la vente', value: 'remc' },
  { label: 'Notifier + enregistrer la vente', value: 'ntfc' },
];

export const LOCK_OPTIONS: Option<LockSetting>[] = [
  { label: 'Désactivé', value: 'Disable' },
  { label: 'Activé', value: 'Enable' },
];

/** The form of a loaded profile. */
export function profileFormOf(profile: ProfileRecord): ProfileForm {
  // Empty pool, queue and user count are replaced by the form's defaults. profileRequestOf drops
  // "none" again, so a profile loaded without a pool is sent without one.
  return {
    name: profile.name,
    addressPool: profile.address_pool || 'none',
    sharedUsers: profile.shared_users || '1',
    rateLimit: profile.rate_limit,
    expmode: profile.expmode,
    validity: profile.validity,
    price: profile.price,
    sprice: profile.sprice,
    lock: profile.lockunlock,
    parentQueue: profile.parent_queue || 'none',
  };
}

export function canSaveProfile(form: ProfileForm, saving: boolean): boolean {
  // Looks only at the name and the running save; invalid amounts or validity are reported by
  // profileFormError instead.
  return form.name.trim() !== '' && !saving;
}

export const INVALID_PRICE_MESSAGE = 'Prix invalide.';

/** An amount typed with any spaces ("1 500", no-break ones too): absent when empty, else whole. */
export function readAmount(text: string): { value: number | undefined } | null {
  // In JavaScript \s also matches the no-break spaces U+00A0 and U+202F, so "1 500" becomes "1500"
  // whichever space was typed.
  const digits = text.replace(/\s/g, '');
  if (digits === '') return { value: undefined };
  // The pattern rejects signs, commas and decimals. The safe-integer test then rejects digit
  // strings too long to be held exactly. Null means invalid, whereas a value of undefined means
  // the field was empty.
  return /^\d+$/.test(digits) && Number.isSafeInteger(Number(digits))
    ? { value: Number(digits) }
    : null;
}

/** Why the form cannot be sent as typed, or null. */
export function profileFormError(form: ProfileForm): string | null {
  if (readAmount(form.price) === null || readAmount(form.sprice) === null) {
    return INVALID_PRICE_MESSAGE;
  }
  // The validity is judged only under an expiry mode, so leftover text in that field cannot block
  // a profile that never expires.
  if (form.expmode !== '0' && parseValidity(form.validity) === null) {
    return INVALID_VALIDITY_MESSAGE;
  }
  return null;
}

/** What the form sends, once `profileFormError` has nothing against it; the service checks the rest. */
export function profileRequestOf(form: ProfileForm): ProfileRequest {
  // A text with no leading integer, or with 0, falls back to 1 user, and "3x" is read as 3.
  const shared = leadingInteger(form.sharedUsers.trim());
  const rateLimit = form.rateLimit.trim();
  const request: ProfileRequest = {
    name: form.name.trim(),
    shared_users: shared === null || shared === 0 ? 1 : shared,
    expmode: form.expmode,
    lockunlock: form.lock,
  };
  if (rateLimit !== '') request.rate_limit = rateLimit;
  if (form.addressPool !== 'none') request.address_pool = form.addressPool;
  if (form.parentQueue !== 'none') request.parent_queue = form.parentQueue;
  // Without an expiry mode the validity is left out even if the field still holds text. With one,
  // the parser's rewritten text is sent, not the typed one.
  if (form.expmode !== '0') {
    request.validity = parseValidity(form.validity)?.text ?? form.validity.trim();
  }
  const price = readAmount(form.price)?.value;
  const sprice = readAmount(form.sprice)?.value;
  // Compared with undefined rather than tested for truth, so a typed price of 0 is still sent
  // while an empty field is omitted.
  if (price !== undefined) request.price = price;
  if (sprice !== undefined) request.sprice = sprice;
  return request;
}
