/*
 * Tests the print screen with the WebView, printing and sharing modules mocked. The WebView mock
 * stores the props it was last given, and the tests play the page's part by calling onLoadEnd and
 * onMessage on them. The header buttons exist only in the options passed to navigation, so a test
 * either renders that header itself or takes the handler from its props. Each test starts with
 * renderPrint, as loadPage needs the props stored by that render.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { ReactElement } from 'react';

import { fakeNavigation, renderHeaderRight, renderScreen } from '../../testing/renderScreen';
import { printablePage, PRINT_PAGE_POLICY } from '../../html/sanitize';
import { VoucherPrintScreen } from './VoucherPrintScreen';

type WebViewProps = {
  onLoadStart: () => void;
  onLoadEnd: () => void;
  onMessage: (event: { nativeEvent: { data: string } }) => void;
};

/**
 * The mock prefix is required: Jest hoists jest.mock above the declarations and lets its factory
 * refer only to outside variables named this way. For the same reason the factory loads React
 * itself with requireActual.
 */
const mockWebView: { props: WebViewProps | null; injected: string[] } = {
  props: null,
  injected: [],
};

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = jest.requireActual('react');
  return {
    WebView: forwardRef((props: WebViewProps, ref: unknown) => {
      mockWebView.props = props;
      useImperativeHandle(ref, () => ({
        // Records the script instead of running it, so no HTML comes back until a test sends the
        // message.
        injectJavaScript: (code: string) => mockWebView.injected.push(code),
      }));
      return null;
    }),
  };
});
jest.mock('expo-print', () => ({ printAsync: jest.fn(), printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

// A shared template's page: what the phone prints must keep the tickets and run nothing.
const PAGE =
  '<html><head><meta http-equiv="refresh" content="0;url=http://127.0.0.1:9/"></head>' +
  '<body onload="steal()">tickets<script>steal()</script><img src="http://127.0.0.1:9/x"></body></html>';
/**
 * Built with the sanitizer itself, so comparing with it proves only that the captured page went
 * through printablePage; the checks on PRINTED's content cover the cleaning.
 */
const PRINTED = printablePage(PAGE);

async function renderPrint(format?: 'default') {
  const navigation = fakeNavigation();
  await renderScreen(VoucherPrintScreen, {
    navigation,
    route: {
      name: 'VoucherPrint',
      params: { url: 'http://127.0.0.1:8000/vouchers/print?token=t', format },
    },
  });
  return navigation;
}

/**
 * Follows the real order: the end of loading injects the capture script, and the message is that
 * script's answer. Both change state, hence the act.
 */
async function loadPage() {
  await act(async () => {
    mockWebView.props!.onLoadEnd();
    mockWebView.props!.onMessage({ nativeEvent: { data: PAGE } });
  });
}

beforeEach(() => {
  jest.clearAllMocks();
  // A plain array, which clearAllMocks does not touch. That call also leaves mock implementations
  // in place, so each test sets the ones it relies on.
  mockWebView.injected = [];
});

describe('VoucherPrintScreen', () => {
  it('keeps both buttons disabled until the page has loaded and sent its HTML', async () => {
    const navigation = await renderPrint();
    await renderHeaderRight(navigation);
    expect(screen.getByRole('button', { name: 'Imprimer' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Partager en PDF' })).toBeDisabled();
    await loadPage();
    expect(mockWebView.injected[0]).toContain('document.documentElement.outerHTML');
    await renderHeaderRight(navigation);
    // The header has been rendered a second time by now, so the last match is the one built from
    // the newer options.
    expect(screen.getAllByRole('button', { name: 'Imprimer' }).at(-1)).toBeEnabled();
  });

  it('starts one print job for two quick presses and prints the captured HTML', async () => {
    // The job lasts 30 ms and the test waits 60 ms, so the second press falls inside the job and
    // the job ends before act returns.
    jest
      .mocked(Print.printAsync)
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 30)));
    const navigation = await renderPrint();
    await loadPage();
    // Both presses land before the screen re-renders with the job set.
    const options = navigation.setOptions.mock.calls.at(-1)?.[0] as {
      headerRight: () => ReactElement<{ onPrint: () => void }>;
    };
    // Both presses call the same handler from one render, so a guard that looked only at rendered
    // state would let the second through.
    const { onPrint } = options.headerRight().props;
    await act(async () => {
      onPrint();
      onPrint();
      await new Promise((resolve) => setTimeout(resolve, 60));
    });
    expect(Print.printAsync).toHaveBeenCalledTimes(1);
    expect(Print.printAsync).toHaveBeenCalledWith({ html: PRINTED });
    expect(PRINTED).toContain('tickets');
    expect(PRINTED).toContain(PRINT_PAGE_POLICY);
    expect(PRINTED).not.toMatch(/<script|onload|refresh|127\.0\.0\.1:9/);
  });

  it('renders the PDF and stops there when the device cannot share', async () => {
    jest
      .mocked(Print.printToFileAsync)
      .mockResolvedValue({ uri: 'file:///tmp/t.pdf', numberOfPages: 1 });
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValue(false);
    const navigation = await renderPrint();
    await loadPage();
    await renderHeaderRight(navigation);
    await fireEvent.press(screen.getByRole('button', { name: 'Partager en PDF' }));
    expect(Print.printToFileAsync).toHaveBeenCalledWith({ html: PRINTED });
    // The PDF is made before the sharing check, so the file exists but no share sheet is asked
    // for.
    expect(Sharing.shareAsync).not.toHaveBeenCalled();
  });
});

describe('print format', () => {
  // A function, so that each call reads the props of the latest render. The cast is needed because
  // WebViewProps leaves source out.
  const source = () => (mockWebView.props as unknown as { source: { uri: string } }).source.uri;

  it('offers the formats on a batch page and loads the one chosen', async () => {
    await renderPrint('default');
    // The URL already has a query, so the format is added with & and the token stays in place.
    expect(source()).toBe('http://127.0.0.1:8000/vouchers/print?token=t&fmt=default');
    expect(screen.getByRole('tab', { name: 'Standard' })).toBeSelected();
    await fireEvent.press(screen.getByRole('tab', { name: 'Petit format' }));
    expect(source()).toBe('http://127.0.0.1:8000/vouchers/print?token=t&fmt=small');
    expect(screen.getByRole('tab', { name: 'Petit format' })).toBeSelected();
  });

  it('offers none on a page fixed to one format, such as a preview', async () => {
    await renderPrint();
    expect(screen.queryByRole('tab')).toBeNull();
    expect(source()).toBe('http://127.0.0.1:8000/vouchers/print?token=t');
  });
});
