/*
 * Tests the withdrawal form with one zone already chosen: the limits on the amount, a retry after
 * a failed request, and a refusal by the backend. The fake backend records the requests, so the
 * tests can compare bodies and headers as well as what is on screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '../auth/testing/fakeBackend';
import { fakeNavigation, invalidatedKeys, renderWithQuery } from '../../testing/renderScreen';
import { WithdrawalRequestScreen } from './WithdrawalRequestScreen';
import { pickerName } from '../../testing/pickers';

/**
 * Each generated key is different, so two equal keys in the requests prove that one was reused.
 */
let mockKeys = 0;
jest.mock('../../services/randomUuid', () => ({ randomUuid: () => `key-${++mockKeys}` }));

/**
 * The balance of 5000 is the upper limit the amounts below are tested against.
 */
const ZONES = [{ id: 4, name: 'Marché', balance: 5000, profiles: [] }];

/**
 * Renders the form and picks the zone through the picker, as the submit button stays disabled
 * without one.
 */
async function renderForm() {
  const backend = fakeBackend();
  backend.on('GET /hotspot/zones', { status: 200, data: { wifi_zones: ZONES } });
  // replace is a mock of its own here, so that the way the form is left can be checked.
  const navigation = { ...fakeNavigation(), replace: jest.fn() };
  const utils = await renderWithQuery(
    <WithdrawalRequestScreen
      navigation={navigation as never}
      route={{ key: 'w', name: 'WithdrawalRequest' }}
    />,
  );
  await fireEvent.press(screen.getByLabelText(pickerName('Zone WiFi')));
  await fireEvent.press(await screen.findByText('Marché'));
  return { backend, navigation, ...utils };
}

/**
 * Functions rather than values, so that the element is looked up afresh after each render.
 */
const amountField = () => screen.getByPlaceholderText('Ex : 5000');
const submit = () => screen.getByRole('button', { name: 'Soumettre la demande' });

it('refuses an amount above the balance it shows, and below the minimum', async () => {
  await renderForm();
  // The \s accepts whichever kind of space the formatter puts between thousands.
  expect(screen.getByText(/Solde disponible : 5\s000 XOF/)).toBeTruthy();
  // One above the balance of 5000.
  await fireEvent.changeText(amountField(), '5001');
  expect(screen.getByText('Solde insuffisant.')).toBeTruthy();
  expect(submit()).toBeDisabled();
  // One below the minimum of 1000, so the message must change from one reason to the other.
  await fireEvent.changeText(amountField(), '999');
  expect(screen.queryByText('Solde insuffisant.')).toBeNull();
  expect(screen.getByText('Le montant minimum est de 1 000 FCFA.')).toBeTruthy();
  // A screen reader hears the reason with the field.
  expect(amountField().props.accessibilityHint).toBe('Le montant minimum est de 1 000 FCFA.');
  expect(submit()).toBeDisabled();
  // Exactly the balance, typed with a space: the limit itself is allowed and the space is
  // accepted.
  await fireEvent.changeText(amountField(), '5 000');
  expect(submit()).toBeEnabled();
});

it('retries with the same key after a lost answer, then replaces the form by the history', async () => {
  const { backend, navigation, invalidate } = await renderForm();
  await fireEvent.changeText(amountField(), '3000');
  // No answer is registered for the request yet, so this first attempt fails.
  await fireEvent.press(submit());
  expect(await screen.findByText('Impossible de soumettre la demande de retrait.')).toBeTruthy();

  backend.on('POST /withdrawals', { status: 201, data: { message: 'ok' } });
  await fireEvent.press(submit());
  await waitFor(() => expect(navigation.replace).toHaveBeenCalledWith('WithdrawalHistory'));
  const sent = backend.calls('POST /withdrawals');
  expect(sent.map((call) => call.body)).toEqual([
    { wifi_zone_id: 4, amount: 3000 },
    { wifi_zone_id: 4, amount: 3000 },
  ]);
  // The same key lets the backend recognise the second attempt as the same request, which matters
  // when the first may have arrived and only its answer was lost.
  expect(sent[0].headers['Idempotency-Key']).toBe(sent[1].headers['Idempotency-Key']);
  // The history has a new entry and the zone's balance may have changed, so both are refreshed.
  expect(invalidatedKeys(invalidate)).toEqual(expect.arrayContaining([['withdrawals'], ['zones']]));
  expect(navigation.navigate).not.toHaveBeenCalled();
});

it('shows the refusal of the backend', async () => {
  const { backend } = await renderForm();
  // The backend's own message must appear, not the form's general failure text.
  backend.on('POST /withdrawals', {
    status: 422,
    data: { message: 'Solde insuffisant : le montant dépasse le solde de la zone.' },
  });
  await fireEvent.changeText(amountField(), '2000');
  await fireEvent.press(submit());
  expect(
    await screen.findByText('Solde insuffisant : le montant dépasse le solde de la zone.'),
  ).toBeTruthy();
});
