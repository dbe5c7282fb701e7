/*
 * Draws the sign as a single pressable row, picture first and the two-line text beside it. It
 * holds no state: the sign comes from the parent, and a press hands the same record back through
 * onOpen.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { VideoEntry } from '../../catalogue/types';
import { CardPicture } from '../../ui/CardPicture';
import { getCardPadding } from '../../ui/metrics';
import { TEXTS } from '../../ui/strings';
import { FONT_BOLD, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY, THEME_SECONDARY } from '../../ui/theme';

const TEXT = TEXTS.signOfTheDay;
const PICTURE = 56;

/** "SEÑA DEL DÍA": a strip above the categories, low enough to leave their first row in view. */
export function SignOfTheDay({ sign, onOpen }: { sign: VideoEntry; onOpen: (sign: VideoEntry) => void }) {
  // Read during render, not in the stylesheet, which is evaluated only once when the module loads.
  const p = getCardPadding();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TEXT.name(sign.name_es)}
      onPress={() => onOpen(sign)}
      testID="sign-of-the-day"
      style={({ pressed }) => [styles.strip, { marginHorizontal: p, marginBottom: p }, pressed && styles.pressed]}
    >
      <CardPicture src={sign.image} size={PICTURE} />
      {/* One text of two lines, so what it says reads as its name does. */}
      <Text style={styles.texts} numberOfLines={3}>
        <Text style={styles.title}>{TEXT.title}</Text>
        {'\n'}
        <Text style={styles.name} testID="sign-of-the-day-name">
          {sign.name_es}
        </Text>
      </Text>
    </Pressable>
  );
}

/**
 * The text takes the width the picture leaves, so a long name wraps inside the strip. With the
 * title on one line, the limit of three leaves two for the name before it is cut.
 */
const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: SPACING.lg,
    padding: SPACING.sm,
    backgroundColor: THEME_PRIMARY,
  },
  pressed: { opacity: 0.7 },
  texts: { flex: 1 },
  title: { ...FONT_BOLD, fontSize: FONT_SIZE.xs, color: PALETTE.tealText },
  name: { ...FONT_BOLD, fontSize: FONT_SIZE.xl, color: THEME_SECONDARY },
});
