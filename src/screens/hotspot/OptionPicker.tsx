import { useState } from 'react';

import { ChoiceSheet } from '../../components/ChoiceSheet';
import { PickerField } from '../../components/PickerSheet';
import type { Option } from './generateForm';

type Props<T> = {
  /** Names the control for screen readers and tests. */
  label: string;
  value: T;
  options: Option<T>[];
  onChange: (value: T) => void;
  testID?: string;
};

/** A field that shows the chosen label and opens a sheet listing every choice. */
export function OptionPicker<T extends string | number>({
  label,
  value,
  options,
  onChange,
  testID,
}: Props<T>) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <>
      <PickerField
        text={chosen?.label ?? String(value)}
        label={label}
        testID={testID}
        onPress={() => setOpen(true)}
      />
      <ChoiceSheet
        visible={open}
        onClose={() => setOpen(false)}
        title={label}
        choices={options}
        selectedValue={value}
        onChoose={onChange}
      />
    </>
  );
}
