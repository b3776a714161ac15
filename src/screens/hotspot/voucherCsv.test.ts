/*
 * Checks the ticket export as text: quoting of single fields, the guard against formulas, the
 * status column and the file name.
 */
import { hotspotUser } from './testing/hotspotUser';
import { csvField, csvFileName, vouchersCsv } from './voucherCsv';

describe('voucher CSV', () => {
  it('writes a header and escapes quotes, commas and line feeds field by field', () => {
    const text = vouchersCsv([
      hotspotUser({
        name: 'abc',
        password: 'a,b',
        profile: 'Jour',
        comment: 'say "hi"',
        time_limit: 'expired',
      }),
      hotspotUser({
        name: 'line',
        password: 'x\ny',
        profile: 'P',
        comment: 'up-1-01.01.25-',
        disabled: true,
      }),
      hotspotUser({ name: 'plain', password: 'p', profile: 'P' }),
    ]);
    // The split also cuts inside the quoted password "x\ny", so the second ticket takes two
    // entries and three tickets with the header make five.
    expect(text.split('\n')).toEqual([
      'Nom,Mot de passe,Profil,Commentaire,Statut',
      'abc,"a,b",Jour,"say ""hi""",Expiré',
      'line,"x',
      'y",P,up-1-01.01.25-,Désactivé',
      'plain,p,P,,Actif',
    ]);
    expect(text.endsWith('\n')).toBe(false);
  });

  // The guard looks at the first character alone, so "a=b-c" stays as it is. It is applied before
  // quoting, which puts the apostrophe inside the quotes, as in the first case.
  it.each([
    ['=HYPERLINK("http://x.test")', `"'=HYPERLINK(""http://x.test"")"`],
    ['+33', "'+33"],
    ['-1', "'-1"],
    ['@SUM(A1)', "'@SUM(A1)"],
    ['\tcmd', "'\tcmd"],
    ['\r=1', `"'\r=1"`],
    ['a\rb', '"a\rb"'],
    ['a=b-c', 'a=b-c'],
  ])('keeps %j from being read as a formula: %s', (value, written) => {
    expect(csvField(value)).toBe(written);
  });

  it('names the file after the time in milliseconds', () => {
    expect(csvFileName(1766000000123)).toBe('tickets_1766000000123.csv');
  });
});
