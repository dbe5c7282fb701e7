import { ActivityIndicator, Pressable, StyleSheet } from 'react-native';

import { Icon, type IconName } from './Icon';
import { SPACING, THEME_SECONDARY } from './theme';

export interface HeaderButtonProps {
  icon: IconName;
  /** The accessible name, in Spanish: the icon alone says nothing to a screen reader. */
  label: string;
  onPress: () => void;
  /** Shows a spinner and takes no presses while the work it started goes on. */
  busy?: boolean;
  testID?: string;
}

/** An icon in a header, in a 44 × 44 target at least. */
export function HeaderButton({ icon, label, onPress, busy = false, testID }: HeaderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      {busy ? (
        <ActivityIndicator color={THEME_SECONDARY} testID={testID ? `${testID}-busy` : undefined} />
      ) : (
        <Icon name={icon} size={30} color={THEME_SECONDARY} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: SPACING.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
});
