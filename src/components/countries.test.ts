/*
 * Checks the offered countries as one exact list, then the flag and dial code label built from an
 * entry, then how a stored phone number is cut into dial code and local part.
 */
import { COUNTRIES, dialCodeLabel, flagEmoji, splitPhone } from './countries';

describe('COUNTRIES', () => {
  it('is in French collation order, with its dial codes', () => {
    // The comparison covers the whole list, so a new country needs its row here at its collated
    // place, wherever it was added in the source.
    expect(COUNTRIES.map((c) => [c.name, c.code, c.iso])).toEqual([
      ['Bénin', '229', 'bj'],
      ['Burkina Faso', '226', 'bf'],
      ['Burundi', '257', 'bi'],
      ['Cameroun', '237', 'cm'],
      ['Centrafrique', '236', 'cf'],
      ['Congo', '242', 'cg'],
      ["Côte d'Ivoire", '225', 'ci'],
      ['Gabon', '241', 'ga'],
      ['Guinée', '224', 'gn'],
      ['Guinée Équatoriale', '240', 'gq'],
      ['Madagascar', '261', 'mg'],
      ['Mali', '223', 'ml'],
      ['Mauritanie', '222', 'mr'],
      ['Niger', '227', 'ne'],
      ['RD Congo', '243', 'cd'],
      ['Rwanda', '250', 'rw'],
      ['Sénégal', '221', 'sn'],
      ['Tchad', '235', 'td'],
      ['Togo', '228', 'tg'],
    ]);
  });
});

describe('flagEmoji', () => {
  it('maps each letter to its regional indicator', () => {
    // Each uppercased letter is shifted by 127397: "C" is 67, and 127397 + 67 is 127464, or 1F1E8
    // in hexadecimal.
    expect(flagEmoji('ci')).toBe('\u{1F1E8}\u{1F1EE}');
    expect(flagEmoji('BF')).toBe('\u{1F1E7}\u{1F1EB}');
    expect(dialCodeLabel({ code: '226', iso: 'bf', name: 'Burkina Faso' })).toBe(
      '\u{1F1E7}\u{1F1EB} +226',
    );
  });
});

describe('splitPhone', () => {
  it.each([
    ['+226 70 12 34 56', { dialCode: '226', local: '70123456' }],
    ['22507000000', { dialCode: '225', local: '07000000' }],
    ['0033612345678', { dialCode: '226', local: '0033612345678' }],
    ['70123456', { dialCode: '226', local: '70123456' }],
    ['', { dialCode: '226', local: '' }],
    [undefined, { dialCode: '226', local: '' }],
    [null, { dialCode: '226', local: '' }],
    ['243', { dialCode: '243', local: '' }],
  ])('%p gives %p', (phone, expected) => {
    // The listed codes are distinct and three digits long, so at most one can match.
    // "0033612345678" starts with none of them and keeps all its digits under the default 226.
    expect(splitPhone(phone)).toEqual(expected);
  });
});
