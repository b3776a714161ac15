/*
 * Renders the purchase screen and types into its count field, checking the price box, the refusal
 * message and whether the pay button is enabled. Nothing presses that button, so no purchase is
 * sent.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { fakeNavigation, renderWithQuery } from '../../testing/renderScreen';
import { BuyCreditsScreen } from './BuyCreditsScreen';

// Jest hoists this call above the imports, so the screen already loads the fixed key.
jest.mock('../../services/randomUuid', () => ({ randomUuid: () => 'key-1' }));

it('prices a valid count in a box labelled in capitals, and offers nothing for 0', async () => {
  await renderWithQuery(
    <BuyCreditsScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'b', name: 'BuyCredits' }}
    />,
  );
  const field = screen.getByPlaceholderText('Ex : 5');
  // A function rather than a stored element, so each check finds the button again after a
  // re-render.
  const pay = () => screen.getByRole('button', { name: 'Payer avec Ligdicash' });

  // Leading zeros are accepted: '005' counts as 5, and 5 × 500 gives 2 500 FCFA.
  await fireEvent.changeText(field, '005');
  expect(screen.getByText('Montant à payer')).toHaveStyle({ textTransform: 'uppercase' });
  expect(screen.getByText(/^2\s500 FCFA$/)).toBeTruthy();
  expect(screen.getByText('500 FCFA × 5 crédits')).toBeTruthy();
  expect(pay()).toBeEnabled();

  await fireEvent.changeText(field, '0');
  expect(screen.queryByText('Montant à payer')).toBeNull();
  expect(pay()).toBeDisabled();
});

// The limit contains a narrow no-break space (U+202F), so an ordinary space would not match.
it.each([
  ['2.5', 'Saisissez un nombre entier, sans virgule.'],
  ['100000', 'Saisissez un nombre de 1 à 10\u202f000.'],
  ['5abc', 'Saisissez uniquement des chiffres.'],
])('says beside the field why %j is refused', async (text, message) => {
  await renderWithQuery(
    <BuyCreditsScreen
      navigation={fakeNavigation() as never}
      route={{ key: 'b', name: 'BuyCredits' }}
    />,
  );
  await fireEvent.changeText(screen.getByPlaceholderText('Ex : 5'), text);
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Payer avec Ligdicash' })).toBeDisabled();
  // An empty field is not an error, so the message must go.
  await fireEvent.changeText(screen.getByPlaceholderText('Ex : 5'), '');
  expect(screen.queryByText(message)).toBeNull();
});
