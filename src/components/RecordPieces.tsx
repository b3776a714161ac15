/*
 * Draws the pieces that record lists and detail screens are built from. A status's appearance is
 * passed in as a `StatusLook`, so the caller decides which status gets which colours, and the tile
 * and the pill of one card match because they read the same object. `RecordCard` puts both
 * together with a title and an amount and is pressable as a whole, while `DetailCard` frames
 * whatever rows it is given, such as `DetailRow`. Nothing here keeps state.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { formatAmount } from '../format';
import { ACCENT_TEXT, MUTED_TEXT } from '../app/theme';
import { Icon, type IconName } from './Icon';
import { MiddleCutText } from './MiddleCutText';

/** How a record's status shows: its label, colour, tint and icon. */
export type StatusLook = {
  label: string;
  /**
   * Used for the icon and for the pill's text, both drawn on `tint`, so the two colours must
   * contrast with each other.
   */
  colour: string;
  tint: string;
  icon: IconName;
};

/** The status icon on its tinted tile, at the left of a card. */
export function StatusIconTile({ look }: { look: Pick<StatusLook, 'icon' | 'colour' | 'tint'> }) {
  // Takes the look without its label, so a tile can also be drawn where there is no status text to
  // give.
  return (
    <View style={[styles.tile, { backgroundColor: look.tint }]}>
      <Icon name={look.icon} size={22} color={look.colour} />
    </View>
  );
}

/**
 * The status in words, on the same tint as the tile. It aligns itself to the start of its column,
 * so it is as wide as its text instead of stretching across the card.
 */
export function StatusPill({ look }: { look: StatusLook }) {
  return (
    <View style={[styles.pill, { backgroundColor: look.tint }]}>
      <Text style={[styles.pillText, { color: look.colour }]}>{look.label}</Text>
    </View>
  );
}

/** The detail screens' card: a status badge over rows of label and value. */
export function DetailCard({
  badge,
  badgeColour,
  children,
}: {
  badge: string;
  /**
   * Fills the badge behind text that is fixed to white, so it has to be a shade dark enough to
   * read white on.
   */
  badgeColour: string;
  children: ReactNode;
}) {
  return (
    <View style={styles.card}>
      <View style={[styles.badge, { backgroundColor: badgeColour }]}>
        <Text style={styles.badgeText}>{badge}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * One label and value of a detail. The value may shrink and wrap, aligned right, so a long one
 * stays inside the card; `strong` makes it bold and raises it from 14 to 16, as suits a total.
 */
export function DetailRow({
  label,
  value,
  strong,
}: {
  label: string;
  value: string;
  strong?: boolean;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.rowValue, strong && styles.strong]}>{value}</Text>
    </View>
  );
}

/** A record of a list: its status tile, title and XOF amount, a line under them, its status. */
export function RecordCard({
  look,
  title,
  titleCut,
  amount,
  line,
  note,
  chevron,
  onPress,
}: {
  look: StatusLook;
  title: string;
  /** Keeps the title on one line, cut at its end or, for a reference, in its middle. */
  titleCut?: 'tail' | 'middle';
  /**
   * The bare number: the card formats it and adds the XOF currency itself.
   */
  amount: number;
  line: string;
  /** Under the status, in italics. */
  note?: string | null;
  /** A chevron at the right: the press opens a detail. */
  chevron?: boolean;
  onPress: () => void;
}) {
  // The middle-cut title is wrapped in a View that takes the flexible width, which the plain Text
  // carries itself in the other branch. There, 'tail' limits the title to one line, and leaving
  // `titleCut` out lets it wrap onto as many as it needs.
  return (
    <Pressable style={cardStyles.card} onPress={onPress} accessibilityRole="button">
      <StatusIconTile look={look} />
      <View style={cardStyles.body}>
        <View style={cardStyles.line}>
          {titleCut === 'middle' ? (
            <View style={cardStyles.title}>
              <MiddleCutText text={title} style={cardStyles.titleText} />
            </View>
          ) : (
            <Text
              style={[cardStyles.title, cardStyles.titleText]}
              numberOfLines={titleCut ? 1 : undefined}
            >
              {title}
            </Text>
          )}
          <Text style={cardStyles.amount}>{formatAmount(amount, 'XOF')}</Text>
        </View>
        <Text style={cardStyles.muted}>{line}</Text>
        <StatusPill look={look} />
        {note ? <Text style={cardStyles.note}>{note}</Text> : null}
      </View>
      {chevron ? (
        <Icon name="chevron-forward" size={18} color="#9CA3AF" style={styles.chevron} />
      ) : null}
    </Pressable>
  );
}

/**
 * Exported for use outside these components, so a change here can alter other cards too. In
 * `title`, `minWidth: 0` lets a long title become narrower than its content in a browser, which
 * keeps the amount inside the row.
 */
export const cardStyles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: '#fff',
    borderRadius: 12,
    padding: 14,
    marginBottom: 10,
  },
  body: { flex: 1, gap: 4 },
  line: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  title: { flex: 1, minWidth: 0 },
  titleText: { fontSize: 15, fontWeight: '600', color: '#111827' },
  amount: { fontSize: 15, fontWeight: '700', color: ACCENT_TEXT },
  muted: { fontSize: 13, color: MUTED_TEXT },
  note: { fontSize: 13, color: MUTED_TEXT, fontStyle: 'italic' },
});

/**
 * The radius of 999 exceeds half the height of a pill or badge, which gives fully round ends at
 * any text size.
 */
const styles = StyleSheet.create({
  chevron: { alignSelf: 'center' },
  tile: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontSize: 12, fontWeight: '600' },
  card: { backgroundColor: '#fff', borderRadius: 14, padding: 18, margin: 16, gap: 4 },
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    marginBottom: 10,
  },
  badgeText: { color: '#fff', fontWeight: '700', fontSize: 13 },
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  rowLabel: { color: MUTED_TEXT, fontSize: 14 },
  rowValue: { flexShrink: 1, textAlign: 'right', color: '#111827', fontSize: 14 },
  strong: { fontWeight: '700', fontSize: 16 },
});
