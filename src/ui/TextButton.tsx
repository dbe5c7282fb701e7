import { Pressable, StyleSheet, Text } from 'react-native';

import { switchKeyProps } from './switchKeys';
import { FONT_BOLD, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY, THEME_SECONDARY } from './theme';

export interface TextButtonProps {
  label: string;
  onPress: () => void;
  /** `solid`: the step forward; `plain`: a step aside; `option`: one answer of a list, as wide as the list. */
  kind?: 'solid' | 'plain' | 'option';
  /** An answered option: the right one, the wrong one picked, or neither. */
  tone?: 'idle' | 'right' | 'wrong';
  disabled?: boolean;
  selected?: boolean;
  testID?: string;
}

/** A button that says what it does, at least 48 high: its label is its accessible name. */
export function TextButton({
  label,
  onPress,
  kind = 'solid',
  tone = 'idle',
  disabled = false,
  selected,
  testID,
}: TextButtonProps) {
  return (
    <Pressable
      // An option of a question is a radio button, checked once chosen; the rest are plain buttons.
      accessibilityRole={kind === 'option' ? 'radio' : 'button'}
      accessibilityLabel={label}
      aria-checked={kind === 'option' ? selected === true : undefined}
      disabled={disabled}
      onPress={onPress}
      {...(kind === 'option' && !disabled ? switchKeyProps(onPress) : null)}
      testID={testID}
      style={({ pressed }) => [styles.button, styles[kind], tone !== 'idle' && styles[tone], pressed && styles.pressed]}
    >
      <Text style={[styles.label, kind === 'solid' || tone !== 'idle' ? styles.onDark : styles.onLight]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    minWidth: 48,
    paddingVertical: SPACING.lg,
    paddingHorizontal: SPACING.xxxl,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 2,
  },
  solid: { backgroundColor: THEME_SECONDARY, borderColor: THEME_SECONDARY },
  plain: { backgroundColor: THEME_PRIMARY, borderColor: THEME_SECONDARY },
  option: { backgroundColor: THEME_PRIMARY, borderColor: PALETTE.lightGrey, alignSelf: 'stretch' },
  right: { backgroundColor: PALETTE.deepTeal, borderColor: PALETTE.deepTeal },
  wrong: { backgroundColor: PALETTE.deepRed, borderColor: PALETTE.deepRed },
  pressed: { opacity: 0.7 },
  label: { ...FONT_BOLD, fontSize: FONT_SIZE.md, textAlign: 'center' },
  onDark: { color: THEME_PRIMARY },
  onLight: { color: THEME_SECONDARY },
});
