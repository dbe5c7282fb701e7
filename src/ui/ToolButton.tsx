import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { Icon, type IconName } from './Icon';
import { switchKeyProps } from './switchKeys';
import { FONT_BOLD, FONT_SIZE, SPACING, TAB_BAR_ACTIVE_ICON, THEME_PRIMARY, THEME_SECONDARY } from './theme';

export interface ToolButtonProps {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** A longer press: also offered to screen readers as an action of this name. */
  onLongPress?: { label: string; run: () => void };
  /** A switch shows whether it is on; a plain button acts once. */
  kind?: 'switch' | 'button';
  on?: boolean;
  busy?: boolean;
  /** The icon alone, 48 × 48, where there is no room for the label; the label stays its name. */
  compact?: boolean;
  /** A whole row to itself. */
  wide?: boolean;
  /** Shares its cell with a control beside it, taking what that leaves. */
  paired?: boolean;
  testID?: string;
}

/** A labelled control with an icon, filled while it is on; at least 48 high, so a finger finds it. */
export function ToolButton({
  icon,
  label,
  onPress,
  onLongPress,
  kind = 'button',
  on = false,
  busy = false,
  compact = false,
  wide = false,
  paired = false,
  testID,
}: ToolButtonProps) {
  const colour = on ? THEME_PRIMARY : THEME_SECONDARY;
  return (
    <Pressable
      accessibilityRole={kind}
      accessibilityLabel={label}
      aria-checked={kind === 'switch' ? on : undefined}
      aria-busy={busy}
      aria-disabled={busy}
      disabled={busy}
      onPress={onPress}
      {...(onLongPress
        ? {
            onLongPress: onLongPress.run,
            accessibilityActions: [{ name: 'longpress', label: onLongPress.label }],
            onAccessibilityAction: () => onLongPress.run(),
          }
        : null)}
      {...(kind === 'switch' ? switchKeyProps(onPress) : null)}
      testID={testID}
      style={({ pressed }) => [
        styles.button,
        compact && styles.compact,
        wide && styles.wide,
        paired && !compact && styles.paired,
        on && styles.on,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colour} />
      ) : (
        <Icon name={icon} size={24} color={colour} style={styles.icon} />
      )}
      {compact ? null : (
        <Text style={[styles.label, { color: colour }]} numberOfLines={2}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    flexGrow: 1,
    flexBasis: '45%',
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.sm,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: TAB_BAR_ACTIVE_ICON,
    backgroundColor: THEME_PRIMARY,
  },
  compact: { flexGrow: 0, flexBasis: 'auto', width: 48, height: 48, paddingHorizontal: 0, justifyContent: 'center' },
  wide: { flexBasis: '100%' },
  paired: { flexBasis: 0, flexShrink: 1, minWidth: 0 },
  on: { backgroundColor: TAB_BAR_ACTIVE_ICON },
  pressed: { opacity: 0.7 },
  icon: { flexShrink: 0 },
  label: { ...FONT_BOLD, fontSize: FONT_SIZE.xs, flexShrink: 1 },
});
