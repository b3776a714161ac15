/*
 * Switches the query library's online flag under a mounted `LoadingView` and checks that it swaps
 * between indicator and notice without being rendered again by the test.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LoadingView } from './StateViews';

// The flag is shared by the whole module, so a test that ends offline would affect the next one.
afterEach(() => onlineManager.setOnline(true));

describe('LoadingView', () => {
  it('says the device is offline instead of spinning, and lets the waiting loads try again', async () => {
    await render(<LoadingView />);
    expect(screen.getByTestId('loading')).toBeTruthy();
    await act(async () => onlineManager.setOnline(false));
    expect(screen.getByText('Vous êtes hors ligne.')).toBeTruthy();
    expect(screen.queryByTestId('loading')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onlineManager.isOnline()).toBe(true);
    expect(screen.getByTestId('loading')).toBeTruthy();
  });
});
