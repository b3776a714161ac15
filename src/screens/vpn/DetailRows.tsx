import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MUTED_TEXT } from '../../app/theme';

/** One line of a card: the label at the left, the value (and maybe a button) at the right. */
export function DetailRow({
  label,
  value,
  children,
}: {
  label: string;
  value: string;
  children?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        <Text style={styles.value} selectable>
          {value}
        </Text>
        {children}
      </View>
    </View>
  );
}

export function DetailCard({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

export function SectionTitle({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionText}>{title}</Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#fff', borderRadius: 12, paddingHorizontal: 16, paddingVertical: 4 },
  // A value too long to sit beside its label (a host and port at 320 px) goes under it whole,
  // rather than breaking in the middle of a name.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 11,
    columnGap: 12,
    rowGap: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E5E7EB',
  },
  label: { color: MUTED_TEXT, fontSize: 14 },
  right: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: 10,
    flexGrow: 1,
    flexShrink: 1,
  },
  value: { color: '#111827', fontSize: 14, fontWeight: '600', textAlign: 'right', flexShrink: 1 },
  section: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 22,
    marginBottom: 10,
  },
  sectionText: { fontSize: 16, fontWeight: '700', color: '#111827' },
});
