import { act, render, screen } from '@testing-library/react-native';

import { LegalWebViewScreen } from './LegalWebViewScreen';

let mockLoaded: (() => void) | undefined;
const mockUrls: string[] = [];

jest.mock('./WebFrame', () => ({
  WebFrame: ({ url, onLoaded }: { url: string; onLoaded: () => void }) => {
    mockUrls.push(url);
    mockLoaded = onLoaded;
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
});
