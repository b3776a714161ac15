/*
 * Renders the two information screens without a backend and checks their visible texts. The
 * partners come from the app's own data, so the second case also fixes that data's order and its
 * logo addresses.
 */
import { render, screen } from '@testing-library/react-native';

import { WEB_BASE_URL } from '../../backend/api';
import { AboutScreen } from './AboutScreen';
import { PartnersScreen } from './PartnersScreen';

describe('About and partners', () => {
  it('shows the name, the version and the description', async () => {
    await render(<AboutScreen />);
    expect(screen.getByText('Tarvelo')).toBeTruthy();
    // The version is written out here, so raising it in app.json fails this case until the text
    // follows.
    expect(screen.getByText('Version 1.0.0')).toBeTruthy();
    expect(
      screen.getByText(
        "Tarvelo est une plateforme de gestion de hotspots WiFi, de routeurs Quorvin et d'accès VPN, permettant de vendre des tickets, suivre la facturation et administrer l'infrastructure réseau directement depuis l'application mobile.",
      ),
    ).toBeTruthy();
  });

  it('lists the two partners in order with their logos from the web base', async () => {
    await render(<PartnersScreen />);
    expect(
      screen.getByText("Solution de paiement mobile money pour l'achat de tickets et de crédits."),
    ).toBeTruthy();
    expect(screen.getByText("Partenaire technique pour l'infrastructure réseau.")).toBeTruthy();
    const logos = screen.getAllByRole('image');
    // Comparing the whole array checks the order and the count together, so a third logo would
    // fail it too.
    expect(logos.map((logo) => logo.props.source.uri)).toEqual([
      `${WEB_BASE_URL}/images/ligdicash.png`,
      `${WEB_BASE_URL}/images/quorvin.png`,
    ]);
  });
});
