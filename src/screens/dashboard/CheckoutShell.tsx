/*
 * Chooses between a refusal, the payment outcome and the provider's page passed in as children.
 * The parent owns the checkout state and the `loaded` flag.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ACCENT } from '../../app/theme';
import { Spinner } from '../../components/Spinner';
import { ErrorView } from '../../components/StateViews';
import { REFUSED_CHECKOUT_MESSAGE } from './checkoutAddress';
import { CheckoutResultView } from './CheckoutResultView';
import type { useCheckout } from './useCheckout';

type Props = {
  /** Whether the address may be opened at all. */
  allowed: boolean;
  checkout: ReturnType<typeof useCheckout>;
  onHome: () => void;
  /** The provider's page has loaded: its cover goes. */
  loaded: boolean;
  children: ReactNode;
};

/** Around the provider's page: a refused address, the outcome once back, or the page itself. */
export function CheckoutShell({ allowed, checkout, onHome, loaded, children }: Props) {
  // Checked before the phase, so the children are never mounted for a refused address. The error
  // view's retry button is relabelled to lead home.
  if (!allowed)
    return (
      <ErrorView
        message={REFUSED_CHECKOUT_MESSAGE}
        onRetry={onHome}
        retryLabel="Retour au tableau de bord"
      />
    );
  // Leaving `browsing` unmounts the provider's page, as the outcome replaces it.
  if (checkout.phase !== 'browsing')
    return (
      <CheckoutResultView phase={checkout.phase} onRecheck={checkout.recheck} onHome={onHome} />
    );
  // The page is mounted beneath the cover, because it has to load before `loaded` can turn true.
  return (
    <View style={styles.screen}>
      {children}
      {loaded ? null : (
        <View style={styles.cover} testID="checkout-loading">
          <Spinner size="large" color={ACCENT} />
        </View>
      )}
    </View>
  );
}

export const checkoutStyles = StyleSheet.create({ page: { flex: 1, backgroundColor: '#fff' } });

const styles = StyleSheet.create({
  screen: checkoutStyles.page,
  cover: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
});
