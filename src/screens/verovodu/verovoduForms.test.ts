/*
 * Pins the pure helpers behind the Verovodu forms and lists: reading a price, building request
 * bodies, making the payment link and choosing status looks. Each case passes plain values and
 * compares the result, with no rendering or mocks, so the tables serve as the rules for accepted
 * and refused input.
 */
import { ACCENT_TEXT, ERROR_COLOR } from '../../app/theme';
import { WEB_BASE_URL } from '../../backend/api';
import { paymentLinkOf } from './paymentLink';
import { FILL_ALL_FIELDS, profileBody, readPrice } from './profileForm';
import {
  paymentStatusLabel,
  ticketBadge,
  ticketLook,
  transactionBadge,
  transactionLook,
} from './statusLooks';
import { zoneBody } from './zoneForm';

describe('readPrice', () => {
  // Spaces are dropped wherever they stand, including the no-break U+00A0 and the narrow U+202F.
  // What remains must be digits only, with a value from 1 to 1 000 000: '1000 000' is just
  // accepted, while '0' and '1 000 001' give null.
  it.each([
    ['500', 500],
    ['1 500', 1500],
    ['1\u00A0500', 1500],
    ['1\u202F500', 1500],
    ['1000 000', 1_000_000],
    [' 250 ', 250],
    ['0500', 500],
    ['1', 1],
    ['0', null],
    ['1 000 001', null],
    ['1500abc', null],
    ['15.5', null],
    ['-5', null],
    ['', null],
    ['   ', null],
  ])('reads %j as %p', (text, price) => {
    expect(readPrice(text)).toBe(price);
  });
});

describe('profileBody', () => {
  it('sends name and duration as typed, and the whole price', () => {
    // A name of two spaces passes because only an empty string counts as missing; nothing is
    // trimmed here.
    expect(profileBody('  ', '24h', '1 500')).toEqual({ name: '  ', duration: '24h', price: 1500 });
  });

  it.each([
    ['', '24h', '500'],
    ['Jour', '', '500'],
    ['Jour', '24h', ''],
  ])('refuses %j / %j / %j', (name, duration, price) => {
    expect(profileBody(name, duration, price)).toEqual({ error: FILL_ALL_FIELDS });
  });

  // Name and duration are empty too, yet the answer is the price error alone, so a malformed price
  // wins over the missing fields.
  it('says why a typed price is refused before anything else', () => {
    expect(profileBody('', '', '500 F')).toEqual({
      priceError: 'Saisissez uniquement des chiffres.',
    });
  });
});

describe('zoneBody', () => {
  it('sends the name alone when nothing else is typed, and leaves out emptied fields', () => {
    expect(zoneBody({ name: 'Gare', dnsName: '', location: '', description: '' })).toEqual({
      name: 'Gare',
    });
    // The spaces around the name survive, `dnsName` becomes `dns_name`, and the empty location is
    // absent rather than sent as ''.
    expect(
      zoneBody({ name: ' Gare ', dnsName: '10.10.10.1', location: '', description: 'Quai' }),
    ).toEqual({ name: ' Gare ', dns_name: '10.10.10.1', description: 'Quai' });
  });
});

describe('paymentLinkOf', () => {
  it('encodes the slug as one path segment', () => {
    expect(paymentLinkOf('abc_DEF-12')).toBe(`${WEB_BASE_URL}/pay/abc_DEF-12`);
    // Encoding the slashes as %2F keeps '..' from acting as a path step, and encoding '?' and '#'
    // keeps them from starting a query or fragment.
    expect(paymentLinkOf('a b/../c?d#e')).toBe(`${WEB_BASE_URL}/pay/a%20b%2F..%2Fc%3Fd%23e`);
  });
});

describe('status looks', () => {
  // Rows hide an unknown status behind a blank label, while badges print it as received.
  it('gives unknown statuses the fallback look, an empty pill and the raw text on a red badge', () => {
    expect(ticketLook('perdu')).toMatchObject({ label: '', icon: 'pricetag-outline' });
    expect(transactionLook('refunded')).toMatchObject({ label: '', icon: 'time' });
    expect(ticketBadge('perdu')).toEqual({ text: 'perdu', colour: ERROR_COLOR });
    expect(transactionBadge('refunded')).toEqual({ text: 'refunded', colour: ERROR_COLOR });
    expect(paymentStatusLabel('refunded')).toBe('refunded');
  });

  it('labels and colours the known ones', () => {
    expect(ticketBadge('expired')).toEqual({ text: 'Expiré', colour: ERROR_COLOR });
    expect(ticketBadge('active')).toEqual({ text: 'Actif', colour: ACCENT_TEXT });
    expect(transactionBadge('failed')).toEqual({ text: 'Échouée', colour: ERROR_COLOR });
    expect(transactionLook('completed').label).toBe('Complétée');
    expect(paymentStatusLabel('pending')).toBe('En attente');
  });
});
