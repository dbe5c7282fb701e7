import { Pressable, StyleSheet, Text } from 'react-native';

import { getWindowSize } from '../device/window';
import { FONT_FAMILY, PALETTE, THEME_PRIMARY } from './theme';

// Taken once at start: the button does not follow later changes of the window.
const START_WIDTH = getWindowSize().width;

export interface CloseButtonProps {
  text: string;
  onPress: () => void;
  /** A cap on the text's size, where the band it fills is lower than the text (a landscape window). */
  maxFontSize?: number;
  testID?: string;
}

export function CloseButton({ text, onPress, maxFontSize = Infinity, testID }: CloseButtonProps) {
  return (
    <Pressable onPress={onPress} accessibilityRole="button" testID={testID} style={styles.button}>
      <Text style={[styles.text, { fontSize: Math.min(START_WIDTH / 20, maxFontSize) }]}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: START_WIDTH,
    flex: 1,
    backgroundColor: PALETTE.cyan,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  text: { color: THEME_PRIMARY, fontFamily: FONT_FAMILY },
});
