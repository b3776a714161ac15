/*
 * Drives the sales report of router 3 with a mocked service and a clock stopped on 31 May 2026.
 * The tests press the mode chips and pickers, then read the filter of the latest fetch to see
 * which period was asked for. Replies come from reply(), which derives the totals from its rows,
 * so the figures on screen can be checked against the sales given.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { confirm } from '../../app/dialogs';
import { deleteReportEntry, fetchReport, type ReportReply } from '../../services/report';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';
import { APP_START_YEAR } from './reportPeriod';
import { RouterReportScreen } from './RouterReportScreen';
import { pickerName } from '../../testing/pickers';

jest.mock('../../services/report', () => ({
  fetchReport: jest.fn(),
  deleteReportEntry: jest.fn(),
}));
jest.mock('../../app/dialogs', () => ({ confirm: jest.fn(), showAlert: jest.fn() }));

/**
 * The sale falls inside the month the frozen clock makes current. Its empty fields let the row
 * test check that a dash is shown in place of a missing value.
 */
const SALE = {
  id: '*9',
  date: '2026-05-31',
  time: '10:00:00',
  user: 'tk1',
  price: 500,
  address: '',
  mac_address: '',
  validity: '1d',
  profile: '',
  comment: '',
};

/**
 * The default gives an income of 500 and one voucher, an empty list gives 0 and 0. The unreadable
 * count is set apart and does not change either total.
 */
function reply(rows = [SALE], unreadable = 0): ReportReply {
  return {
    connected: true,
    filter: { all: true },
    rows,
    total_income: rows.reduce((sum, row) => sum + row.price, 0),
    total_vouchers: rows.length,
    unreadable,
  };
}

async function renderReport() {
  return renderScreen(RouterReportScreen, {
    navigation: fakeNavigation(),
    route: { name: 'RouterReport', params: { id: 3, name: 'Gare' } },
  });
}

/**
 * The picker is opened before its option is pressed. Both lookups throw when nothing matches, so
 * this also proves that the picker is on screen.
 */
async function choose(picker: string, option: string) {
  await fireEvent.press(screen.getByLabelText(pickerName(picker)));
  await fireEvent.press(screen.getByRole('radio', { name: option }));
}

/**
 * A function, so that it reads the latest call at the moment of the check; it gives undefined
 * before the first fetch.
 */
const lastFilter = () => jest.mocked(fetchReport).mock.calls.at(-1)?.[1];

beforeEach(() => {
  jest.clearAllMocks();
  // Months count from 0, so 4 is May. The 31st matters: it is a day April lacks, which the day
  // test relies on. nextTick and setImmediate stay real so that asynchronous work can still finish
  // under the stopped clock.
  jest.useFakeTimers({
    now: new Date(2026, 4, 31, 12, 0, 0),
    doNotFake: ['nextTick', 'setImmediate'],
  });
  jest.mocked(fetchReport).mockResolvedValue(reply());
  jest.mocked(confirm).mockResolvedValue(true);
});

afterEach(() => jest.useRealTimers());

describe('RouterReportScreen', () => {
  it('starts on the current month and shows the figures and the sales', async () => {
    await renderReport();
    expect(await screen.findByText('tk1')).toBeTruthy();
    expect(lastFilter()).toEqual({ month: '5', year: String(APP_START_YEAR) });
    expect(screen.getByText('2026-05-31 10:00:00 · —')).toBeTruthy();
    // Looking inside the figures keeps an amount in a sale's row from satisfying the check.
    expect(within(screen.getByTestId('report-figures')).getByText('500 XOF')).toBeTruthy();
    expect(screen.getByText('Tickets vendus')).toBeTruthy();
    expect(screen.queryByText(/illisible/)).toBeNull();
  });

  it('counts the sales records it cannot read beside the figures', async () => {
    jest.mocked(fetchReport).mockResolvedValue(reply([SALE], 2));
    await renderReport();
    expect(await screen.findByText('2 vente(s) illisible(s)')).toBeTruthy();
    // Two unreadable records are announced, yet the income stays at that of the one readable sale.
    expect(within(screen.getByTestId('report-figures')).getByText('500 XOF')).toBeTruthy();
  });

  it('holds the day to the chosen month and keeps the choices across modes', async () => {
    await renderReport();
    await fireEvent.press(await screen.findByText('Un jour'));
    // The patterns leave the year out, so they check just the month and the day.
    expect(lastFilter()?.day).toMatch(/-05-31$/);
    await choose('Mois', 'Avril');
    // April has 30 days, so the 31st taken from the clock is lowered to the 30th in the request
    // and in the picker.
    expect(lastFilter()?.day).toMatch(/-04-30$/);
    expect(screen.getByLabelText('Jour : 30')).toBeTruthy();

    await fireEvent.press(screen.getByText('Une année'));
    expect(screen.queryByLabelText(pickerName('Mois'))).toBeNull();
    await fireEvent.press(screen.getByText('Un jour'));
    // The year mode hid the month and day pickers but did not forget their values.
    expect(lastFilter()?.day).toMatch(/-04-30$/);

    await fireEvent.press(screen.getByText('Tout'));
    expect(lastFilter()).toEqual({ all: true });
    expect(screen.queryByLabelText(pickerName('Année'))).toBeNull();
  });

  it('shows an empty period', async () => {
    jest.mocked(fetchReport).mockResolvedValue(reply([]));
    const { queryClient } = await renderReport();
    expect(await screen.findByText('Aucune vente sur cette période.')).toBeTruthy();
    const figures = within(screen.getByTestId('report-figures'));
    expect(figures.getByText('0 XOF')).toBeTruthy();
    expect(figures.getByText('0')).toBeTruthy();
    // A pull on an empty period keeps saying so while it reloads.
    jest.mocked(fetchReport).mockReturnValue(new Promise(() => {}));
    // The refetch is not awaited because its promise never settles. Moving the fake clock by 1 ms
    // runs the zero-delay timers through which the query library notifies the screen.
    await act(async () => {
      void queryClient.refetchQueries({ queryKey: ['routerReport', 3] });
      jest.advanceTimersByTime(1);
    });
    // Proves that the reload is still running when the empty text is checked.
    expect(queryClient.isFetching()).toBe(1);
    expect(screen.getByText('Aucune vente sur cette période.')).toBeTruthy();
  });

  it('deletes an entry after asking and marks every period of the router stale', async () => {
    const { invalidate } = await renderReport();
    await fireEvent.press(await screen.findByLabelText('Supprimer tk1'));
    expect(confirm).toHaveBeenCalledWith(
      expect.objectContaining({ title: 'Supprimer cette entrée ?', message: 'tk1' }),
    );
    expect(deleteReportEntry).toHaveBeenCalledWith(3, '*9');
    // The key stops at the router id, so it matches by prefix the reports of all its periods.
    expect(invalidatedKeys(invalidate)).toEqual([['routerReport', 3]]);
  });
});
