import { Image, type ImageSourcePropType, StyleSheet } from 'react-native';

import { CATEGORY_IMAGE_BACKGROUND_GREY } from './theme';

/** A card's picture, contained in its square box over the card's grey. */
export function CardPicture({ src, size }: { src: ImageSourcePropType; size: number }) {
  return <Image source={src} resizeMode="contain" style={[styles.image, { width: size, height: size }]} />;
}

const styles = StyleSheet.create({
  image: { backgroundColor: CATEGORY_IMAGE_BACKGROUND_GREY },
});
