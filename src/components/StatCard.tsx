import { type ReactNode, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT, MUTED_TEXT } from '../app/theme';
import { Icon, type IconName } from './Icon';

type Props = {
  label: string;
  value: string;
  hint?: string;
  icon?: IconName;
  /** Draws the icon and tints its square; defaults to the accent colour. */
  colour?: string;
  /** Drawn under the label, e.g. a spark line of the figure's recent values. */
  children?: ReactNode;
};

/** "#RRGGBB" at about a seventh of its strength, for the icon's square. */
function lightTint(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}22` : '#F3F4F6';
}

const VALUE_SIZE = 17;
const SMALLEST_VALUE_SIZE = 11;
// A bold digit or capital is a little under 0.62 of the font size wide.
const CHAR_WIDTH = 0.62;

/**
 * The value's font size that keeps it whole on its line: the web ignores `adjustsFontSizeToFit`,
 * and an amount cut to "200 X…" reads as no amount at all on a narrow phone.
 */
export function fittedValueSize(width: number | null, value: string): number {
  if (width === null || value.length === 0) return VALUE_SIZE;
  const size = Math.floor(width / (value.length * CHAR_WIDTH));
  return Math.max(SMALLEST_VALUE_SIZE, Math.min(VALUE_SIZE, size));
}

/**
 * A figure tile of about half a row: the icon on its tinted square and the value in bold, then
 * the label (and hint). Lay tiles out in a wrapping row, e.g. `StatGrid`.
 */
export function StatCard({ label, value, hint, icon, colour = ACCENT, children }: Props) {
  const [width, setWidth] = useState<number | null>(null);
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {icon ? (
          <View style={[styles.iconTile, { backgroundColor: lightTint(colour) }]}>
            <Icon name={icon} size={18} color={colour} />
          </View>
        ) : null}
        <View
          style={styles.valueBox}
          onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
        >
          <Text
            style={[styles.value, { fontSize: fittedValueSize(width, value) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
          >
            {value}
          </Text>
        </View>
      </View>
      <Text style={styles.label}>{hint ? `${label} ${hint}` : label}</Text>
      {children}
    </View>
  );
}

/** Tiles two per row. */
export function StatGrid({ children }: { children: ReactNode }) {
  return <View style={styles.grid}>{children}</View>;
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 12 },
  card: {
    width: '48.5%',
    backgroundColor: '#fff',
    borderRadius: 14,
    padding: 14,
    shadowColor: '#000',
    shadowOpacity: 0.05,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 1,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  iconTile: {
    width: 32,
    height: 32,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  valueBox: { flex: 1 },
  value: { fontWeight: '700', color: '#111827' },
  label: { marginTop: 8, fontSize: 12, color: MUTED_TEXT },
});
