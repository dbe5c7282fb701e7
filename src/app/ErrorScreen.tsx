/*
 * Fills the screen with a title, a message and a retry button once something below the root error
 * boundary has failed to draw. It keeps no state: the button calls `onRetry`, with which
 * RootErrorBoundary clears its failure and draws its children afresh. Web builds take
 * ErrorScreen.web.tsx instead, so props and test identifiers must stay the same in both.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXTS } from '../ui/strings';
import { FONT_BOLD, FONT_FAMILY, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY } from '../ui/theme';

/** What the error boundary shows: what happened, and "REINTENTAR". */
export function ErrorScreen({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.screen} testID="app-error">
      <Text style={styles.title} accessibilityRole="header">
        {TEXTS.appError.title}
      </Text>
      <Text style={styles.message}>{TEXTS.appError.message}</Text>
      <Pressable style={styles.button} onPress={onRetry} accessibilityRole="button" testID="app-error-retry">
        <Text style={styles.buttonText}>{TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The button has minimum sizes, not fixed ones, so it can grow with a larger font scale.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: SPACING.huge,
    gap: SPACING.xxl,
    backgroundColor: THEME_PRIMARY,
  },
  title: { ...FONT_BOLD, fontSize: FONT_SIZE.xxl, color: PALETTE.ink, textAlign: 'center' },
  message: { fontFamily: FONT_FAMILY, fontSize: FONT_SIZE.md, color: PALETTE.inkSoft, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: SPACING.xxxl,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.teal,
  },
  buttonText: { ...FONT_BOLD, fontSize: FONT_SIZE.md, color: THEME_PRIMARY },
});
