/*
 * Renders the ticket, transaction and zone detail screens and checks the text a user would read.
 * Ticket and transaction tests mostly seed the query cache with a list page and pass just an id,
 * so the screen has to find its record there. The exceptions are the ticket opened with an empty
 * cache and the zone screen, which get their data from mocked service functions. The shared
 * fixtures are spread and overridden per test, so each case shows just the fields it depends on.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fetchTickets, type Ticket } from '../../services/tickets';
import { fetchZoneDetail } from '../../services/zones';
import type { Transaction } from '../../services/transactions';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { TicketDetailScreen } from './TicketDetailScreen';
import { TransactionDetailScreen } from './TransactionDetailScreen';
import { ZoneDetailScreen } from './ZoneDetailScreen';

// The factory replaces the whole module, so `fetchZoneDetail` is the one export that exists here.
// Anything else a screen calls from it at run time would be undefined until it is added.
jest.mock('../../services/zones', () => ({ fetchZoneDetail: jest.fn() }));
jest.mock('../../services/tickets', () => ({ fetchTickets: jest.fn() }));

/**
 * A sold ticket whose payment is null, which is the case that brings up the "no payment" message.
 * Tests about other cases override `status` or `payment`.
 */
const TICKET: Ticket = {
  id: 1,
  username: 'AB12',
  password: '3456',
  status: 'vendu',
  price: 500,
  duration: '24h',
  profile_name: 'Jour',
  zone_name: null,
  created_at: '2026-03-01T10:00:00Z',
  payment: null,
};

/**
 * Completed, but with `ticket_retrieved` false: the login and password must show even though the
 * buyer has not fetched them.
 */
const TRANSACTION: Transaction = {
  id: 9,
  reference: 'PAY-1',
  amount: 500,
  status: 'completed',
  payment_provider: 'ligdicash',
  phone_number: null,
  zone_name: 'Marché',
  profile_name: 'Jour',
  created_at: '2026-03-01T10:00:00Z',
  ticket: { username: 'AB12', password: '3456' },
  ticket_retrieved: false,
};

/**
 * Wraps rows as page 1 of 1, so the cached list has no further page.
 */
const page = <T,>(rows: T[]) => ({ data: rows, current_page: 1, last_page: 1 });

// Routes carry ids: the records come from the lists the screens were opened from.
const showTicket = (ticket: Ticket, navigation = fakeNavigation()) =>
  renderScreen(
    TicketDetailScreen,
    { navigation, route: { params: { ticketId: String(ticket.id) } } },
    (client) =>
      client.setQueryData(['tickets', '', null, null, null], {
        pages: [{ tickets: page([ticket]), stats: { total: 1, disponible: 0, vendu: 1 } }],
        pageParams: [1],
      }),
  );
/**
 * The key must fall under the one the screen searches, and the data must have the `pages` and
 * `pageParams` shape of an infinite query. The seeding callback gets the client so that the list
 * can be in the cache for the screen to find.
 */
const showTransaction = (transaction: Transaction) =>
  renderScreen(
    TransactionDetailScreen,
    { navigation: fakeNavigation(), route: { params: { transactionId: transaction.id } } },
    (client) =>
      client.setQueryData(['transactions', null, ''], {
        pages: [{ transactions: page([transaction]) }],
        pageParams: [1],
      }),
  );

