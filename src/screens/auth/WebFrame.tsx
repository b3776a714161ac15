import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

type Props = { url: string; onLoaded: () => void };

/** A full-size web view of one address; `onLoaded` fires when a page has finished loading. */
export function WebFrame({ url, onLoaded }: Props) {
  return <WebView source={{ uri: url }} style={styles.fill} onLoadEnd={onLoaded} />;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
