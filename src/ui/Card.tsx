import type { ReactNode } from 'react';
import { type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { CardPicture } from './CardPicture';
import { CARD_NAME_STRIP_HEIGHT } from './layout';
import { getCardPadding, getCardWidth } from './metrics';
import { FONT_FAMILY, THEME_PRIMARY } from './theme';

export interface CardProps {
  name: string;
  src: ImageSourcePropType;
  onPress: () => void;
  /** The accessible name, when the card says more than its name. */
  label?: string;
  /** A card that selects rather than opens is a check box, `checked` while selected. */
  checked?: boolean;
  children?: ReactNode;
  testID?: string;
}

/** An image and its name on a white tile; sizes follow the window at every draw. */
export function Card({ name, src, onPress, label = name, checked, children, testID }: CardProps) {
  const w = getCardWidth();
  const p = getCardPadding();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole={checked === undefined ? 'button' : 'checkbox'}
      aria-checked={checked}
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.touch, { width: w, padding: p }, pressed && styles.pressed]}
    >
      <View style={[styles.frame, { width: w - 2 * p, height: w - 4 * p }]}>
        {children}
        <CardPicture src={src} size={w - 6 * p} />
      </View>
      <View style={[styles.nameStrip, { width: w - 2 * p, paddingHorizontal: 2 * p }]}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  touch: { alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  frame: { backgroundColor: THEME_PRIMARY, alignItems: 'center', justifyContent: 'flex-end' },
  nameStrip: {
    height: CARD_NAME_STRIP_HEIGHT,
    backgroundColor: THEME_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { fontFamily: FONT_FAMILY, textAlign: 'center' },
});
