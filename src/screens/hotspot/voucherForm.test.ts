/*
 * Follows a ticket through the edit form: from user record to form fields, through the checks that
 * enable saving, to the update request. The cases centre on the limits, where an empty field means
 * no limit and a value that cannot be read must block saving.
 */
import { GIGABYTE, MEGABYTE } from '../../services/hotspotUsers';
import { hotspotUser } from './testing/hotspotUser';
import {
  canSaveVoucher,
  dataLimitFields,
  initialVoucherForm,
  voucherDataLimitError,
  voucherNameError,
  voucherUpdateRequest,
} from './voucherForm';
import { ACCEPTED_NAMES, REFUSED_NAMES } from '../../testing/voucherNames';

describe('voucher edit form', () => {
  // The record's default profile is empty, which canSaveVoucher refuses, so one is set here; each
  // test can then spoil a single field and know that it caused the refusal.
  const voucher = { ...initialVoucherForm(hotspotUser({ name: 'a' })), profile: 'Jour' };

  it('refuses a name holding |, with a message beside the field', () => {
    for (const name of REFUSED_NAMES) {
      expect(voucherNameError({ ...voucher, name })).toBe(
        "Le caractère « | » n'est pas accepté dans l'identifiant.",
      );
      expect(canSaveVoucher({ ...voucher, name }, false)).toBe(false);
    }
    for (const name of ACCEPTED_NAMES) {
      expect(canSaveVoucher({ ...voucher, name }, false)).toBe(true);
    }
  });

  // The space between days and time is dropped on saving, and an empty validity passes the check
  // and is written as "0".
  it.each([
    ['1d 12:00:00', '1d12:00:00'],
    ['90m', '90m'],
    ['', '0'],
  ])('saves the validity %j as limit-uptime %j', (validity, written) => {
    expect(canSaveVoucher({ ...voucher, validity }, false)).toBe(true);
    expect(voucherUpdateRequest({ ...voucher, validity }).limit_uptime).toBe(written);
  });

  it.each(['h', '5', '2d1d', '1d 12h'])('refuses to save the validity %j', (validity) => {
    expect(canSaveVoucher({ ...voucher, validity }, false)).toBe(false);
  });

  // 1.5 GB is no whole multiple of a gigabyte, so it falls back to 1536 MB. The 300000 bytes
  // beyond 500 MB are less than half a megabyte and are rounded away.
  it.each([
    [0, '', MEGABYTE],
    [1.5 * GIGABYTE, '1536', MEGABYTE],
    [2 * GIGABYTE, '2', GIGABYTE],
    [500 * MEGABYTE + 300000, '500', MEGABYTE],
  ])('shows %d bytes as %j', (bytes, amount, unit) => {
    expect(dataLimitFields(bytes)).toEqual({ dataAmount: amount, mbgb: unit });
  });

  it('opens an expired ticket with an empty validity and saves "0", removing its limits', () => {
    const form = initialVoucherForm(
      hotspotUser({ name: 'a', time_limit: 'expired', server: '', disabled: true }),
    );
    expect(form).toMatchObject({ validity: '', server: 'all', enabled: false });
    // The record's 0 bytes gave an empty amount, hence the undefined datalimit; toEqual would also
    // accept a request without that key.
    expect(voucherUpdateRequest({ ...form, profile: 'Jour' })).toEqual({
      name: 'a',
      password: 'pw',
      profile: 'Jour',
      server: 'all',
      disabled: true,
      limit_uptime: '0',
      datalimit: undefined,
      mbgb: MEGABYTE,
    });
  });

  it('sends trimmed credentials and a whole positive amount', () => {
    const form = initialVoucherForm(
      hotspotUser({ name: 'a', time_limit: '1d', data_limit_bytes: 2 * GIGABYTE }),
    );
    // The unit is left as the form opened it, gigabytes from the 2 GB limit, so only the amount
    // changes, from 2 to 3.
    const request = voucherUpdateRequest({
      ...form,
      name: ' b ',
      password: ' c ',
      dataAmount: ' 3 ',
    });
    expect(request).toMatchObject({
      name: 'b',
      password: 'c',
      limit_uptime: '1d',
      datalimit: 3,
      mbgb: GIGABYTE,
    });
  });

  it('keeps "Enregistrer" off for a fractional or oversized amount, which would lose the cap', () => {
    const form = {
      ...initialVoucherForm(hotspotUser({ name: 'a', password: 'b' })),
      profile: 'Jour',
    };
    // The password and profile are filled in, so the amount alone decides: 0.9 and 99999999999 GB
    // are refused, 900 GB is accepted.
    expect(canSaveVoucher({ ...form, dataAmount: '0.9', mbgb: GIGABYTE }, false)).toBe(false);
    expect(voucherDataLimitError({ ...form, dataAmount: '0.9', mbgb: GIGABYTE })).toBe(
      'La limite de données doit être un nombre entier.',
    );
    expect(canSaveVoucher({ ...form, dataAmount: '99999999999', mbgb: GIGABYTE }, false)).toBe(
      false,
    );
    expect(canSaveVoucher({ ...form, dataAmount: '900', mbgb: GIGABYTE }, false)).toBe(true);
  });
});
