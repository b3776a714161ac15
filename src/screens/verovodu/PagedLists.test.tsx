/*
 * Tests the ticket and payment lists as a user meets them: filters, search, joined pages and
 * failed loads. The service functions are replaced by mocks, so the tests set what the backend
 * answers and read the filters each screen sent from the recorded calls. The real screens run on
 * top, with their debounce and paging. Each test has to queue its answers before it renders,
 * because the first page is requested as the screen opens.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fetchTickets, type Ticket, type TicketPage } from '../../services/tickets';
import { fetchTransactionHistory } from '../../services/transactions';
import { fetchZones, type Zone } from '../../services/zones';
import { fakeNavigation, renderScreen } from '../../testing/renderScreen';
import { BillingScreen } from './BillingScreen';
import { TicketsScreen } from './TicketsScreen';
import { pickerName } from '../../testing/pickers';

// Jest hoists these calls above the imports, so the screens receive the mocks as well. Each
// factory replaces the whole module, which leaves just the named function in it.
jest.mock('../../services/zones', () => ({ fetchZones: jest.fn() }));
jest.mock('../../services/tickets', () => ({ fetchTickets: jest.fn() }));
jest.mock('../../services/transactions', () => ({ fetchTransactionHistory: jest.fn() }));
const mockedTickets = jest.mocked(fetchTickets);
const mockedHistory = jest.mocked(fetchTransactionHistory);

/**
 * The ids are numbers here, while the pickers and the ticket filter work with strings. That gap is
 * part of what the tests cover.
 */
const ZONES: Zone[] = [
  {
    id: 1,
    name: 'Marché',
    balance: 0,
    profiles: [{ id: 11, name: 'Jour', duration: '24h', price: 500, available: 1, sold: 0 }],
  },
];

/**
 * Rows differ in id and username alone; the id tells repeats apart and the username is the text
 * the tests look for.
 */
const ticket = (id: number, username: string): Ticket => ({
  id,
  username,
  password: 'p',
  status: 'disponible',
  price: 500,
  duration: '24h',
  profile_name: 'Jour',
  zone_name: 'Marché',
  created_at: '2026-03-01T10:00:00Z',
});

/**
 * The stats are fixed and do not follow the rows passed in, so the count line reads 3 tickets even
 * for a page holding one.
 */
const page = (rows: Ticket[], current: number, last: number): TicketPage => ({
  tickets: { data: rows, current_page: current, last_page: last },
  stats: { total: 3, disponible: 3, vendu: 0 },
});

beforeEach(() => {
  // Clears the recorded calls, which the tests count and index. It does not remove
  // implementations, so each test sets its own ticket or payment answers instead of relying on a
  // blank mock.
  jest.clearAllMocks();
  jest.mocked(fetchZones).mockResolvedValue(ZONES);
});

