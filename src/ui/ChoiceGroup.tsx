import { Pressable, StyleSheet, Text, View } from 'react-native';

import { switchKeyProps } from './switchKeys';
import { FONT_BOLD, FONT_SIZE, PALETTE, SPACING, TAB_BAR_ACTIVE_ICON, THEME_PRIMARY, THEME_SECONDARY } from './theme';

export interface Choice<T> {
  value: T;
  label: string;
}

export interface ChoiceGroupProps<T> {
  /** The group's name for screen readers, and its heading when `titled`. */
  name: string;
  choices: readonly Choice<T>[];
  /** Undefined while nothing is chosen (a stored choice not yet read). */
  chosen: T | undefined;
  onChoose: (value: T) => void;
  /** The name drawn above the choices. */
  titled?: boolean;
  testID: string;
}

/** One choice among a few, side by side: radio buttons, the chosen one filled; each at least 48 high. */
export function ChoiceGroup<T extends string | number>({
  name,
  choices,
  chosen,
  onChoose,
  titled = false,
  testID,
}: ChoiceGroupProps<T>) {
  return (
    <View style={styles.group}>
      {titled ? (
        <Text style={styles.title} importantForAccessibility="no" aria-hidden>
          {name}
        </Text>
      ) : null}
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={name} testID={testID}>
        {choices.map(({ value, label }) => {
          const on = value === chosen;
          const choose = () => onChoose(value);
          return (
            <Pressable
              key={String(value)}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={on}
              accessibilityState={{ checked: on }}
              onPress={choose}
              {...switchKeyProps(choose)}
              testID={`${testID}-${value}`}
              style={({ pressed }) => [styles.choice, on && styles.on, pressed && styles.pressed]}
            >
              <Text style={[styles.label, on && styles.onLabel]}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  group: { gap: SPACING.xxs },
  title: { ...FONT_BOLD, fontSize: FONT_SIZE.xs, color: THEME_SECONDARY },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.xs },
  choice: {
    minHeight: 48,
    minWidth: 48,
    flexGrow: 1,
    paddingHorizontal: SPACING.md,
    paddingVertical: SPACING.sm,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 6,
    borderWidth: 1,
    borderColor: TAB_BAR_ACTIVE_ICON,
    backgroundColor: THEME_PRIMARY,
  },
  // White on the deep teal reads easily, as the letter being fingerspelled does.
  on: { backgroundColor: PALETTE.deepTeal, borderColor: PALETTE.deepTeal },
  pressed: { opacity: 0.7 },
  label: { ...FONT_BOLD, fontSize: FONT_SIZE.xs, color: THEME_SECONDARY, textAlign: 'center' },
  onLabel: { color: THEME_PRIMARY },
});
