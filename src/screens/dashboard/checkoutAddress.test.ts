/*
 * Checks the payment page's address rules with tables of addresses: which ones count as its end,
 * which purchase they name, which checkout pages may open and which navigations are refused. Many
 * rows are lookalikes that a prefix or substring test would accept.
 */
import {
  isAllowedCheckoutUrl,
  isRefusedNavigation,
  purchaseIdOf,
  returnKindOf,
} from './checkoutAddress';

const HOSTED = new URL('https://app.tarvelo.test');
/**
 * Plain http passes only with a loopback backend such as this one.
 */
const LOCAL = new URL('http://127.0.0.1:8000');

describe('return addresses', () => {
  // One trailing slash is accepted and two are not. The query plays no part, because only the
  // origin and the pathname are compared.
  it.each([
    ['https://app.tarvelo.test/credits/payment/success', 'success'],
    ['https://app.tarvelo.test/credits/payment/success/', 'success'],
    ['https://app.tarvelo.test/credits/payment/success?purchase=12&reference=PAY-1', 'success'],
    ['https://app.tarvelo.test/credits/payment/cancel?purchase=12', 'cancel'],
    ['https://app.tarvelo.test/credits/payment/success-anything', null],
    ['https://app.tarvelo.test/credits/payment/success//', null],
    ['https://app.tarvelo.test/x/credits/payment/success', null],
    ['https://evil.test/credits/payment/success', null],
    ['https://app.tarvelo.test.evil.test/credits/payment/success', null],
    ['http://app.tarvelo.test/credits/payment/success', null],
    ['https://evil.test/?next=https://app.tarvelo.test/credits/payment/success', null],
    ['https://pay.ligdicash.com/checkout/abc', null],
    ['not an address', null],
  ])('%s is %p', (address, kind) => {
    expect(returnKindOf(address, HOSTED)).toBe(kind);
  });

  it('follows a backend whose pages live under a path', () => {
    // The base path is part of the expected address: /tarvelo plus /credits/payment/cancel
    // matches, the same page at the host's root does not.
    const base = new URL('https://host.test/tarvelo');
    expect(returnKindOf('https://host.test/tarvelo/credits/payment/cancel', base)).toBe('cancel');
    expect(returnKindOf('https://host.test/credits/payment/cancel', base)).toBeNull();
  });

  it('reads the purchase id of a return address, and nothing else', () => {
    expect(purchaseIdOf('https://a.test/credits/payment/success?purchase=42')).toBe('42');
    // %22 decodes to a double quote, a character the id pattern does not allow.
    expect(purchaseIdOf('https://a.test/credits/payment/success?purchase=4%222')).toBeNull();
    expect(purchaseIdOf('https://a.test/credits/payment/success')).toBeNull();
  });
});

describe('checkout addresses', () => {
  it.each([
    ['https://app.tarvelo.test/checkout/tok', HOSTED, true],
    ['https://pay.ligdicash.com/checkout/abc', HOSTED, true],
    ['https://ligdicash.com/pay', HOSTED, true],
    ['http://pay.ligdicash.com/checkout/abc', HOSTED, false],
    ['http://app.tarvelo.test/checkout/tok', HOSTED, false],
    ['https://ligdicash.com.evil.test/pay', HOSTED, false],
    ['https://evilligdicash.com/pay', HOSTED, false],
    ['https://user:pw@app.tarvelo.test/checkout/tok', HOSTED, false],
    ['https://evil.test/checkout', HOSTED, false],
    ['javascript:alert(1)', HOSTED, false],
    ['http://127.0.0.1:8000/checkout/tok', LOCAL, true],
    ['http://127.0.0.1:9999/checkout/tok', LOCAL, false],
    ['http://192.168.1.10:8000/checkout/tok', new URL('http://192.168.1.10:8000'), false],
  ])('%s with the backend at %s: %p', (address, base, allowed) => {
    expect(isAllowedCheckoutUrl(address, base)).toBe(allowed);
  });

  // Leading spaces, capitals and a tab inside the scheme are covered because URL parsers ignore
  // them too.
  it.each([
    ['javascript:alert(1)', true],
    [' JavaScript:alert(1)', true],
    ['java\tscript:alert(1)', true],
    ['intent://scan/#Intent;scheme=zxing;end', true],
    ['file:///etc/passwd', true],
    ['data:text/html,<script>1</script>', true],
    ['https://pay.ligdicash.com/', false],
    ['about:blank', false],
  ])('a navigation to %p is refused: %p', (address, refused) => {
    expect(isRefusedNavigation(address)).toBe(refused);
  });
});
