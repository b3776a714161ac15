/*
 * Checks how the profile form reads typed amounts and validities, and that what passes
 * profileFormError is what profileRequestOf sends. Amounts are tested with every kind of spacing,
 * validities through the shared interval lists.
 */
import { ACCEPTED_INTERVALS, REFUSED_INTERVALS } from '../../testing/timeIntervalCases';
import {
  INITIAL_PROFILE_FORM,
  profileFormError,
  profileRequestOf,
  readAmount,
  type ProfileForm,
} from './profileForm';

const form = (patch: Partial<ProfileForm>): ProfileForm => ({
  ...INITIAL_PROFILE_FORM,
  name: 'Jour',
  ...patch,
});

describe('profile form amounts', () => {
  // French number formatting may separate thousands with a no-break space (U+00A0) or a narrow one
  // (U+202F); both must be dropped like an ordinary space.
  test.each([
    ['', undefined],
    ['1500', 1500],
    ['1 500', 1500],
    ['1\u00a0500', 1500],
    ['1\u202f500', 1500],
    [' 200 ', 200],
  ])('%j is read as %p', (text, value) => {
    expect(readAmount(text)).toEqual({ value });
  });

  // The last case is all digits but exceeds the largest safe integer, so it would lose precision
  // as a number.
  test.each(['abc', '12.5', '1,5', '-3', '12abc', '99999999999999999999'])(
    '%j is no price, and nothing is sent',
    (text) => {
      expect(readAmount(text)).toBeNull();
      expect(profileFormError(form({ price: text }))).toBe('Prix invalide.');
      expect(profileFormError(form({ sprice: text }))).toBe('Prix invalide.');
    },
  );

  test('a price typed with spaces is sent whole', () => {
    expect(profileRequestOf(form({ price: '1 500', sprice: '' }))).toMatchObject({ price: 1500 });
    expect(profileRequestOf(form({ price: '' })).price).toBeUndefined();
  });
});

describe('profile form validity', () => {
  test.each(ACCEPTED_INTERVALS)('%j is sent as %j', (text, written) => {
    const typed = form({ expmode: 'rem', validity: text });
    expect(profileFormError(typed)).toBeNull();
    expect(profileRequestOf(typed).validity).toBe(written);
  });

  // Padded texts are left out because the padding alone need not make them invalid. An empty text
  // is kept, since an expiry mode requires a validity.
  test.each(REFUSED_INTERVALS.filter((text) => text.trim() === text))('%j is refused', (text) => {
    expect(profileFormError(form({ expmode: 'ntfc', validity: text }))).toBe(
      'Durée de validité invalide.',
    );
  });

  test('no validity is needed without an expiry mode', () => {
    // "h" is no valid duration, yet it passes because mode "0" skips the validity check.
    expect(profileFormError(form({ expmode: '0', validity: 'h' }))).toBeNull();
  });
});
