/*
 * Draws an amount input beside a unit picker, with an error line below when there is one. Both
 * values belong to the parent: edits leave through onAmountChange and onUnitChange, and the field
 * shows what comes back as props. Nothing is parsed or checked here.
 */
import { Text, TextInput, View } from 'react-native';

import { DATA_UNIT_OPTIONS } from './generateForm';
import { hotspotStyles as styles } from './hotspotStyles';
import { OptionPicker } from './OptionPicker';
import { PLACEHOLDER_COLOR } from '../../app/theme';

type Props = {
  /**
   * The raw typed text, which may be empty. The number pad is only a keyboard hint and does not
   * keep pasted letters out.
   */
  amount: string;
  unit: number;
  onAmountChange: (amount: string) => void;
  onUnitChange: (unit: number) => void;
  /** Why the amount cannot be sent, under the field. */
  error?: string | null;
};

/** An optional data limit: an amount and its unit, side by side. */
export function DataLimitField({ amount, unit, onAmountChange, onUnitChange, error }: Props) {
  return (
    <>
      <Text style={styles.label}>Limite de données (optionnel)</Text>
      <View style={styles.row}>
        <TextInput
          style={[styles.input, styles.half]}
          placeholder="Ex: 500"
          placeholderTextColor={PLACEHOLDER_COLOR}
          accessibilityLabel="Limite de données (optionnel)"
          keyboardType="number-pad"
          value={amount}
          onChangeText={onAmountChange}
        />
        <View style={styles.half}>
          <OptionPicker
            label="Unité de données"
            value={unit}
            options={DATA_UNIT_OPTIONS}
            onChange={onUnitChange}
          />
        </View>
      </View>
      {error ? <Text style={styles.fieldError}>{error}</Text> : null}
    </>
  );
}
