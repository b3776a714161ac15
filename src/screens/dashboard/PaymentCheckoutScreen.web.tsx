import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';

import { isAllowedCheckoutUrl, type ReturnKind } from './checkoutAddress';
import { CheckoutShell } from './CheckoutShell';
import type { DashboardStackParamList } from './routes';
import { appWebBase, useCheckout } from './useCheckout';

type Props = NativeStackScreenProps<DashboardStackParamList, 'PaymentCheckout'>;

/** What a return page posts to the window that framed it. */
function returnMessageOf(data: unknown): { kind: ReturnKind; id: string | null } | null {
  if (!data || typeof data !== 'object') return null;
  const { type, result, purchase_id: id } = data as Record<string, unknown>;
  if (type !== 'tarvelo-payment-return' || (result !== 'success' && result !== 'cancel'))
    return null;
  return { kind: result, id: typeof id === 'string' && /^\d{1,12}$/.test(id) ? id : null };
}

/**
 * On the web the checkout runs in a frame whose address the app cannot read once it is on
 * another origin: the return pages post a message instead, accepted only from the backend's
 * origin and from this frame.
 */
export function PaymentCheckoutScreen({ route, navigation }: Props) {
  const { url, purchaseId } = route.params ?? { url: '' };
  const checkout = useCheckout(purchaseId);
  const [loaded, setLoaded] = useState(false);
  const frame = useRef<HTMLIFrameElement>(null);
  // Each page the provider's frame moves to after the first is an entry of the browser's own
  // history, beneath which the app's entries lie.
  const framePages = useRef(0);
  const webBase = appWebBase();
  const allowed = webBase !== null && isAllowedCheckoutUrl(url, webBase);
  const origin = webBase?.origin ?? null;
  const { onReturn } = checkout;

  useEffect(() => {
    if (!origin) return undefined;
    const listener = (event: MessageEvent) => {
      if (event.origin !== origin || event.source !== frame.current?.contentWindow) return;
      const message = returnMessageOf(event.data);
      if (message) onReturn(message.kind, message.id);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [origin, onReturn]);

  return (
    <CheckoutShell
      allowed={allowed}
      checkout={checkout}
      onHome={() => {
        if (framePages.current > 1) window.history.go(1 - framePages.current);
        framePages.current = 0;
        navigation.popTo('DashboardHome');
      }}
      loaded={loaded}
    >
      <iframe
        ref={frame}
        src={url}
        title="Paiement"
        onLoad={() => {
          framePages.current += 1;
          setLoaded(true);
        }}
        // Scripts and forms for the provider's page; no top navigation, pop-ups or downloads.
        sandbox="allow-scripts allow-forms allow-same-origin"
        style={{ border: 0, width: '100%', height: '100%', flex: 1 }}
      />
    </CheckoutShell>
  );
}
