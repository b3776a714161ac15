import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Linking } from 'react-native';
import { WebView } from 'react-native-webview';

import {
  isAllowedCheckoutUrl,
  isRefusedNavigation,
  isWebAddress,
  purchaseIdOf,
  returnKindOf,
} from './checkoutAddress';
import { checkoutStyles, CheckoutShell } from './CheckoutShell';
import type { DashboardStackParamList } from './routes';
import { appWebBase, useCheckout } from './useCheckout';

type Props = NativeStackScreenProps<DashboardStackParamList, 'PaymentCheckout'>;

export function PaymentCheckoutScreen({ route, navigation }: Props) {
  const { url, purchaseId } = route.params ?? { url: '' };
  const checkout = useCheckout(purchaseId);
  const [loaded, setLoaded] = useState(false);
  const webBase = appWebBase();

  return (
    <CheckoutShell
      allowed={webBase !== null && isAllowedCheckoutUrl(url, webBase)}
      checkout={checkout}
      onHome={() => navigation.popTo('DashboardHome')}
      loaded={loaded}
    >
      <WebView
        source={{ uri: url }}
        style={checkoutStyles.page}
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
          const kind = webBase && returnKindOf(state.url, webBase);
          if (kind) checkout.onReturn(kind, purchaseIdOf(state.url));
        }}
        onLoadEnd={() => setLoaded(true)}
      />
    </CheckoutShell>
  );
}
