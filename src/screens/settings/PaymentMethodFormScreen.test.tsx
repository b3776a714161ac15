/*
 * Runs the payout form against a fake backend and checks what it shows for a stored user, what it
 * posts and how it reacts to a refusal. Each case starts the form through renderForm, which
 * answers the user request and waits until the form has taken the record. Answers for the save are
 * set separately, before the button is pressed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeBackend } from '../auth/testing/fakeBackend';
import { fakeNavigation, renderWithQuery } from '../../testing/renderScreen';
import { PaymentMethodFormScreen } from './PaymentMethodFormScreen';

let backend: ReturnType<typeof fakeBackend>;
let navigation: ReturnType<typeof fakeNavigation>;

/**
 * The user answer must be registered before rendering, since the screen asks for the record as
 * soon as it mounts.
 */
async function renderForm(user: Record<string, unknown>) {
  backend.on('GET /user', { status: 200, data: { user } });
  navigation = fakeNavigation();
  const { queryClient } = await renderWithQuery(
    <PaymentMethodFormScreen
      navigation={navigation as never}
      route={{ key: 'p', name: 'PaymentMethodForm' }}
    />,
  );
  // The form takes its values from the user record once it has arrived.
  await waitFor(() => expect(queryClient.getQueryData(['currentUser'])).toEqual(user));
  // The cache tells its screens on the next tick: let the form take the record before typing.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

const numberField = () => screen.getByPlaceholderText('Ex: 70000000');
const save = () => screen.getByRole('button', { name: 'Enregistrer' });

// A new backend for each test keeps the recorded calls apart, which the count of user requests
// below relies on.
beforeEach(() => {
  backend = fakeBackend();
});

describe('PaymentMethodFormScreen', () => {
  it('starts at 226, an empty number and Orange Money for a user without a payout number', async () => {
    await renderForm({ mobile_money_phone: null, mobile_money_operator: null });
    expect(
      screen.getByText('Ce numéro mobile money sera utilisé pour recevoir vos retraits.'),
    ).toBeTruthy();
    // The picker's text may hold more than the code, so the match is on a part of it.
    expect(screen.getByTestId('dial-code-picker')).toHaveTextContent('+226', { exact: false });
    expect(numberField().props.value).toBe('');
    expect(screen.getByRole('radio', { name: 'Orange Money' })).toBeChecked();
    expect(save()).toBeDisabled();
    // Blanks alone count as no number, so the button stays disabled.
    await fireEvent.changeText(numberField(), '   ');
    expect(save()).toBeDisabled();
  });

  it('splits a stored number into its dial code and local part', async () => {
    // 22507000000 splits into the dial code 225 and the local part 07000000, whose leading zero
    // must survive.
    await renderForm({ mobile_money_phone: '22507000000', mobile_money_operator: 'moov' });
    await waitFor(() => expect(numberField().props.value).toBe('07000000'));
    expect(screen.getByTestId('dial-code-picker')).toHaveTextContent('+225', { exact: false });
    expect(screen.getByRole('radio', { name: 'Moov Money' })).toBeChecked();
    expect(save()).toBeEnabled();
  });

  it('saves the dial code and the number without blanks, then reloads the user and goes back', async () => {
    backend.on('POST /settings/billing', {
      status: 200,
      data: { message: 'Mode de paiement enregistré.' },
    });
    await renderForm({ mobile_money_phone: null });
    // The typed number has blanks at both ends and between its digits. All of them go, and the
    // default code 226 is put in front, which gives 22670000000 without a plus sign.
    await fireEvent.changeText(numberField(), ' 70 00 00 00 ');
    await fireEvent.press(screen.getByRole('radio', { name: 'Moov Money' }));
    await fireEvent.press(save());

    await waitFor(() => expect(navigation.goBack).toHaveBeenCalled());
    expect(backend.calls('POST /settings/billing')[0].body).toEqual({
      mobile_money_phone: '22670000000',
      mobile_money_operator: 'moov',
    });
    // The first request comes from opening the form, the second from the reload after the save.
    await waitFor(() => expect(backend.calls('GET /user')).toHaveLength(2));
  });

  // The 422 answer carries a message, which is shown as it is. The 500 answer has none, so the
  // form's own text appears.
  it.each([
    [
      { status: 422, data: { message: "Le numéro mobile money n'est pas valide." } },
      "Le numéro mobile money n'est pas valide.",
    ],
    [{ status: 500 }, "Impossible d'enregistrer le mode de paiement."],
  ])('a refused save shows its text and stays', async (answer, shown) => {
    backend.on('POST /settings/billing', answer);
    await renderForm({ mobile_money_phone: '22670000000', mobile_money_operator: 'orange' });
    await waitFor(() => expect(numberField().props.value).toBe('70000000'));
    await fireEvent.press(save());
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(navigation.goBack).not.toHaveBeenCalled();
    // The button must work again after a refusal, so that the user can correct the number and
    // retry.
    expect(save()).toBeEnabled();
  });
});
