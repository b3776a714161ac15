/*
 * Checks the voucher generation form's pure functions: the error shown for each field, whether
 * "Générer" is enabled, and the request finally sent. Nearly every case spreads one valid form and
 * changes only the fields under test, so a refusal can be put down to those fields. Accepted and
 * refused names and intervals come from shared case lists.
 */
import { GIGABYTE } from '../../services/hotspotUsers';
import { ACCEPTED_INTERVALS, REFUSED_INTERVALS } from '../../testing/timeIntervalCases';
import { ACCEPTED_NAMES, REFUSED_NAMES } from '../../testing/voucherNames';
import {
  canGenerate,
  capacityError,
  dataLimitError,
  generationRequest,
  prefixError,
  validityError,
  INITIAL_GENERATE_FORM,
  type GenerateForm,
} from './generateForm';

/**
 * The smallest change that makes the initial form sendable: only the profile and the validity
 * start out blank there. Each test relies on canGenerate accepting this form when not busy.
 */
const ready: GenerateForm = { ...INITIAL_GENERATE_FORM, profile: 'Jour', validity: '1d' };

describe('generation form', () => {
  it('refuses a prefix holding |, with a message beside the field', () => {
    for (const prefix of REFUSED_NAMES) {
      expect(prefixError({ ...ready, prefix })).toBe(
        "Le caractère « | » n'est pas accepté dans le préfixe.",
      );
      expect(canGenerate({ ...ready, prefix }, false)).toBe(false);
    }
    for (const prefix of ACCEPTED_NAMES) {
      expect(prefixError({ ...ready, prefix })).toBeNull();
      expect(canGenerate({ ...ready, prefix }, false)).toBe(true);
    }
  });

  // Only the leading integer of the quantity counts, so "12abc" is read as 12 and accepted. "0"
  // and "1001" fall just outside the allowed 1 to 1000, while "" and "abc" have no leading integer
  // at all.
  it.each([
    ['0', false],
    ['1001', false],
    ['', false],
    ['abc', false],
    ['1000', true],
    ['12abc', true],
  ])('quantity %j enables "Générer": %s', (quantity, enabled) => {
    expect(canGenerate({ ...ready, quantity }, false)).toBe(enabled);
  });

  it('needs a profile, a non-blank validity and no running generation', () => {
    expect(canGenerate({ ...ready, profile: '' }, false)).toBe(false);
    expect(canGenerate({ ...ready, validity: '   ' }, false)).toBe(false);
    expect(canGenerate(ready, true)).toBe(false);
  });

  // The second item of each case is the text after parsing, which may differ from what was typed:
  // the request carries the parser's rewritten form.
  it.each(ACCEPTED_INTERVALS)(
    'a validity of %j is sent as limit-uptime %j',
    (validity, written) => {
      expect(validityError(validity)).toBeNull();
      expect(canGenerate({ ...ready, validity }, false)).toBe(true);
      expect(generationRequest({ ...ready, validity }).limit_uptime).toBe(written);
    },
  );

  // Two kinds of refused text are left out. An empty validity gives no error message, since
  // canGenerate rejects it separately, and a padded one is trimmed before parsing, so its spaces
  // alone would not get it refused.
  it.each(REFUSED_INTERVALS.filter((text) => text !== '' && text.trim() === text))(
    'a validity of %j is refused and keeps "Générer" disabled',
    (validity) => {
      expect(validityError(validity)).toBe('Durée de validité invalide.');
      expect(canGenerate({ ...ready, validity }, false)).toBe(false);
    },
  );

  // Zero, a negative amount and an empty field all mean "no limit" rather than an error, so the
  // request's datalimit is undefined.
  it.each([['0'], ['-5'], ['']])('a data limit of %j sends none', (dataLimit) => {
    expect(generationRequest({ ...ready, dataLimit }).datalimit).toBeUndefined();
  });

  // Unlike the quantity, a data limit must be whole from end to end: "12abc" is refused here
  // instead of being read as 12. The size check depends on the unit, hence the explicit GIGABYTE
  // below.
  it.each([
    ['0.5', 'La limite de données doit être un nombre entier.'],
    ['12abc', 'La limite de données doit être un nombre entier.'],
    ['99999999999', 'La limite de données est trop grande pour le routeur.'],
    ['17179869183', null],
  ])('a data limit of %j in GB: %s', (dataLimit, error) => {
    const form = { ...ready, dataLimit, mbgb: GIGABYTE };
    expect(dataLimitError(form)).toBe(error);
    expect(canGenerate(form, false)).toBe(error === null);
  });

  it('refuses a batch that the set and length cannot hold with what the router has', () => {
    // The 512 names come from a set of 8 characters at length 3, 8 x 8 x 8. A quantity passes when
    // its double fits: 256 x 2 = 512 passes, 257 x 2 = 514 does not.
    const digits = { ...ready, nameFormat: 'n', nameLength: 3, prefix: 'A' };
    // 512 names of three digits: half of them at most, so that redraws still find free ones.
    expect(capacityError({ ...digits, quantity: '256' }, [])).toBeNull();
    expect(capacityError({ ...digits, quantity: '257' }, [])).toBe(
      'Ces caractères et cette longueur ne suffisent pas pour 257 ticket(s) (512 nom(s) libre(s) sur le routeur) : choisissez une longueur plus grande ou davantage de caractères.',
    );
    // Names the router already has count against it; other prefixes or lengths do not.
    const taken = [{ name: 'A234' }, { name: 'A235' }, { name: 'B234' }, { name: 'A2345' }];
    // Only A234 and A235 share both the prefix and the total length of 4, so 512 - 2 = 510 names
    // are free and 256 x 2 = 512 no longer fits.
    expect(capacityError({ ...digits, quantity: '256' }, taken)).toMatch(/510 nom\(s\) libre/);
    // An undefined user list means no name is counted as taken; it does not block the form.
    expect(capacityError({ ...ready, quantity: '1000' }, undefined)).toBeNull();
  });

  it('builds the request with trimmed texts, GB units and no comment', () => {
    const request = generationRequest({
      ...ready,
      quantity: '50x',
      prefix: ' WIFI ',
      validity: ' 2h ',
      dataLimit: '500',
      mbgb: GIGABYTE,
    });
    expect(request).toEqual({
      qty: 50,
      profile: 'Jour',
      server: 'all',
      user_mode: 'up',
      name_length: 4,
      name_format: 'nulc',
      prefix: 'WIFI',
      limit_uptime: '2h',
      datalimit: 500,
      mbgb: GIGABYTE,
    });
    // Checked by property because toEqual treats a key holding undefined as absent; here the key
    // itself must be missing.
    expect(generationRequest(ready)).not.toHaveProperty('prefix');
  });
});