describe('TicketsScreen', () => {
  it('starts on the chip filter, joins pages without repeats and stops at the last page', async () => {
    // BB sits on both pages, as happens when a row shifts between two requests. The joined list
    // should read AA, BB, CC.
    mockedTickets
      .mockResolvedValueOnce(page([ticket(1, 'AA'), ticket(2, 'BB')], 1, 2))
      .mockResolvedValueOnce(page([ticket(2, 'BB'), ticket(3, 'CC')], 2, 2));
    await renderScreen(TicketsScreen, {
      navigation: fakeNavigation(),
      route: { params: { zoneId: 1, zoneName: 'Marché', profileId: 11, profileName: 'Jour' } },
    });
    // The count line also shows the plural rule: 3 takes an s, 0 stays singular.
    expect(await screen.findByText('3 tickets · 3 disponibles · 0 vendu')).toBeTruthy();
    // The numeric route ids 1 and 11 must arrive as '1' and '11', and unset filters as undefined.
    expect(mockedTickets).toHaveBeenNthCalledWith(1, {
      search: undefined,
      status: undefined,
      zoneId: '1',
      profileId: '11',
      page: 1,
    });
    expect(screen.getByRole('button', { name: pickerName('Zone WiFi') })).toHaveTextContent(
      /Marché/,
    );
    expect(screen.getByRole('button', { name: /^Profil : .*Jour/ })).toBeTruthy();

    // A first page shorter than the screen already reaches the end and brings the next one.
    const list = screen.getByTestId('tickets-list');
    await fireEvent(list, 'onEndReached');
    expect(await screen.findByText('CC')).toBeTruthy();
    expect(mockedTickets).toHaveBeenLastCalledWith(expect.objectContaining({ page: 2 }));
    expect(screen.getAllByText('BB')).toHaveLength(1);
    // Page 2 of 2 is loaded by now, so reaching the end again must leave the count at two
    // requests.
    await fireEvent(list, 'onEndReached');
    expect(mockedTickets).toHaveBeenCalledTimes(2);
  });

  it('keeps the rows when the next page fails, and offers another try at the end', async () => {
    // The three answers are used up in order: the opening load, the failed end of list, then the
    // retry. The retry has to ask for the next page and not start over.
    mockedTickets
      .mockResolvedValueOnce(page([ticket(1, 'AA')], 1, 2))
      .mockRejectedValueOnce(new Error('Network Error'))
      .mockResolvedValueOnce(page([ticket(3, 'CC')], 2, 2));
    await renderScreen(TicketsScreen, { navigation: fakeNavigation(), route: { params: {} } });
    expect(await screen.findByText('AA')).toBeTruthy();
    await fireEvent(screen.getByTestId('tickets-list'), 'onEndReached');
    expect(await screen.findByText('Impossible de charger la suite de la liste.')).toBeTruthy();
    expect(screen.getByText('AA')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('CC')).toBeTruthy();
  });

  it('searches once per pause in typing and opens a ticket by its id', async () => {
    mockedTickets.mockResolvedValue(page([ticket(1, 'ABC')], 1, 1));
    const navigation = fakeNavigation();
    await renderScreen(TicketsScreen, { navigation, route: { params: undefined } });
    expect(await screen.findByText('ABC')).toBeTruthy();
    const search = screen.getByPlaceholderText('Rechercher un ticket (login/mot de passe)');
    // The three changes follow each other well within the 350 ms pause, so the timer restarts at
    // 'A' and 'AB' and runs out at 'ABC'. waitFor polls long enough to outlast that pause.
    for (const text of ['A', 'AB', 'ABC']) await fireEvent.changeText(search, text);
    await waitFor(() =>
      expect(mockedTickets).toHaveBeenLastCalledWith(expect.objectContaining({ search: 'ABC' })),
    );
    // The full list of calls is compared, since checking the last one alone would miss requests
    // sent for 'A' or 'AB'.
    const searches = mockedTickets.mock.calls.map(([filter]) => filter?.search);
    expect(searches).toEqual([undefined, 'ABC']);

    // The search text is part of the query key, so the list may be loading afresh here; findByText
    // waits for the row to come back.
    await fireEvent.press(await screen.findByText('ABC'));
    expect(navigation.navigate).toHaveBeenCalledWith('TicketDetail', { ticketId: 1 });
  });

  it('clears the profile with another zone choice and hides its picker for all zones', async () => {
    mockedTickets.mockResolvedValue(page([], 1, 1));
    await renderScreen(TicketsScreen, {
      navigation: fakeNavigation(),
      route: { params: { zoneId: 1, profileId: 11 } },
    });
    await screen.findByText('Aucun ticket trouvé.');
    await fireEvent.press(screen.getByRole('button', { name: pickerName('Zone WiFi') }));
    // The profile picker is drawn for a known zone only, so a profile key left behind would go on
    // filtering with no control to clear it. Hence the check on the request as well as on the
    // picker.
    await fireEvent.press(screen.getByRole('radio', { name: 'Toutes les zones' }));
    expect(screen.queryByRole('button', { name: pickerName('Profil') })).toBeNull();
    await waitFor(() =>
      expect(mockedTickets).toHaveBeenLastCalledWith(
        expect.objectContaining({ zoneId: undefined, profileId: undefined }),
      ),
    );
  });
});

