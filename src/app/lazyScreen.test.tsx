/*
 * Checks how parts loaded on demand fail, retry and show at once when their code came ahead. Each
 * test hands a mock loader to `lazyPart` or `lazyScreen`, renders the result and counts the
 * loader's calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { LoadBoundary, lazyPart, lazyScreen } from './lazyScreen';

type Props = { label: string };

function Loaded({ label }: Props) {
  return <Text>{label}</Text>;
}

describe('lazyScreen', () => {
  it('offers another try after a failed load, then shows the part', async () => {
    // Only the first call fails; the later ones give the component.
    const load = jest.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Loaded);
    const part = lazyPart<Props>(load);
    // React reports the caught load failure on the console.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await render(
      <LoadBoundary onRetry={part.retry}>
        <part.Part label="écran chargé" />
      </LoadBoundary>,
    );
    expect(await screen.findByText('Impossible de charger cet écran.')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(await screen.findByText('écran chargé')).toBeTruthy();
    // One failed call and one after the press: a failure clears the pending load, so the retry
    // asks again.
    expect(load).toHaveBeenCalledTimes(2);
    quiet.mockRestore();
  });

  it('on phones, takes a screen at once, so that it shows without the indicator', async () => {
    const load = jest.fn<Promise<ComponentType<Props>>, []>().mockResolvedValue(Loaded);
    const Screen = lazyScreen<Props>(load);
    // Creating the screen is enough to start the load, before any render.
    expect(load).toHaveBeenCalledTimes(1);
    // Lets the loader's answer be stored. Rendering before that would suspend and show the
    // indicator.
    await Promise.resolve();
    await render(<Screen label="écran chargé" />);
    // `getByText` does not wait, so a screen still loading would fail here.
    expect(screen.getByText('écran chargé')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads a preloaded part once and shows it without waiting', async () => {
    const load = jest.fn<Promise<ComponentType<Props>>, []>().mockResolvedValue(Loaded);
    const part = lazyPart<Props>(load);
    part.preload();
    // The second call finds the first one's promise and starts no other load.
    part.preload();
    await Promise.resolve();
    await render(
      <LoadBoundary onRetry={part.retry}>
        <part.Part label="onglets" />
      </LoadBoundary>,
    );
    expect(screen.getByText('onglets')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
