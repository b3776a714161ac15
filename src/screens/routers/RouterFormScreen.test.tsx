/*
 * Drives the create and edit modes of the router form through its visible labels, placeholders and
 * buttons, with the service modules replaced by Jest mocks. The create cases walk through the four
 * steps and check the payload, the plan limits and the retry key. The edit cases mostly seed the
 * query cache first, so the form appears without a loading view; the last one starts with an empty
 * cache and waits for the fetch. Mock answers have to be set before renderScreen, because the
 * queries start on mount.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fetchDashboardSummary } from '../../services/dashboard';
import {
  createRouter,
  fetchQuorvinPlans,
  fetchRouterDetail,
  updateRouter,
} from '../../services/routers';
import { RouterFormScreen } from './RouterFormScreen';
import { fakeNavigation, invalidatedKeys, renderScreen } from '../../testing/renderScreen';

/**
 * The "mock" prefix is required: Jest hoists jest.mock above the declarations and lets its factory
 * refer to outer variables only when their names start that way. Counting up gives every call a
 * different key, so two equal keys in a test prove reuse.
 */
let mockKeys = 0;
jest.mock('../../services/randomUuid', () => ({ randomUuid: () => `key-${++mockKeys}` }));

// Hoisted above the imports, so the screen and this test receive the same jest.fn instances. The
// functions return undefined until a test or beforeEach gives them an answer.
jest.mock('../../services/routers', () => ({
  createRouter: jest.fn(),
  updateRouter: jest.fn(),
  fetchQuorvinPlans: jest.fn(),
  fetchRouterDetail: jest.fn(),
}));
jest.mock('../../services/dashboard', () => ({ fetchDashboardSummary: jest.fn() }));

const mockedCreate = jest.mocked(createRouter);
const mockedUpdate = jest.mocked(updateRouter);
const mockedPlans = jest.mocked(fetchQuorvinPlans);
const mockedSummary = jest.mocked(fetchDashboardSummary);

async function typeInto(placeholder: string, text: string) {
  await fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);
}

/**
 * A press on a disabled button does nothing, so a step with invalid input stays in place and the
 * following typeInto fails on a placeholder that is not there.
 */
async function next() {
  await fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
}

/**
 * Fills three steps and ends on the subscription step with no plan chosen. The spaces around the
 * password are deliberate, since the payload is expected to hold "secret", and "Devise" is left
 * blank to show that it is optional.
 */
async function fillCreateSteps() {
  await typeInto('Ex: Routeur Centre', 'Routeur Gare');
  await next();
  await typeInto('Ex: 192.168.88.1', '127.0.0.1:18728');
  await typeInto('Ex: admin', 'admin');
  await typeInto('Mot de passe API', '  secret ');
  await next();
  await typeInto('Ex: hotspot1', 'hotspot1');
  await typeInto('Ex: wifi.monhotspot.net', 'wifi.gare');
  await next();
}

// clearAllMocks forgets recorded calls but keeps implementations, so the shared answers are set
// again here and each test sets its own answer for createRouter or updateRouter.
beforeEach(() => {
  jest.clearAllMocks();
  // The form reads just credit_balance from the summary, so the cast spares the test the other
  // fields.
  mockedSummary.mockResolvedValue({ credit_balance: 2 } as never);
  mockedPlans.mockResolvedValue({ '1': 1, '3': 3, '6': 6 });
});

