/*
 * Checks how vouchers become printable tickets, and how a ticket then reads as a text message. One
 * shared source supplies the profiles and the hotspot set-up, and the second test overrides the
 * parts that give a login host.
 */
import { thermalTickets, type TicketSource } from './batchTickets';
import { ticketMessage } from './ticketMessage';

/**
 * The router's DNS name differs from the server profile's, so the expected addresses show which
 * one was used.
 */
const source: TicketSource = {
  place: 'Maquis Élégance',
  routerDnsName: 'wifi.maquis',
  setup: {
    servers: [{ name: 'hs1', profile: 'hsprof' }],
    profiles: [
      {
        id: '*1',
        name: 'hsprof',
        html_directory: 'hotspot',
        dns_name: 'login.maquis',
        login_by: 'http-pap',
      },
    ],
  },
  profiles: [
    { name: 'Jour', price: '1000', validity: '1d' },
    { name: 'Libre', price: '', validity: '' },
  ],
};

it('takes price and validity from the profile and logs in at the server profile host', () => {
  // One voucher names server "all" and the other "hs1"; both must end at login.maquis.
  const [day, free] = thermalTickets(source, [
    { name: 'ab12', password: 'ab12', profile: 'Jour', server: 'all' },
    { name: 'cd34', password: 'x&y', profile: 'Libre', server: 'hs1' },
  ]);
  expect(day).toMatchObject({
    price: 1000,
    validity: '1d',
    loginUrl: 'http://login.maquis/login?username=ab12&password=ab12',
  });
  // An empty price gives null, not 0, and the & is escaped so that it cannot end the password
  // parameter.
  expect(free).toMatchObject({
    price: null,
    validity: '',
    loginUrl: 'http://login.maquis/login?username=cd34&password=x%26y',
  });
  expect(ticketMessage(free)).toBe(
    [
      'Ticket Wi-Fi – Maquis Élégance',
      'Profil : Libre',
      'Code : cd34',
      'Mot de passe : x&y',
      'Connexion : http://login.maquis/login?username=cd34&password=x%26y',
    ].join('\n'),
  );
});

it('prints no QR code and sends no address when no host can stand in the address', () => {
  // Both sources of a host are removed: no set-up, and a router name with spaces.
  const [ticket] = thermalTickets({ ...source, setup: null, routerDnsName: 'pas un nom' }, [
    { name: 'ab12', password: 'ab12', profile: 'Jour', server: 'all' },
  ]);
  expect(ticket.loginUrl).toBeNull();
  expect(ticketMessage(ticket)).not.toContain('Connexion');
});
