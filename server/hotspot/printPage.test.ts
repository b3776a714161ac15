/*
 * Tests ticket printing from the profile header to the signed link: reading the offer, escaping,
 * login QR codes and the print token. The QR tests mostly render a page and decode the codes found
 * in it, so they compare what a scanner would read with the expected address. The token tests
 * share one movable clock, `now`, which the expiry test advances; the test after it signs its
 * token at the advanced time.
 */
import { toHotspotUser } from '../../src/local/hotspotUsers';
import { VOUCHER_CHARSETS } from '../../src/vouchers/voucherCode';
import { loginQrCodes } from '../../src/vouchers/loginQr';
import { pageQrCodes } from '../../src/testing/qrDecode';
import { testConfig } from '../testing';
import { printVoucher, profileOffer, renderPrintPage } from './printPage';
import { signPrintGrant, verifyPrintToken, PRINT_LINK_LIFETIME_MS } from './printToken';

describe('print page', () => {
  it('reads price and validity from the profile header', () => {
    // Cut at the commas, the header gives `:put ("`, `remc`, `500`, `1d`: the price is at index 2
    // and the validity at index 3.
    expect(profileOffer(':put (",remc,500,1d,0,,Enable,"); :local x')).toEqual({
      price: '500',
      validity: '1d',
    });
    // A price of `0` counts as no price, so it comes out empty rather than as a free offer.
    expect(profileOffer(':put (",,0,,,noexp,Disable,")')).toEqual({ price: '', validity: '' });
    expect(profileOffer(undefined)).toEqual({ price: '', validity: '' });
  });

  it('escapes every value and leaves out the password of single codes', () => {
    const offers = new Map([['<b>Jour</b>', { price: '500', validity: '1d' }]]);
    const hostile = toHotspotUser({
      '.id': '*1',
      name: '<script>x</script>',
      password: 'a"b',
      profile: '<b>Jour</b>',
    });
    // The name equals the password, and profile `P` has no entry in `offers`, so the `2h` expected
    // below can come only from the ticket's own uptime limit.
    const single = toHotspotUser({
      '.id': '*2',
      name: 'SAME',
      password: 'SAME',
      profile: 'P',
      'limit-uptime': '2h',
    });
    const html = renderPrintPage('R & Co', 'vc-1-01.01.25-<i>', [
      printVoucher(hostile, offers, ''),
      printVoucher(single, offers, ''),
    ]);
    // The three patterns cover the name, the profile and the batch comment. `<b>` alone could not
    // be banned, since the page uses it around the password.
    expect(html).not.toMatch(/<script>|<b>Jour|<i>/);
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(html).toContain('Mot de passe : <b>a&quot;b</b>');
    expect(html).toContain('R &amp; Co');
    // The offer is found under the raw profile name, markup included, so escaping has to happen at
    // rendering and not before the lookup.
    expect(html).toContain('500 XOF');
    expect(html).toContain('Validité : 2h');
    // One match for two tickets: the label is printed for the first and left out for the one whose
    // password repeats its name.
    expect(html.match(/Mot de passe/g)).toHaveLength(1);
    expect(html).toContain('@page{size:A4');
  });
});

