/*
 * Tests the legal page screen with its web frame replaced by a mock that draws nothing, records
 * the address of each render and hands its callbacks to the test, which then plays the part of the
 * page loading or failing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LEGAL_PAGE_UNAVAILABLE, LegalWebViewScreen } from './LegalWebViewScreen';

let mockLoaded: (() => void) | undefined;
let mockFailed: (() => void) | undefined;
const mockUrls: string[] = [];

// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with "mock".
jest.mock('./WebFrame', () => ({
  WebFrame: (props: { url: string; onLoaded: () => void; onFailed: () => void }) => {
    mockUrls.push(props.url);
    mockLoaded = props.onLoaded;
    mockFailed = props.onFailed;
    return null;
  },
}));

describe('LegalWebViewScreen', () => {
  it('loads the address and covers it with the indicator until the first page has loaded', async () => {
    const url = 'http://127.0.0.1:8000/mentions-legales?embedded=1';
    await render(<LegalWebViewScreen route={{ params: { title: 'Mentions légales', url } }} />);
    expect(mockUrls).toContain(url);
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
    await act(async () => mockLoaded?.());
    expect(screen.queryByTestId('legal-loading')).toBeNull();
  });

  it('says in French that the page cannot be had, and tries again on request', async () => {
    const url = 'http://127.0.0.1:8000/conditions-utilisation?embedded=1';
    await render(<LegalWebViewScreen route={{ params: { title: 'CGU', url } }} />);
    await act(async () => mockFailed?.());
    expect(screen.getByText(LEGAL_PAGE_UNAVAILABLE)).toBeTruthy();
    // Emptied in place, because the mock keeps pushing to this same array; what it holds
    // afterwards comes from the retry alone.
    mockUrls.length = 0;
    await fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(mockUrls).toEqual([url]);
    expect(screen.getByTestId('legal-loading')).toBeTruthy();
  });
});
