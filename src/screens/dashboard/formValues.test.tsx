/*
 * Checks the logic behind the dashboard's forms and figures by calling the functions directly on
 * typed text or backend-shaped data. No component is rendered and no request is sent. Amounts pass
 * through grouped first where the locale's no-break spaces would make the expected strings hard to
 * write.
 */
import type { Zone } from '../../services/zones';
import { checkoutPhase } from './checkoutOutcome';
import { creditPriceOf } from './creditPrice';
import { badgeText, reportTiles } from './dashboardFigures';
import { joinPages, nextPageOf } from '../../components/usePagedList';
import { withdrawalFormState } from './withdrawalForm';

// The French locale groups with a narrow no-break space.
const grouped = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('credit count', () => {
  // 5abc is refused rather than read as 5, while 005 does read as 5. 10001 is one above the
  // maximum, and plain or no-break spaces may group the digits.
  it.each([
    ['', null],
    ['0', null],
    ['abc', null],
    ['5abc', null],
    ['10001', null],
    ['-3', null],
    ['1', { count: 1, total: '500 FCFA', line: '500 FCFA × 1 crédit' }],
    ['005', { count: 5, total: '2 500 FCFA', line: '500 FCFA × 5 crédits' }],
    ['1 000', { count: 1000, total: '500 000 FCFA', line: '500 FCFA × 1000 crédits' }],
    ['1\u00a0000', { count: 1000, total: '500 000 FCFA', line: '500 FCFA × 1000 crédits' }],
    ['10000', { count: 10000, total: '5 000 000 FCFA', line: '500 FCFA × 10000 crédits' }],
  ])('%p gives %p', (text, expected) => {
    // A null price goes straight to the comparison instead of being spread into an object. Only
    // total is normalised, as line keeps its count ungrouped.
    const price = creditPriceOf(text);
    expect(price && { ...price, total: grouped(price.total) }).toEqual(expected);
  });
});

describe('withdrawal amount', () => {
  // The form reads only the balance of a zone: 5000 can be withdrawn in full, and 5001 is refused.
  const zone = { id: 1, name: 'Marché', balance: 5000, profiles: [] } as Zone;
  const minimum = 'Le montant minimum est de 1 000 FCFA.';
  const zoneFirst = 'Choisissez la zone dont le solde paie ce retrait.';
  // The two errors are independent: 999 without a zone gives both, and 5000 without a zone gives
  // no amount although the number itself is fine. Digits beyond the largest safe integer still
  // report an insufficient balance.
  it.each([
    ['', zone, null, null, null],
    ['0', zone, null, minimum, null],
    ['999', zone, null, minimum, null],
    ['-1000', zone, null, 'Saisissez uniquement des chiffres.', null],
    ['1000abc', zone, null, 'Saisissez uniquement des chiffres.', null],
    ['1,5', zone, null, 'Saisissez un nombre entier, sans virgule.', null],
    ['1000', zone, 1000, null, null],
    ['1 000', zone, 1000, null, null],
    ['5000', zone, 5000, null, null],
    ['5001', zone, null, 'Solde insuffisant.', null],
    ['99999999999999999999', zone, null, 'Solde insuffisant.', null],
    ['5000', undefined, null, null, zoneFirst],
    ['999', undefined, null, minimum, zoneFirst],
  ])('%p with %p', (text, chosen, amount, error, zoneError) => {
    expect(withdrawalFormState(text, chosen)).toEqual({ amount, error, zoneError });
  });
});

describe('payment page outcome', () => {
  // The backend's final status outranks the address: cancel with completed is a success, and
  // success with failed is cancelled. Without a final status the page is checking until done is
  // true; then a pending purchase ends as waiting after success and as cancelled after cancel.
  it.each([
    [null, undefined, false, 'browsing'],
    ['success', undefined, false, 'checking'],
    ['success', 'pending', false, 'checking'],
    ['success', 'completed', true, 'success'],
    ['cancel', 'completed', true, 'success'],
    ['success', 'failed', true, 'cancelled'],
    ['success', 'pending', true, 'waiting'],
    ['success', undefined, true, 'waiting'],
    ['cancel', 'pending', true, 'cancelled'],
  ] as const)('%p address, status %p, done %p: %p', (returned, status, done, phase) => {
    expect(checkoutPhase(returned, status, done)).toBe(phase);
  });
});

describe('dashboard figures', () => {
  // 9 and 10 sit on either side of the cut to "9+".
  it.each([
    [undefined, null],
    [0, null],
    [9, '9'],
    [10, '9+'],
  ])('a count of %p shows %p on the bell', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });

  it("uses the summary's own currency and counts zones in the singular up to 1", () => {
    // EUR differs from the FCFA of the forms, so a currency fixed in reportTiles would fail here.
    const summary = {
      credit_balance: 3,
      currency: 'EUR',
      wifi_zones_balance: 1500,
      wifi_zones_count: 1,
      routers_active: 1,
      routers_total: 2,
      vpn_clients_active: 0,
      vpn_clients_total: 1,
      revenue_today: 200,
      revenue_month: 12000,
      tickets_sold: 4,
      tickets_total: 10,
    };
    const tiles = reportTiles(summary).map((tile) => [tile.label, grouped(tile.value), tile.hint]);
    expect(tiles).toEqual([
      ['Solde zones WiFi', '1 500 EUR', '1 zone'],
      ['Quorvin', '1/2', 'actifs'],
      ['VPN', '0/1', 'actifs'],
      ["Revenu aujourd'hui", '200 EUR', undefined],
      ['Revenu ce mois', '12 000 EUR', undefined],
      ['Tickets', '4/10', 'vendus'],
    ]);
    // French uses the singular for 0 as well as for 1.
    expect(reportTiles({ ...summary, wifi_zones_count: 0 })[0].hint).toBe('0 zone');
    expect(reportTiles({ ...summary, wifi_zones_count: 2 })[0].hint).toBe('2 zones');
  });
});

describe('paged lists', () => {
  it('joins pages in order, each id once, and stops at the last page', () => {
    // Id 2 is on both pages, as happens when a new row pushes older ones down between two
    // requests.
    const rows = joinPages([
      { data: [{ id: 3 }, { id: 2 }], current_page: 1, last_page: 2 },
      { data: [{ id: 2 }, { id: 1 }], current_page: 2, last_page: 2 },
    ]);
    expect(rows.map((row) => row.id)).toEqual([3, 2, 1]);
    // Page 1 of 2 leads to 2; on the last page, undefined says there is nothing more to load.
    expect(nextPageOf({ data: [], current_page: 1, last_page: 2 })).toBe(2);
    expect(nextPageOf({ data: [], current_page: 2, last_page: 2 })).toBeUndefined();
  });
});
