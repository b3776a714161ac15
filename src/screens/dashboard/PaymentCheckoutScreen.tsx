import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ActivityIndicator, Linking, StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { ACCENT } from '../../app/theme';
import { ErrorView } from '../../components/StateViews';
import {
  isAllowedCheckoutUrl,
  isRefusedNavigation,
  isWebAddress,
  purchaseIdOf,
  REFUSED_CHECKOUT_MESSAGE,
  returnKindOf,
} from './checkoutAddress';
import { CheckoutResultView } from './CheckoutResultView';
import type { DashboardStackParamList } from './routes';
import { appWebBase, useCheckout } from './useCheckout';

type Props = NativeStackScreenProps<DashboardStackParamList, 'PaymentCheckout'>;

export function PaymentCheckoutScreen({ route, navigation }: Props) {
  const { url, purchaseId } = route.params ?? { url: '' };
  const checkout = useCheckout(purchaseId);
  const [loaded, setLoaded] = useState(false);
  const webBase = appWebBase();

  if (!webBase || !isAllowedCheckoutUrl(url, webBase))
    return <ErrorView message={REFUSED_CHECKOUT_MESSAGE} />;
  if (checkout.phase !== 'browsing')
    return (
      <CheckoutResultView
        phase={checkout.phase}
        onRecheck={checkout.recheck}
        onHome={() => navigation.popTo('DashboardHome')}
      />
    );
  return (
    <View style={styles.screen}>
      <WebView
        source={{ uri: url }}
        style={styles.screen}
        // Every address reaches the check below: the web view hands addresses outside this list
        // to the system before any check, which would open intent: links of the page.
        originWhitelist={['*']}
        onShouldStartLoadWithRequest={(request) => {
          if (isRefusedNavigation(request.url)) return false;
          if (isWebAddress(request.url)) return true;
          // A dialler or mobile money app link opens outside, as the web view does by default.
          Linking.openURL(request.url).catch(() => undefined);
          return false;
        }}
        onNavigationStateChange={(state) => {
          const kind = returnKindOf(state.url, webBase);
          if (kind) checkout.onReturn(kind, purchaseIdOf(state.url));
        }}
        onLoadEnd={() => setLoaded(true)}
      />
      {loaded ? null : (
        <View style={styles.cover} testID="checkout-loading">
          <ActivityIndicator size="large" color={ACCENT} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
