import { toHotspotUser } from '../../src/local/hotspotUsers';
import { testConfig } from '../testing';
import { printVoucher, profileOffer, renderPrintPage } from './printPage';
import { signPrintGrant, verifyPrintToken, PRINT_LINK_LIFETIME_MS } from './printToken';

describe('print page', () => {
  it('reads price and validity from the profile header', () => {
    expect(profileOffer(':put (",remc,500,1d,0,,Enable,"); :local x')).toEqual({
      price: '500',
      validity: '1d',
    });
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
    const single = toHotspotUser({
      '.id': '*2',
      name: 'SAME',
      password: 'SAME',
      profile: 'P',
      'limit-uptime': '2h',
    });
    const html = renderPrintPage('R & Co', 'vc-1-01.01.25-<i>', [
      printVoucher(hostile, offers),
      printVoucher(single, offers),
    ]);
    expect(html).not.toMatch(/<script>|<b>Jour|<i>/);
    expect(html).toContain('&lt;script&gt;x&lt;/script&gt;');
    expect(html).toContain('Mot de passe : <b>a&quot;b</b>');
    expect(html).toContain('R &amp; Co');
    expect(html).toContain('500 XOF');
    expect(html).toContain('Validité : 2h');
    expect(html.match(/Mot de passe/g)).toHaveLength(1);
    expect(html).toContain('@page{size:A4');
  });
});

describe('print token', () => {
  let now = 1_000_000;
  const ctx = { config: testConfig(), now: () => now } as Parameters<typeof signPrintGrant>[0];
  const grant = { routerId: 3, userId: 7, comment: 'up-1-01.01.25-' };

  it('round-trips until it expires', () => {
    const token = signPrintGrant(ctx, grant);
    expect(verifyPrintToken(ctx, token)).toMatchObject(grant);
    now += PRINT_LINK_LIFETIME_MS;
    expect(verifyPrintToken(ctx, token)).toBeNull();
  });

  it('refuses an altered payload or a token signed with another key', () => {
    const token = signPrintGrant(ctx, grant);
    const [payload, signature] = token.split('.');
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
