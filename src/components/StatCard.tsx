import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { ACCENT } from '../app/theme';

type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  label: string;
  value: string;
  hint?: string;
  icon?: IconName;
  /** Draws the icon and tints its square; defaults to the accent colour. */
  colour?: string;
};

/** "#RRGGBB" at about a seventh of its strength, for the icon's square. */
function lightTint(colour: string): string {
  return /^#[0-9a-f]{6}$/i.test(colour) ? `${colour}22` : '#F3F4F6';
}

/**
 * A figure tile of about half a row: the icon on its tinted square and the value in bold, then
 * the label (and hint). Lay tiles out in a wrapping row, e.g. `StatGrid`.
 */
export function StatCard({ label, value, hint, icon, colour = ACCENT }: Props) {
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {icon ? (
          <View style={[styles.iconTile, { backgroundColor: lightTint(colour) }]}>
            <Ionicons name={icon} size={18} color={colour} />
          </View>
        ) : null}
        <Text style={styles.value} numberOfLines={1} adjustsFontSizeToFit>
          {value}
        </Text>
      </View>
      <Text style={styles.label} numberOfLines={1}>
        {hint ? `${label} ${hint}` : label}
      </Text>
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
  value: { flex: 1, fontSize: 17, fontWeight: '700', color: '#111827' },
  label: { marginTop: 8, fontSize: 12, color: '#6B7280' },
});
