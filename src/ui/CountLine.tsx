import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FONT_FAMILY, SPACING, TAB_BAR_ACTIVE_ICON, THEME_PRIMARY, THEME_SECONDARY } from './theme';

/** The white line above a grid that says how many of its videos are stored, or how much space they take. */
export function CountLine({ text, testID, children }: { text: string; testID: string; children?: ReactNode }) {
  return (
    <View style={styles.line}>
      <Text style={styles.text} testID={testID}>
        {text}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    backgroundColor: THEME_PRIMARY,
    borderBottomWidth: 1,
    borderBottomColor: TAB_BAR_ACTIVE_ICON,
    paddingVertical: SPACING.sm,
    alignItems: 'center',
  },
  text: { color: THEME_SECONDARY, fontFamily: FONT_FAMILY, textAlign: 'center' },
});