describe('failed loads', () => {
  it.each([
    ['tickets', TicketsScreen, 'Impossible de charger les tickets.', 'Aucun ticket trouvé.'],
    [
      'payments',
      BillingScreen,
      'Impossible de charger les paiements.',
      'Aucune transaction trouvée.',
    ],
  ])('say the %s could not load, not that there are none', async (_name, Screen, failed, empty) => {
    // Both services reject so that one body serves both rows of the table; each screen meets the
    // failure of its own load.
    mockedTickets.mockRejectedValue(new Error('Network Error'));
    mockedHistory.mockRejectedValue(new Error('Network Error'));
    // The two screens take different props, and the cast gives renderScreen a single type for
    // both.
    await renderScreen(Screen as typeof TicketsScreen, {
      navigation: fakeNavigation(),
      route: { params: undefined },
    });
    expect(await screen.findByText(failed)).toBeTruthy();
    // An empty text here would tell the user that there is no data when in fact nothing is known.
    expect(screen.queryByText(empty)).toBeNull();
    expect(screen.getByRole('button', { name: 'Réessayer' })).toBeTruthy();
  });

  it.each([
    ['tickets', TicketsScreen, 'Impossible de charger les tickets.'],
    ['payments', BillingScreen, 'Impossible de charger les paiements.'],
  ])('show the backend message when the %s load has one', async (_name, Screen, fixed) => {
    // Has the shape of an HTTP client error with a response body. The plain 'Network Error' above
    // has no response, which is why that case falls back to the fixed text and this one shows the
    // message inside data.
    const refusal = Object.assign(new Error('Request failed with status code 422'), {
      response: { status: 422, data: { message: 'Zone introuvable.' } },
    });
    mockedTickets.mockRejectedValue(refusal);
    mockedHistory.mockRejectedValue(refusal);
    await renderScreen(Screen as typeof TicketsScreen, {
      navigation: fakeNavigation(),
      route: { params: undefined },
    });
    expect(await screen.findByText('Zone introuvable.')).toBeTruthy();
    expect(screen.queryByText(fixed)).toBeNull();
  });
});

describe('BillingScreen', () => {
  it('shows the figures, refetches page 1 per search text and sends no empty search', async () => {
    mockedHistory.mockResolvedValue({
      transactions: { data: [], current_page: 1, last_page: 1 },
      stats: { revenue: 1700, completed: 3, pending: 1, failed: 2 },
    });
    await renderScreen(BillingScreen, { navigation: fakeNavigation(), route: {} });
    expect(await screen.findByText('Aucune transaction trouvée.')).toBeTruthy();
    // \s accepts the no-break spaces used to group thousands, which a literal space in the pattern
    // would not match.
    expect(screen.getByText(/^1\s700 XOF$/)).toBeTruthy();
    // The failed count is the one figure equal to 2, so this match cannot be mistaken for another.
    expect(screen.getByText('2')).toBeTruthy();
    const search = screen.getByPlaceholderText('Rechercher (téléphone, identifiant, mot de passe)');
    await fireEvent.changeText(search, '7011');
    await waitFor(() =>
      expect(mockedHistory).toHaveBeenLastCalledWith({
        status: undefined,
        search: '7011',
        page: 1,
      }),
    );
    // The chip's French label must reach the service as the status 'failed'.
    await fireEvent.press(screen.getByRole('button', { name: 'Échouées' }));
    // Emptying the field has to send undefined: an empty string would fail this comparison.
    await fireEvent.changeText(search, '');
    await waitFor(() =>
      expect(mockedHistory).toHaveBeenLastCalledWith({
        status: 'failed',
        search: undefined,
        page: 1,
      }),
    );
  });
});
