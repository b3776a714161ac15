/*
 * Draws the credit balance with a button to hide or reveal it and another to buy credits. It keeps
 * no state: the parent owns `masked` and passes it back after a toggle.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ACCENT_TEXT } from '../../app/theme';
import { Icon } from '../../components/Icon';

type Props = {
  /**
   * Printed with `String`, so there is no digit grouping: 12000 appears as 12000.
   */
  balance: number;
  masked: boolean;
  /**
   * Reports the press only. The parent must flip `masked`, or the card stays as it was.
   */
  onToggleMask: () => void;
  onBuy: () => void;
};

/**
 * The same six dots for any balance, so their number does not hint at how many digits are hidden.
 */
export const MASKED_BALANCE = '••••••';

export function CreditCard({ balance, masked, onToggleMask, onBuy }: Props) {
  // The accessibility label names what a press will do, while the icon shows the present state: a
  // masked card has the crossed-out eye and the label 'Afficher le solde'. When masked, the dots
  // replace the number in the text itself, so screen readers do not get the balance either.
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {/* Decorative coin. */}
        <View style={styles.coin}>
          <View style={styles.coinFace}>
            <Text style={styles.coinMark}>C</Text>
          </View>
        </View>
        <Pressable
          onPress={onToggleMask}
          accessibilityRole="button"
          accessibilityLabel={masked ? 'Afficher le solde' : 'Masquer le solde'}
          hitSlop={10}
        >
          <Icon name={masked ? 'eye-off-outline' : 'eye-outline'} size={22} color="#fff" />
        </Pressable>
      </View>
      <Text style={styles.label}>Solde crédits</Text>
      <Text style={styles.value} testID="dashboard-credit-balance">
        {masked ? MASKED_BALANCE : String(balance)}
      </Text>
      <Pressable style={styles.buy} onPress={onBuy} accessibilityRole="button">
        <Text style={styles.buyText}>Acheter des crédits</Text>
      </Pressable>
    </View>
  );
}

/**
 * Both coin circles use a radius of half their side, 22 for 44 and 15 for 30; change the two
 * together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: ACCENT_TEXT, borderRadius: 18, padding: 18, marginTop: 18 },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  coin: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.18)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinFace: {
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#F6C343',
    borderWidth: 2,
    borderColor: '#E0A820',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coinMark: { color: '#8A6500', fontWeight: '800', fontSize: 15 },
  label: {
    marginTop: 14,
    color: '#fff',
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  value: { marginTop: 4, color: '#fff', fontSize: 32, fontWeight: '800' },
  buy: {
    marginTop: 14,
    alignSelf: 'flex-start',
    backgroundColor: '#fff',
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 16,
  },
  buyText: { color: ACCENT_TEXT, fontWeight: '700' },
});
