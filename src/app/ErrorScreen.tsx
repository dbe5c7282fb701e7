import { Pressable, StyleSheet, Text, View } from 'react-native';

import { TEXTS } from '../ui/strings';
import { FONT_BOLD, FONT_FAMILY, PALETTE, THEME_PRIMARY } from '../ui/theme';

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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    gap: 20,
    backgroundColor: THEME_PRIMARY,
  },
  title: { ...FONT_BOLD, fontSize: 20, color: PALETTE.ink, textAlign: 'center' },
  message: { fontFamily: FONT_FAMILY, fontSize: 16, color: PALETTE.inkSoft, textAlign: 'center' },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: PALETTE.teal,
  },
  buttonText: { ...FONT_BOLD, fontSize: 16, color: THEME_PRIMARY },
});
