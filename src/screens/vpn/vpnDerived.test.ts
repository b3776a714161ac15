/*
 * Pins the pure functions behind the VPN screens to exact results: client search and count, status
 * labels and colours, plan options, protocol choice and detail rows. Inputs are small literals,
 * nothing is rendered and no backend is called. The expected French strings are written out, so a
 * change of wording in those modules has to be made here too.
 */
import { ERROR_COLOR, MUTED_TEXT, SUCCESS_TEXT } from '../../app/theme';
import type { VpnClient, VpnClientDetail } from '../../services/vpn';
import { infoRows, portRows } from './vpnDetail';
import { firstOpenProtocol, protocolChoices } from './vpnForm';
import { statusColor, statusLabel } from './vpnLabels';
import { balanceHint, isPlanUnaffordable, vpnPlanOptions } from './vpnPlans';
import { filterVpnClients, vpnCountLine } from './vpnSearch';

/**
 * The search reads only nom and username, so only these vary. The id joins both, which keeps the
 * rows distinct even when one of them is null.
 */
const client = (nom: string | null, username: string | null): VpnClient => ({
  id: `${nom}-${username}`,
  nom,
  username,
  status: 'active',
  is_connected: false,
  interface_type: 'l2tp',
});

describe('client search and count', () => {
  const clients = [
    client('Café Central', 'tv-aaaa'),
    client('Boutique', 'tv-gare'),
    client(null, 'tv-cccc'),
    client('Marché', null),
  ];

  // "gare" matches Boutique through its username, and "  CAFÉ " needs both trimming and
  // lower-casing. "tv-" keeps the client without a name but drops Marché, whose username is null.
  // Blanks alone are no search, so the list stays whole and "sur 4" disappears.
  it.each([
    ['gare', ['Boutique'], '1 client sur 4'],
    ['  CAFÉ ', ['Café Central'], '1 client sur 4'],
    ['tv-', ['Café Central', 'Boutique', null], '3 clients sur 4'],
    ['zzz', [], '0 client sur 4'],
    ['   ', ['Café Central', 'Boutique', null, 'Marché'], '4 clients'],
  ])('%j keeps %j and counts "%s"', (search, names, count) => {
    const shown = filterVpnClients(clients, search);
    expect(shown.map((c) => c.nom)).toEqual(names);
    expect(vpnCountLine(shown.length, clients.length, search)).toBe(count);
  });

  it('an empty account counts 0 client', () => {
    expect(vpnCountLine(0, 0, '')).toBe('0 client');
  });
});

describe('labels', () => {
  // "suspendu" is in no table: its label falls through unchanged and its colour falls back to the
  // muted one.
  it.each([
    ['active', 'Actif', SUCCESS_TEXT],
    ['expired', 'Expiré', ERROR_COLOR],
    ['inactive', 'Inactif', MUTED_TEXT],
    ['suspendu', 'suspendu', MUTED_TEXT],
  ])('%s reads %s in %s', (status, label, colour) => {
    expect([statusLabel(status), statusColor(status)]).toEqual([label, colour]);
  });
});

describe('plans', () => {
  const plans = [
    { id: 4, name: '12 mois', price: 16, formatted_price: '16 crédits' },
    { id: 1, name: '1 mois', price: 2, formatted_price: '2 crédits' },
    { id: 2, name: '3 mois', price: 5, formatted_price: '5 crédits' },
  ];

  it('lists plans cheapest first, keyed by id, greying those the balance cannot pay', () => {
    // A balance of 5 still pays the plan priced 5, because only a strictly smaller balance marks
    // an option insufficient.
    expect(vpnPlanOptions(plans, 5)).toEqual([
      { key: '1', value: 1, label: '1 mois (2 crédits)', insufficient: false },
      { key: '2', value: 2, label: '3 mois (5 crédits)', insufficient: false },
      { key: '4', value: 4, label: '12 mois (16 crédits)', insufficient: true },
    ]);
  });

  it('a chosen plan above the balance is unaffordable; none chosen is not', () => {
    expect(isPlanUnaffordable(plans, 2, 4)).toBe(true);
    // Plan 2 costs 5, so a balance of 4 falls short and a balance of exactly 5 does not.
    expect(isPlanUnaffordable(plans, 2, 5)).toBe(false);
    expect(isPlanUnaffordable(plans, null, 0)).toBe(false);
  });

  it.each([
    [0, 'Solde disponible : 0 crédit'],
    [1, 'Solde disponible : 1 crédit'],
    [2, 'Solde disponible : 2 crédits'],
  ])('a balance of %i reads "%s"', (balance, hint) => {
    expect(balanceHint(balance)).toBe(hint);
  });
});

describe('protocols', () => {
  it('marks a protocol full from 500 accounts and starts on the first with room', () => {
    // 500 is the first full count and 499 the last one with room.
    const choices = protocolChoices({ l2tp: 500, ovpn: 499 });
    expect(choices).toEqual([
      { value: 'l2tp', label: 'L2TP (complet)', full: true },
      { value: 'ovpn', label: 'OpenVPN', full: false },
    ]);
    expect(firstOpenProtocol(choices)).toBe('ovpn');
    // A protocol without a count reads as 0 accounts, so the first one offered wins.
    expect(firstOpenProtocol(protocolChoices({}))).toBe('l2tp');
    expect(firstOpenProtocol(protocolChoices({ l2tp: 900, ovpn: 500 }))).toBeNull();
  });
});

describe('detail rows', () => {
  const detail: VpnClientDetail = {
    id: 3,
    nom: 'Gare',
    username: 'tv-gare',
    status: 'active',
    is_connected: true,
    interface_type: 'ovpn',
    server: { name: 'Ouagadougou 1', hostname: 'vpn1.tarvelo.test' },
    winbox_port: 20001,
    api_port: 0,
    http_port: null,
  };

  it('has five information rows without last_seen and a sixth with it', () => {
    // The dashes stand for ip_tunnel, plan and expires_at, which the fixture leaves out.
    expect(infoRows(detail).map((row) => row.value)).toEqual([
      'Ouagadougou 1',
      '—',
      'OpenVPN',
      '—',
      '—',
    ]);
    expect(infoRows({ ...detail, last_seen: '2027-03-01T08:00:00Z' })).toHaveLength(6);
  });

  it('gives an address only for a port above 0 on a known server', () => {
    expect(portRows(detail).map((row) => row.address)).toEqual([
      'vpn1.tarvelo.test:20001',
      null,
      null,
    ]);
    // Without a server there is no host, so even the open Winbox port 20001 gives no address.
    expect(portRows({ ...detail, server: null }).map((row) => row.address)).toEqual([
      null,
      null,
      null,
    ]);
  });
});
