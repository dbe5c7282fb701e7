import { Asset } from 'expo-asset';
import type { ImageSourcePropType } from 'react-native';

import { CATEGORY_IMAGE_BACKGROUND_GREY } from './theme';

function uriOf(src: ImageSourcePropType): string | undefined {
  if (typeof src === 'number') return Asset.fromModule(src).uri;
  return Array.isArray(src) ? src[0]?.uri : src.uri;
}

/**
 * A card's picture, contained in its square box over the card's grey. In the browser it is the page's
 * own picture element: the toolkit's Image observes and measures its size after every draw, loads its
 * picture a second time and draws itself twice more while it loads, which a grid of cards drawn at a
 * keystroke paid once per card. Keyed by its address, so a card given another sign never shows the
 * previous sign's picture while the new one loads.
 */
export function CardPicture({ src, size }: { src: ImageSourcePropType; size: number }) {
  const uri = uriOf(src);
  return (
    <img
      key={uri}
      src={uri}
      alt=""
      draggable={false}
      style={{
        display: 'block',
        width: size,
        height: size,
        objectFit: 'contain',
        backgroundColor: CATEGORY_IMAGE_BACKGROUND_GREY,
      }}
    />
  );
}
