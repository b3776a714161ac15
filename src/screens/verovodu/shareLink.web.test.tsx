/*
 * Checks how a shared link leaves the web page, depending on whether the stubbed `navigator` has a
 * `share` function. Without one, the link must reach the clipboard and an alert; with one, only
 * React Native's `Share.share` may be called.
 */
import { setStringAsync } from 'expo-clipboard';
import { Alert, Share } from 'react-native';

import { shareLink } from './shareLink.web';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
const copy = jest.mocked(setStringAsync);
const LINK = 'http://127.0.0.1:8000/pay/abc';

let alert: jest.SpyInstance;
let share: jest.SpyInstance;
beforeEach(() => {
  jest.clearAllMocks();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});
// Desktop browsers give a navigator without `share`; the test's own runtime gives none at all.
function browserNavigator(share?: () => void) {
  // `configurable: true` lets a later call redefine the property and lets `afterEach` delete it;
  // with the default of false, the first stub would stay in place for the next tests.
  Object.defineProperty(globalThis, 'navigator', { value: { share }, configurable: true });
}
afterEach(() => {
  Reflect.deleteProperty(globalThis, 'navigator');
});

// The title depends on the copy's outcome, but the alert carries the link in both rows, so a
// refused copy still leaves it readable.
it.each([
  ['copied', Promise.resolve(true), 'Lien copié'],
  ['refused by the browser', Promise.reject(new Error('denied')), 'Lien de paiement'],
])('without a share sheet, the link is %s and shown', async (_case, copying, title) => {
  browserNavigator();
  copy.mockReturnValue(copying as Promise<boolean>);
  await shareLink(LINK);
  expect(copy).toHaveBeenCalledWith(LINK);
  expect(alert).toHaveBeenCalledWith(title, LINK);
  expect(share).not.toHaveBeenCalled();
});

it("uses the browser's share sheet when there is one, and says nothing when it is closed", async () => {
  browserNavigator(jest.fn());
  share.mockRejectedValue(new Error('AbortError'));
  await shareLink(LINK);
  expect(share).toHaveBeenCalledWith({ message: LINK });
  expect(copy).not.toHaveBeenCalled();
  expect(alert).not.toHaveBeenCalled();
});
