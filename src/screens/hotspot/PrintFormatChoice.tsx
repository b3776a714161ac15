import { StyleSheet, View } from 'react-native';

import type { PrintFormat } from '../../vouchers/printPage';
import { PrintFormatTabs } from './PrintFormatTabs';

type Props = { value: PrintFormat | undefined; onChange: (format: PrintFormat) => void };

/** Above a batch's page, the format it prints in; a page fixed to one format shows nothing. */
export function PrintFormatChoice({ value, onChange }: Props) {
  if (!value) return null;
  return (
    <View style={styles.bar}>
      <PrintFormatTabs value={value} onChange={onChange} label="Format d'impression" />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    padding: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#D1D5DB',
    backgroundColor: '#fff',
  },
});
