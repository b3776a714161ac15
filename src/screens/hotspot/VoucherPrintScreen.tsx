/*
 * Shows a ticket print page in a WebView and prints it or shares it as a PDF from the header. Once
 * the page has loaded, an injected script posts its HTML back; that text goes through
 * printablePage into state, and usePrintJobs passes it to the chosen job. What is printed is thus
 * the captured copy, not the WebView. Choosing another format changes the URL, which makes the
 * WebView load and the capture run again.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { LoadingView } from '../../components/StateViews';
import { printablePage } from '../../html/sanitize';
import { ThermalPrintBar } from '../../printing/ThermalPrintBar';
import type { RoutersStackParamList } from '../routers/routes';
import { PrintFormatChoice } from './PrintFormatChoice';
import { printUrlIn } from './printFormats';
import { PrintHeaderButtons } from './PrintHeaderButtons';
import { usePrintJobs } from './usePrintJobs';

type Props = NativeStackScreenProps<RoutersStackParamList, 'VoucherPrint'>;

// Runs after the page's own scripts, so the capture holds the page as they left it.
const CAPTURE_SCRIPT =
  'window.ReactNativeWebView.postMessage(document.documentElement.outerHTML); true;';

export function VoucherPrintScreen({ navigation, route }: Props) {
  const webView = useRef<WebView>(null);
  // Without a format in the route, the URL is loaded exactly as given.
  const [format, setFormat] = useState(route.params.format);
  const url = format ? printUrlIn(route.params.url, format) : route.params.url;
  const [html, setHtml] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  const { job, disabled, run } = usePrintJobs(html, loading);

  const print = () => run('print', (page) => Print.printAsync({ html: page }));
  const sharePdf = () =>
    run('pdf', async (page) => {
      const { uri } = await Print.printToFileAsync({ html: page });
      // Where the device cannot share, the job ends here with the file written and nothing opened.
      if (!(await Sharing.isAvailableAsync())) return;
      await Sharing.shareAsync(uri, { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' });
    });

  // Runs after every render, so the buttons hold the current job, disabled flag and handlers.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <PrintHeaderButtons job={job} disabled={disabled} onPdf={sharePdf} onPrint={print} />
      ),
    });
  });

  return (
    <View style={styles.screen}>
      <PrintFormatChoice value={format} onChange={setFormat} />
      <WebView
        ref={webView}
        source={{ uri: url }}
        originWhitelist={['*']}
        onLoadStart={() => setLoading(true)}
        onLoadEnd={() => {
          // On a first load this does not yet allow printing: html stays null until the script
          // injected next has posted its message.
          setLoading(false);
          webView.current?.injectJavaScript(CAPTURE_SCRIPT);
        }}
        // Printing renders the HTML again, with no header: it is cleaned and given its policy.
        onMessage={(event) => setHtml(printablePage(event.nativeEvent.data))}
      />
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingView />
        </View>
      ) : null}
      {route.params.id && route.params.comment ? (
        <ThermalPrintBar routerId={route.params.id} comment={route.params.comment} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
