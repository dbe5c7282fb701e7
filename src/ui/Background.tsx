import type { ReactNode } from 'react';
import {
  Image,
  ImageBackground,
  type ImageResizeMode,
  type ImageSourcePropType,
  type StyleProp,
  StyleSheet,
  View,
  type ViewStyle,
} from 'react-native';

import { useWindowSize } from '../device/window';
import { WINDOW_BACKGROUND_RESIZE_MODE } from './backgroundResizeMode';
import { CONTENT_MAX_WIDTH } from './layout';

export interface BackgroundProps {
  src: ImageSourcePropType;
  style?: StyleProp<ViewStyle>;
  resizeMode?: ImageResizeMode;
  children?: ReactNode;
  testID?: string;
}

/**
 * The picture behind a screen. Without `style` it fills its parent and the picture keeps the
 * window's size (so a short container is not squeezed), pinned to the top left and clipped; the
 * content stands over it in a centred column no wider than `CONTENT_MAX_WIDTH`.
 */
export function Background({ src, style, resizeMode, children, testID }: BackgroundProps) {
  const window = useWindowSize();
  if (style) {
    return (
      <ImageBackground source={src} style={style} resizeMode={resizeMode} testID={testID}>
        {children}
      </ImageBackground>
    );
  }
  return (
    <View style={styles.fill} testID={testID}>
      <Image
        source={src}
        resizeMode={WINDOW_BACKGROUND_RESIZE_MODE}
        style={[styles.windowImage, { width: window.width, height: window.height }]}
      />
      <View style={styles.column}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  windowImage: { position: 'absolute', top: 0, left: 0 },
  column: { flex: 1, width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center' },
});