describe('TicketDetailScreen', () => {
  it('reads the ticket from the cached list and titles the header with its login', async () => {
    const navigation = fakeNavigation();
    await showTicket(TICKET, navigation);
    expect(screen.getByText('3456')).toBeTruthy();
    expect(navigation.setOptions).toHaveBeenCalledWith({ title: 'AB12' });
  });

  // Nothing is seeded here, so the record can come from the mocked request alone. The route asks
  // for id "2": the first reply holds id 1 and gives "not found", the second holds id 2 and gives
  // its password, 9999. The route id is text while the record's id is a number, so the two must
  // still match.
  it('reads the first page of tickets when opened from an address, and says a missing one is not found', async () => {
    const stats = { total: 1, disponible: 0, vendu: 1 };
    // The two replies are consumed in order, one per request. An extra request before the retry
    // would use up the second reply and break the "not found" step.
    jest
      .mocked(fetchTickets)
      .mockResolvedValueOnce({ tickets: page([TICKET]), stats })
      .mockResolvedValueOnce({ tickets: page([{ ...TICKET, id: 2, password: '9999' }]), stats });
    await renderScreen(TicketDetailScreen, {
      navigation: fakeNavigation(),
      route: { params: { ticketId: '2' } },
    });
    expect(await screen.findByText('Ticket introuvable.')).toBeTruthy();
    // The ticket may have landed since: another try reads the page again.
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('9999')).toBeTruthy();
  });

  it('says a sold ticket has no payment', async () => {
    await showTicket(TICKET);
    expect(screen.getByText('Aucun paiement lié à ce ticket.')).toBeTruthy();
    expect(screen.getByText('Vendu')).toBeTruthy();
  });

  // An available ticket has no payment to expect, so neither the card title nor the "no payment"
  // sentence may appear. This separates it from the sold ticket above, which has the same null
  // payment.
  it('shows no payment card for an available ticket without payment', async () => {
    await showTicket({ ...TICKET, status: 'disponible' });
    expect(screen.queryByText('Paiement')).toBeNull();
    expect(screen.queryByText('Aucun paiement lié à ce ticket.')).toBeNull();
  });

  it('shows the payment that sold it', async () => {
    await showTicket({
      ...TICKET,
      payment: {
        reference: 'PAY-1',
        amount: 500,
        status: 'pending',
        created_at: '2026-03-01T10:00:00Z',
      },
    });
    expect(screen.getByText('PAY-1')).toBeTruthy();
    expect(screen.getByText('En attente')).toBeTruthy();
    expect(screen.getAllByText('—')).toHaveLength(3);
  });

  // "expired" is translated, while "perdu" comes back unchanged: a status without a label of its
  // own is shown as received instead of leaving the badge empty.
  it.each([
    ['expired', 'Expiré'],
    ['perdu', 'perdu'],
  ])('puts the status %s on a badge reading %s', async (status, text) => {
    await showTicket({ ...TICKET, status });
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('TransactionDetailScreen', () => {
  it('shows the ticket of a completed sale the buyer has not fetched', async () => {
    await showTransaction(TRANSACTION);
    expect(screen.getByText('Ticket récupéré')).toBeTruthy();
    expect(screen.getByText('Non')).toBeTruthy();
    expect(screen.getByText('AB12')).toBeTruthy();
    expect(screen.getByText('3456')).toBeTruthy();
  });

  // With a null ticket the rows after the date must be gone. Checking that "Date" is present shows
  // that the card itself was drawn, so the missing row is not due to an empty screen.
  it('ends a failed payment without ticket at its date', async () => {
    await showTransaction({ ...TRANSACTION, status: 'failed', ticket: null });
    expect(screen.getByText('Échouée')).toBeTruthy();
    expect(screen.getByText('Date')).toBeTruthy();
    expect(screen.queryByText('Ticket récupéré')).toBeNull();
  });
});

describe('ZoneDetailScreen', () => {
  it('labels the balance in capitals and marks absent particulars', async () => {
    // The reply has no `profiles` field at all, which exercises the screen's empty-list default as
    // well as the null particulars.
    jest.mocked(fetchZoneDetail).mockResolvedValue({
      zone: { name: 'Marché', location: null, dns_name: null, description: null, balance: 2500 },
      stats: {
        profiles_count: 0,
        tickets_total: 0,
        tickets_sold: 0,
        tickets_available: 0,
        total_sales: 0,
      },
    });
    await renderScreen(ZoneDetailScreen, {
      navigation: fakeNavigation(),
      route: { params: { zoneId: 1, zoneName: 'Marché' } },
    });

    // The label is found by its mixed-case source text, because the capitals come from the style
    // alone. Writing the text itself in capitals would make this query fail.
    const label = await screen.findByText('Solde de la zone');
    expect(label).toHaveStyle({ textTransform: 'uppercase' });
    // Location and DNS name are the two null values that turn into a dash. The null description
    // drops its whole row instead, so it adds no third one.
    expect(screen.getAllByText('—')).toHaveLength(2);
    expect(screen.queryByText('Description')).toBeNull();
    expect(screen.queryByText('Liens de paiement des profils')).toBeNull();
  });
});