describe('login QR codes', () => {
  // `hotspot1` takes its DNS name and login methods from the arguments. `hall` is bound to a
  // profile with no DNS name, which lets a test fall back to the router record.
  const setup = (dnsName: string, loginBy: string) => ({
    servers: [
      { name: 'hotspot1', profile: 'hsprof1' },
      { name: 'hall', profile: 'hallprof' },
    ],
    profiles: [
      { id: '*1', name: 'hsprof1', html_directory: '', dns_name: dnsName, login_by: loginBy },
      { id: '*2', name: 'hallprof', html_directory: '', dns_name: '', login_by: 'http-pap' },
    ],
  });
  // Every character the generator draws, and what the edit form lets through.
  const credentials = [
    { name: VOUCHER_CHARSETS.nulc, password: VOUCHER_CHARSETS.nulc },
    { name: 'a b&c=d?e#f', password: '%2F+/;:@!$\'()*,é€😀"<>' },
    { name: 'AB12', password: '&password=x' },
  ];

  it('decode back to the exact login address on the page', async () => {
    const vouchers = credentials.map((c) => ({ ...c, server: 'all' }));
    const { codes, notes } = await loginQrCodes(
      setup('wifi.gare.bf', 'cookie,http-pap'),
      '',
      vouchers,
    );
    expect(notes).toEqual([]);
    const html = renderPrintPage(
      'R',
      'c',
      credentials.map((c, index) => ({
        ...c,
        profile: 'P',
        validity: '',
        price: '',
        qr: codes[index],
      })),
    );
    expect(pageQrCodes(html)).toEqual(
      credentials.map(
        (c) =>
          `http://wifi.gare.bf/login?username=${encodeURIComponent(c.name)}&password=${encodeURIComponent(c.password)}`,
      ),
    );
    // Parses the address as a web server would: an unescaped `+` would come back as a space, and
    // the literal `%2F` as a slash.
    expect(new URL(pageQrCodes(html)[1] ?? '').searchParams.get('password')).toBe(
      credentials[1].password,
    );
  });

  it('keep the order of the vouchers whatever the size of the groups they are made in', async () => {
    // Servers differ between the first voucher of each group, so a code made with another
    // voucher's host shows.
    const servers = ['hall', 'hotspot1', 'hotspot1'];
    // The first voucher belongs to `hall` and gets `salle.bf`; the other two get `wifi.gare.bf`
    // from their profile.
    const vouchers = credentials.map((c, i) => ({ ...c, server: servers[i] }));
    const dns = setup('wifi.gare.bf', 'http-pap');
    const oneByOne = (await loginQrCodes(dns, 'salle.bf', vouchers, 1)).codes;
    // Guards the comparison below: if two codes were equal, swapping them would go unnoticed.
    expect(new Set(oneByOne).size).toBe(vouchers.length);
    // Three vouchers in groups of 2 leave a last group of one; a size of 3 puts them all in a
    // single group.
    for (const size of [2, vouchers.length]) {
      expect((await loginQrCodes(dns, 'salle.bf', vouchers, size)).codes).toEqual(oneByOne);
    }
  });

  // Columns: case name, profile DNS name, router DNS name, voucher server, expected host (`null`
  // for no code), and one pattern per expected note. The PAP note appears where `hsprof1` applies,
  // as it is set up with `cookie,http-chap`; `hall` offers `http-pap` and gets none.
  it.each([
    [
      'the server profile gives the host',
      'wifi.bf',
      'router.bf',
      'hotspot1',
      'wifi.bf',
      [/HTTP PAP/],
    ],
    ['else the router record', '', 'router.bf', 'all', 'router.bf', [/HTTP PAP/]],
    ['a bound server uses its own profile', 'wifi.bf', 'router.bf', 'hall', 'router.bf', []],
    ['an unusable name gives no code', 'bad name/x', '', 'all', null, [/nom DNS/]],
    ['neither gives no code', '', '', 'all', null, [/nom DNS/]],
  ])('%s', async (_case, profileDns, routerDns, server, host, expected) => {
    // Two vouchers share the server, yet at most one note is expected: a problem is reported once,
    // not per voucher.
    const { codes, notes } = await loginQrCodes(setup(profileDns, 'cookie,http-chap'), routerDns, [
      { name: 'U', password: 'P', server },
      { name: 'V', password: 'Q', server },
    ]);
    expect(notes).toHaveLength(expected.length);
    expected.forEach((pattern, index) => expect(notes[index]).toMatch(pattern));
    const page = renderPrintPage('R', 'c', [
      { name: 'U', password: 'P', profile: '', validity: '', price: '', qr: codes[0] },
    ]);
    expect(pageQrCodes(page)).toEqual(host ? [`http://${host}/login?username=U&password=P`] : []);
  });
});

describe('print token', () => {
  let now = 1_000_000;
  // The context holds a function reading `now`, so changing the variable moves the time for
  // signing and verifying alike.
  const ctx = { config: testConfig(), now: () => now } as Parameters<typeof signPrintGrant>[0];
  const grant = { routerId: 3, userId: 7, comment: 'up-1-01.01.25-' };

  it('round-trips until it expires', () => {
    const token = signPrintGrant(ctx, grant);
    expect(verifyPrintToken(ctx, token)).toMatchObject(grant);
    // Lands exactly on the expiry instant, which already counts as expired.
    now += PRINT_LINK_LIFETIME_MS;
    expect(verifyPrintToken(ctx, token)).toBeNull();
  });

  it('refuses an altered payload or a token signed with another key', () => {
    const token = signPrintGrant(ctx, grant);
    const [payload, signature] = token.split('.');
    // Changes the account from 7 to 8 and keeps the expiry in the future, so the mismatched
    // signature is the reason left to refuse it.
    const forged = Buffer.from(JSON.stringify([3, 8, grant.comment, now + 1000])).toString(
      'base64url',
    );
    expect(verifyPrintToken(ctx, `${forged}.${signature}`)).toBeNull();
    expect(verifyPrintToken(ctx, `${payload}.x${signature.slice(1)}`)).toBeNull();
    const other = { ...ctx, config: { ...ctx.config, secretKey: 'another' } };
    expect(verifyPrintToken(other, token)).toBeNull();
    expect(verifyPrintToken(ctx, 'garbage')).toBeNull();
  });
});
