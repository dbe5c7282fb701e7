/*
 * Centres a bold notice in all the room its parent gives it, over a transparent background.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FONT_BOLD, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY } from './theme';

/** A centred notice that lets every touch through to what lies beneath. */
export function Message({ text, testID }: { text: string; testID?: string }) {
  return (
    <View style={styles.container} pointerEvents="none" testID={testID}>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

/**
 * The side margins make a long text wrap before it reaches the edges of the container.
 */
const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: PALETTE.transparent },
  text: { fontSize: FONT_SIZE.xxl, ...FONT_BOLD, color: THEME_PRIMARY, marginHorizontal: SPACING.huge },
});
