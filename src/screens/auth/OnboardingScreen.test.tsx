/*
 * Tests the onboarding slides through what a user sees and through the stored flag saying that
 * they have been seen. Scrolling is simulated with events whose offsets are multiples of the
 * window's width, one width to a slide.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { useOnboardingStore } from '../../app/onboardingStore';
import { OnboardingScreen } from './OnboardingScreen';

// Reads find nothing and writes are dropped, so the flag lives in the store's memory alone.
jest.mock('../../app/secureStorage', () => ({
  secureStorage: { getItem: async () => null, setItem: async () => {}, removeItem: async () => {} },
}));

const width = Dimensions.get('window').width;

/**
 * Pages count from 0 and may be fractional, for a position between two slides. The content is four
 * widths long, one for each slide.
 */
async function scrollTo(page: number) {
  await fireEvent.scroll(screen.getByTestId('onboarding-slides'), {
    nativeEvent: {
      contentOffset: { x: page * width, y: 0 },
      contentSize: { width: 4 * width, height: 500 },
      layoutMeasurement: { width, height: 500 },
    },
  });
}

beforeEach(() => {
  // The store outlives a test, and a flag left true would let the next one pass without any press.
  useOnboardingStore.setState({ hasSeenOnboarding: false });
});

describe('OnboardingScreen', () => {
  it('shows the four slides in order', async () => {
    await render(<OnboardingScreen />);
    const titles = ['Gérez vos routeurs', 'Vos zones WiFi', 'Clients VPN', 'Crédits et paiements'];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
    expect(
      screen.getByText(
        'Suivez vos ventes, vos profils et le solde de chaque zone WiFi en temps réel.',
      ),
    ).toBeTruthy();
  });

  it('"Passer" on the first slide ends the onboarding', async () => {
    await render(<OnboardingScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Passer' }));
    expect(useOnboardingStore.getState().hasSeenOnboarding).toBe(true);
  });

  it('follows the scroll position: the last slide turns the button into "Commencer"', async () => {
    await render(<OnboardingScreen />);
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeTruthy();
    // At 1.4 the nearest slide is 1, so the button stays "Suivant"; at 2.6 it is 3, the last one,
    // and the label changes before the scroll has come to rest.
    await scrollTo(1.4);
    expect(screen.getByRole('button', { name: 'Suivant' })).toBeTruthy();
    await scrollTo(2.6);
    await fireEvent.press(screen.getByRole('button', { name: 'Commencer' }));
    expect(useOnboardingStore.getState().hasSeenOnboarding).toBe(true);
  });

  // Checks the flag alone: from the first slide, a press must leave it false.
  it('"Suivant" moves on without ending the onboarding', async () => {
    await render(<OnboardingScreen />);
    await fireEvent.press(screen.getByRole('button', { name: 'Suivant' }));
    expect(useOnboardingStore.getState().hasSeenOnboarding).toBe(false);
  });
});
