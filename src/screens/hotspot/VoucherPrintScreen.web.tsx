import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ErrorView, LoadingView } from '../../components/StateViews';
import type { PrintFormat } from '../../vouchers/printPage';
import type { RoutersStackParamList } from '../routers/routes';
import { PrintFormatChoice } from './PrintFormatChoice';
import { printUrlIn } from './printFormats';
import { PrintHeaderButtons } from './PrintHeaderButtons';
import { usePrintJobs } from './usePrintJobs';

type Props = NativeStackScreenProps<RoutersStackParamList, 'VoucherPrint'>;

/**
 * The page is fetched, cleaned of all that could run, post or load, and shown in a frame where
 * nothing runs at all (no allow-scripts; the document carries its own policy, as a srcdoc gets no
 * header). The app prints the frame itself. Browsers have no HTML-to-PDF service of their own, so
 * "PDF" opens the print dialog, whose "Enregistrer au format PDF" destination saves the file.
 */
export function VoucherPrintScreen({ navigation, route }: Props) {
  const [format, setFormat] = useState(route.params.format);
  const url = format ? printUrlIn(route.params.url, format) : route.params.url;
  const frame = useRef<HTMLIFrameElement>(null);
  const [page, setPage] = useState<{ srcDoc?: string; src?: string } | null>(null);
  const [html, setHtml] = useState<string | null>(null);
  const [loading, setLoading] = useState(true);
  // The cleaner's code did not arrive; each retry fetches page and code anew.
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const { job, disabled, run } = usePrintJobs(html, loading);

  // The page of the new format is fetched anew; until it is in, nothing can be printed.
  const choose = (next: PrintFormat) => {
    if (next === format) return;
    setLoading(true);
    setFailed(false);
    setHtml(null);
    setFormat(next);
  };

  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAttempt((count) => count + 1);
  };

  useEffect(() => {
    let current = true;
    // The HTML parser comes with the first print page, not with the app: both load side by side.
    const cleaner = import('../../html/sanitize');
    cleaner.catch(() => undefined);
    fetch(url)
      .then((answer) => answer.text())
      .then(
        async (text) => {
          const { printablePage } = await cleaner;
          if (current) setPage({ srcDoc: printablePage(text) });
        },
        // Shown under the backend's own headers; a page that could not be read is not printed.
        () => current && setPage({ src: url }),
      )
      .catch(() => {
        if (!current) return;
        setLoading(false);
        setFailed(true);
      });
    return () => {
      current = false;
    };
  }, [url, attempt]);

  const printFrame = async () => {
    const target = frame.current?.contentWindow;
    if (!target) throw new Error('no frame');
    target.print();
  };

  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <PrintHeaderButtons
          job={job}
          disabled={disabled}
          onPdf={() => run('pdf', printFrame)}
          onPrint={() => run('print', printFrame)}
        />
      ),
    });
  });

  return (
    <View style={styles.screen}>
      <PrintFormatChoice value={format} onChange={choose} />
      {failed ? (
        <ErrorView message="Impossible de préparer la page à imprimer." onRetry={retry} />
      ) : page ? (
        <iframe
          ref={frame}
          title="Impression"
          // Same origin so that the app can print it; without scripts it can reach nothing.
          sandbox="allow-same-origin allow-modals"
          src={page.src}
          srcDoc={page.srcDoc}
          onLoad={() => {
            setLoading(false);
            if (page.srcDoc !== undefined) setHtml(page.srcDoc);
          }}
          style={{ border: 'none', width: '100%', height: '100%', flex: 1 }}
        />
      ) : null}
      {loading ? (
        <View style={StyleSheet.absoluteFill}>
          <LoadingView />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#fff' } });
