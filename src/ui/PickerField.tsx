import { Picker } from '@react-native-picker/picker';
import { StyleSheet } from 'react-native';

import { FONT_FAMILY, PALETTE } from './theme';

export interface PickerFieldOption {
  label: string;
  value: string;
}

export interface PickerFieldProps {
  options: readonly PickerFieldOption[];
  /** The item shown is the one whose value equals this. */
  value: string;
  onChange: (value: string) => void;
  /** The question it answers, for screen readers. */
  label: string;
  testID?: string;
}

/**
 * A choice among fixed items (a wheel on iOS, a dropdown on Android, a <select> on the web),
 * transparent over the box its screen draws, 45 high to the touch.
 */
export function PickerField({ options, value, onChange, label, testID }: PickerFieldProps) {
  return (
    <Picker
      accessibilityLabel={label}
      selectedValue={value}
      onValueChange={(next) => onChange(String(next))}
      style={styles.picker}
      testID={testID}
    >
      {options.map((option) => (
        <Picker.Item key={option.value} label={option.label} value={option.value} />
      ))}
    </Picker>
  );
}

const styles = StyleSheet.create({
  picker: {
    fontFamily: FONT_FAMILY,
    color: PALETTE.black,
    backgroundColor: PALETTE.transparent,
    borderWidth: 0,
    minHeight: 45,
    // Above the box drawn behind it.
    position: 'relative',
  },
});