describe('RouterFormScreen, create', () => {
  it('greys plans above the balance and saves with the chosen plan', async () => {
    mockedCreate.mockResolvedValue(undefined);
    const navigation = fakeNavigation();
    const { invalidate } = await renderScreen(RouterFormScreen, {
      navigation,
      route: { name: 'RouterForm' },
    });

    expect(screen.getByRole('button', { name: 'Suivant' })).toBeDisabled();
    await fillCreateSteps();
    // The balance counts as 0 until the summary has arrived, hence the wait for the text with 2.
    expect(await screen.findByText('Solde disponible : 2 crédits')).toBeTruthy();
    const save = screen.getByRole('button', { name: 'Enregistrer' });
    expect(save).toBeDisabled();

    await fireEvent.press(await screen.findByTestId('plan-picker'));
    // With a balance of 2, the plans for 3 and 6 credits are out of reach and the one for 1 is
    // not, which makes two. The string has to match a whole text, so the longer warning under the
    // picker would not be counted.
    expect(screen.getAllByText('Solde insuffisant')).toHaveLength(2);
    await fireEvent.press(screen.getByText('6 mois (6 crédits)'));
    // Pressing a greyed plan must not lead to a state that can be saved.
    expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeDisabled();
    await fireEvent.press(screen.getByText('1 mois (1 crédit)'));
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));

    expect(mockedCreate).toHaveBeenCalledWith(
      {
        name: 'Routeur Gare',
        ip_address: '127.0.0.1:18728',
        api_username: 'admin',
        api_password: 'secret',
        hotspot_name: 'hotspot1',
        dns_name: 'wifi.gare',
        quorvin_version: 'v7',
        is_active: true,
        credits: 1,
      },
      expect.any(String),
    );
    expect(navigation.goBack).toHaveBeenCalled();
    // A new router changes the list, and its 1 credit changes the balance. There is no detail key
    // to refresh because the router had no id when the form was opened.
    expect(invalidatedKeys(invalidate)).toEqual([['routers'], ['dashboardSummary']]);
  });

  it('a refused save shows the backend message on the last step, or the fixed text', async () => {
    // The two rejections are used up in order: the first press of "Enregistrer" meets the backend
    // message, the second an error without a response, which falls back to the fixed text.
    mockedCreate.mockRejectedValueOnce({
      response: { data: { message: "L'adresse IP est invalide." } },
    });
    mockedCreate.mockRejectedValueOnce(new Error('Network Error'));
    await renderScreen(RouterFormScreen, {
      navigation: fakeNavigation(),
      route: { name: 'RouterForm' },
    });
    await fillCreateSteps();
    await fireEvent.press(await screen.findByTestId('plan-picker'));
    await fireEvent.press(screen.getByText('1 mois (1 crédit)'));

    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText("L'adresse IP est invalide.")).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));
    expect(await screen.findByText("Impossible d'enregistrer ce routeur.")).toBeTruthy();
    // This label exists on the subscription step alone, so finding it proves that a failure does
    // not move the form.
    expect(screen.getByText('Abonnement Quorvin initial')).toBeTruthy();
    // The retry after a lost answer carries the key of the first attempt.
    const [first, second] = mockedCreate.mock.calls.map(([, key]) => key);
    expect(second).toBe(first);
  });
});

/**
 * The router's detail as the screen the form opens from has it cached, and as the backend gives
 * it when the form reads it again (on mount, and after saving).
 */
const cachedDetail = (id: number, router: object) => (client: QueryClient) => {
  // One object serves both the cache and the mocked fetch, so the refetch on mount brings equal
  // settings and does not disturb what a test types.
  const detail = {
    router,
    has_active_subscription: true,
    subscription_expires_at: null,
    live: null,
  };
  jest.mocked(fetchRouterDetail).mockResolvedValue(detail as never);
  // The key has to equal routerKeys.router(id); under another key the form would start with the
  // loading view and the first press would find no button.
  client.setQueryData(['router', id], detail);
};

