import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

type Props = { url: string; onLoaded: () => void; onFailed: () => void };

/**
 * A full-size web view of one address; `onLoaded` fires when a page has finished loading,
 * `onFailed` when it could not be had at all (no connection, server unreachable).
 */
export function WebFrame({ url, onLoaded, onFailed }: Props) {
  return (
    <WebView
      source={{ uri: url }}
      style={styles.fill}
      onLoadEnd={onLoaded}
      onError={onFailed}
      // The platform's own error page would show under ours for a moment.
      renderError={() => <></>}
    />
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
