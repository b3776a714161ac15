import { useState } from 'react';
import { StyleSheet } from 'react-native';

import { ChoiceSheet, type Choice } from './ChoiceSheet';
import { PickerField } from './PickerSheet';

export type { Choice } from './ChoiceSheet';

type Props<T> = {
  /** Names the control for screen readers and tests. */
  label: string;
  /** The label shown while nothing is chosen; `noneLabel` when not given. */
  placeholder?: string;
  value: T | null;
  choices: Choice<T>[];
  onChange: (value: T | null) => void;
  /** An entry that chooses nothing, listed first. */
  noneLabel?: string;
  /** The whole field is greyed and does not open. */
  disabled?: boolean;
  testID?: string;
};

/** A field that opens a sheet of choices; a disabled choice is greyed and cannot be pressed. */
export function ChoicePicker<T extends string | number>({
  label,
  placeholder,
  value,
  choices,
  onChange,
  noneLabel,
  disabled,
  testID,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const chosen = choices.find((choice) => choice.value === value);
  const rows: Choice<T | null>[] = noneLabel
    ? [{ value: null, label: noneLabel }, ...choices]
    : choices;
  return (
    <>
      <PickerField
        text={chosen?.label ?? placeholder ?? noneLabel ?? ''}
        placeholder={!chosen}
        label={label}
        testID={testID}
        onPress={() => setOpen(true)}
        disabled={disabled}
        style={disabled ? styles.disabledField : undefined}
      />
      <ChoiceSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label}
        choices={rows}
        selectedValue={value}
        onChoose={onChange}
      />
    </>
  );
}

const styles = StyleSheet.create({
  disabledField: { opacity: 0.5 },
});