describe('RouterFormScreen, edit', () => {
  const params = { id: 7, name: 'Routeur Centre' };
  const settings = {
    name: 'Routeur Centre',
    ip_address: '127.0.0.1:18728',
    api_username: 'admin',
    hotspot_name: 'hotspot1',
    dns_name: 'wifi.centre',
    currency: null,
    quorvin_version: 'v3' as const,
    is_active: true,
  };

  it('keeps the stored password when none is typed and offers the switch instead of a plan', async () => {
    mockedUpdate.mockResolvedValue(undefined);
    const navigation = fakeNavigation();
    const { invalidate } = await renderScreen(
      RouterFormScreen,
      { navigation, route: { name: 'RouterForm', params } },
      cachedDetail(7, settings),
    );
    await next();
    expect(screen.getByText('Mot de passe API (laisser vide pour ne pas changer)')).toBeTruthy();
    expect(screen.getByPlaceholderText('••••••••')).toBeTruthy();
    await next();
    // Spaces alone count as no currency: the step still lets the user continue, and the expected
    // payload has no currency.
    await typeInto('Ex: FCFA', '   ');
    await next();
    expect(screen.queryByTestId('plan-picker')).toBeNull();
    await fireEvent(screen.getByLabelText('Routeur actif'), 'valueChange', false);
    await fireEvent.press(screen.getByRole('button', { name: 'Enregistrer' }));

    // Neither a password nor credits are expected here. This matcher treats a property set to
    // undefined like a missing one.
    expect(mockedUpdate).toHaveBeenCalledWith(7, {
      name: 'Routeur Centre',
      ip_address: '127.0.0.1:18728',
      api_username: 'admin',
      hotspot_name: 'hotspot1',
      dns_name: 'wifi.centre',
      quorvin_version: 'v3',
      is_active: false,
    });
    // Both queries are disabled in edit mode, where no plan is sold, and for the same reason the
    // summary key is missing from the invalidated ones.
    expect(mockedPlans).not.toHaveBeenCalled();
    expect(mockedSummary).not.toHaveBeenCalled();
    expect(invalidatedKeys(invalidate)).toEqual([['routers'], ['router', 7]]);
    expect(navigation.goBack).toHaveBeenCalled();
  });
});

describe('RouterFormScreen, new settings while open', () => {
  it('sets the router fields again and keeps the typed password and the step', async () => {
    const base = {
      name: 'Ancien',
      ip_address: '127.0.0.1',
      api_username: 'admin',
      hotspot_name: 'h',
      dns_name: 'd',
      currency: null,
      quorvin_version: 'v7',
      is_active: true,
    };
    const { queryClient } = await renderScreen(
      RouterFormScreen,
      {
        navigation: fakeNavigation(),
        route: { name: 'RouterForm', params: { id: 7, name: 'Ancien' } },
      },
      cachedDetail(7, base),
    );
    await next();
    await typeInto('••••••••', 'nouveau');
    // Replaces the cached detail while the second step is open, as a refetch would. Seeing the new
    // address proves that the step was kept too, since that field is shown on no other step.
    await act(() => cachedDetail(7, { ...base, ip_address: '127.0.0.2' })(queryClient));
    expect(await screen.findByDisplayValue('127.0.0.2')).toBeTruthy();
    expect(screen.getByDisplayValue('nouveau')).toBeTruthy();
  });

  it('loads the settings itself when opened from an address', async () => {
    // Nothing is put in the cache here, so the name can come only from this answer.
    jest.mocked(fetchRouterDetail).mockResolvedValue({
      router: { ...BASE_SETTINGS, name: 'Routeur Gare' },
      has_active_subscription: true,
      subscription_expires_at: null,
      live: null,
    });
    await renderScreen(RouterFormScreen, {
      navigation: fakeNavigation(),
      route: { name: 'RouterForm', params: { id: 3, name: 'Routeur Gare' } },
    });
    expect(await screen.findByDisplayValue('Routeur Gare')).toBeTruthy();
    expect(fetchRouterDetail).toHaveBeenCalledWith(3);
  });
});

/**
 * Declared below its use, which works because the test body runs after the whole module has been
 * evaluated.
 */
const BASE_SETTINGS = {
  name: 'R',
  ip_address: '127.0.0.1',
  api_username: 'admin',
  hotspot_name: 'h',
  dns_name: 'd',
  currency: null,
  quorvin_version: 'v7' as const,
  is_active: true,
};
