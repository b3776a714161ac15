import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { createOnShouldStartLoadWithRequest } from 'react-native-webview/lib/WebViewShared';

import { fakeBackend } from '../auth/testing/fakeBackend';
import { fakeNavigation, invalidatedKeys, renderWithQuery } from '../../testing/renderScreen';
import { PaymentCheckoutScreen } from './PaymentCheckoutScreen';

/**
 * The part of the web view's props that these tests read or call.
 */
type WebViewProps = {
  source: { uri: string };
  originWhitelist: string[];
  onNavigationStateChange: (state: { url: string }) => void;
  onShouldStartLoadWithRequest: (request: { url: string }) => boolean;
  onLoadEnd: () => void;
};
/**
 * Jest lifts jest.mock above the other statements and lets its factory use outside variables only
 * when their names start with "mock", so the prefix must stay.
 */
let mockWebView: WebViewProps | null = null;
jest.mock('react-native-webview', () => ({
  WebView: (props: WebViewProps) => {
    // Overwritten at each render, so a test calls the handlers of the latest one and not stale
    // closures.
    mockWebView = props;
    return null;
  },
}));

// The default backend of a development build.
const BASE = 'http://127.0.0.1:8000';
const CHECKOUT = `${BASE}/checkout/tok`;

async function renderCheckout(url = CHECKOUT) {
  // Cleared so that a null afterwards proves that this render mounted no web view.
  mockWebView = null;
  const backend = fakeBackend();
  const navigation = fakeNavigation();
  const utils = await renderWithQuery(
    <PaymentCheckoutScreen
      navigation={navigation as never}
      route={{ key: 'c', name: 'PaymentCheckout', params: { url, purchaseId: 7 } }}
    />,
  );
  // Reports a new address as the web view would. The async act lets the state changes and requests
  // it causes settle before the test goes on.
  const reach = (address: string) =>
    act(async () => mockWebView?.onNavigationStateChange({ url: address }));
  return { backend, navigation, reach, ...utils };
}

/**
 * A backend answer for purchase 7, the id given in the route; only the status differs between
 * tests.
 */
const purchase = (status: string) => ({
  status: 200,
  data: { purchase: { id: 7, status, credits_purchased: 3, amount_fcfa: 1500, created_at: '' } },
});

it('stays on the provider pages until the exact return address, and then believes only the backend', async () => {
  const { backend, reach, invalidate, navigation } = await renderCheckout();
  expect(mockWebView?.source.uri).toBe(CHECKOUT);
  backend.on('GET /credits/purchases/7', purchase('completed'));

  // Three near misses: a page further inside the checkout, a path that merely begins like the
  // return path, and the right path on another host. None may trigger a purchase lookup.
  await reach(`${BASE}/checkout/tok/pay`);
  await reach(`${BASE}/credits/payment/success-anything`);
  await reach(`https://evil.test/credits/payment/success`);
  expect(backend.calls('GET /credits/purchases/7')).toHaveLength(0);

  // The query string does not prevent the match; only now is the purchase read.
  await reach(`${BASE}/credits/payment/success?purchase=7&reference=PAY-1`);
  expect(await screen.findByText('Paiement confirmé')).toBeTruthy();
  expect(invalidatedKeys(invalidate)).toEqual(
    expect.arrayContaining([['dashboardSummary'], ['creditPurchases']]),
  );
  await fireEvent.press(screen.getByRole('button', { name: 'Retour au tableau de bord' }));
  expect(navigation.popTo).toHaveBeenCalledWith('DashboardHome');
});

it('shows the cancelled result for a failed purchase, even from the success address, and latches once', async () => {
  const { backend, reach } = await renderCheckout();
  // The address says success but the backend says failed, and the backend must win.
  backend.on('GET /credits/purchases/7', purchase('failed'));
  // A trailing slash still counts as the return address.
  await reach(`${BASE}/credits/payment/success/`);
  expect(await screen.findByText('Paiement annulé')).toBeTruthy();
  await reach(`${BASE}/credits/payment/success/`);
  // The second arrival at the same address must not ask again.
  expect(backend.calls('GET /credits/purchases/7')).toHaveLength(1);
  expect(screen.queryByText('Paiement confirmé')).toBeNull();
});

it('refreshes the balance and the history when left before any result', async () => {
  const { unmount, invalidate } = await renderCheckout();
  expect(invalidatedKeys(invalidate)).toEqual([]);
  await act(async () => unmount());
  // Leaving early must refresh both, as the payment may have gone through without the screen
  // seeing a result. The exact comparison also shows that nothing else is invalidated.
  expect(invalidatedKeys(invalidate)).toEqual([['dashboardSummary'], ['creditPurchases']]);
});

it('refuses a checkout address off the allowed hosts, and unsafe navigations inside it', async () => {
  await renderCheckout('https://evil.test/checkout');
  expect(screen.getByText("Cette adresse de paiement n'est pas autorisée.")).toBeTruthy();
  expect(mockWebView).toBeNull();

  await renderCheckout();
  // Through the web view's own dispatch, which hands addresses off its list to the system first.
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  // Returns the verdict for one address. The dispatch hands it to the first callback
  // synchronously, so it is set by the time of the return.
  const decide = (url: string) => {
    let started: boolean | undefined;
    const dispatch = createOnShouldStartLoadWithRequest(
      (shouldStart: boolean) => (started = shouldStart),
      mockWebView!.originWhitelist,
      mockWebView!.onShouldStartLoadWithRequest,
    );
    dispatch({ nativeEvent: { url, lockIdentifier: 0 } } as never);
    return started;
  };
  for (const url of [
    'javascript:alert(1)',
    'intent://pay#Intent;scheme=x;end',
    'file:///data/x',
    'data:text/html,x',
  ])
    expect(decide(url)).toBe(false);
  expect(decide(`${BASE}/checkout/tok/pay`)).toBe(true);
  // The library opens unlisted addresses only after a promise resolves, so without this pause the
  // next check could pass too early.
  await act(async () => undefined);
  expect(open).not.toHaveBeenCalled();
  // A dialler link is not loaded in the page but is passed on to the system.
  expect(decide('tel:+22670000000')).toBe(false);
  expect(open).toHaveBeenCalledWith('tel:+22670000000');
});
