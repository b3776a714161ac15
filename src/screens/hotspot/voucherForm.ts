/*
 * Turns a hotspot user into editable text fields and back into an update request.
 * initialVoucherForm fills the form, canSaveVoucher gates the save button, and
 * voucherUpdateRequest trims and converts the fields. The request builder does not look at errors
 * itself, so canSaveVoucher must have passed first.
 */
import {
  GIGABYTE,
  MEGABYTE,
  type HotspotUser,
  voucherNameProblem,
  type UserUpdateRequest,
} from '../../services/hotspotUsers';
import { parseTimeInterval } from '../../routeros/timeInterval';
import { readDataLimit, validityError } from './generateForm';

export type VoucherForm = {
  name: string;
  password: string;
  profile: string;
  server: string;
  enabled: boolean;
  validity: string;
  dataAmount: string;
  /**
   * The unit of dataAmount in bytes, MEGABYTE or GIGABYTE.
   */
  mbgb: number;
};

/** Whole GB when the limit is an exact multiple of it, else rounded MB. */
export function dataLimitFields(bytes: number): { dataAmount: string; mbgb: number } {
  // Written as a negation so that NaN ends up here too, along with zero and negative values.
  if (!(bytes > 0)) return { dataAmount: '', mbgb: MEGABYTE };
  if (bytes % GIGABYTE === 0) return { dataAmount: String(bytes / GIGABYTE), mbgb: GIGABYTE };
  return { dataAmount: String(Math.round(bytes / MEGABYTE)), mbgb: MEGABYTE };
}

export function initialVoucherForm(voucher: HotspotUser): VoucherForm {
  // An empty server becomes "all". The "expired" marker is no time interval, so it opens as an
  // empty validity, which saves as "0" unless a new one is typed.
  return {
    name: voucher.name,
    password: voucher.password,
    profile: voucher.profile,
    server: voucher.server || 'all',
    enabled: !voucher.disabled,
    validity: voucher.time_limit === 'expired' ? '' : (voucher.time_limit ?? ''),
    ...dataLimitFields(voucher.data_limit_bytes),
  };
}

export function voucherDataLimitError(form: VoucherForm): string | null {
  return readDataLimit(form.dataAmount, form.mbgb).error;
}

export function voucherNameError(form: VoucherForm): string | null {
  return voucherNameProblem(form.name);
}

export function canSaveVoucher(form: VoucherForm, saving: boolean): boolean {
  return (
    form.name.trim() !== '' &&
    voucherNameError(form) === null &&
    form.password.trim() !== '' &&
    form.profile !== '' &&
    voucherDataLimitError(form) === null &&
    validityError(form.validity) === null &&
    !saving
  );
}

/** An empty validity or amount removes that limit on the router. */
export function voucherUpdateRequest(form: VoucherForm): UserUpdateRequest {
  // A validity that parses is sent in the parser's own spelling, so "1d 12:00:00" becomes
  // "1d12:00:00"; one that does not parse would go out as typed.
  const validity = form.validity.trim();
  return {
    name: form.name.trim(),
    password: form.password.trim(),
    profile: form.profile,
    server: form.server,
    disabled: !form.enabled,
    limit_uptime: validity !== '' ? (parseTimeInterval(validity)?.text ?? validity) : '0',
    datalimit: readDataLimit(form.dataAmount, form.mbgb).datalimit,
    mbgb: form.mbgb,
  };
}
