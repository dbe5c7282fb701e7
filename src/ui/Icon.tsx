import type { StyleProp, ViewStyle } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { GLYPH_BOX, ICON_GLYPHS, type IconName } from './iconGlyphs';

export type { IconName };

export interface IconProps {
  name: IconName;
  size: number;
  color: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One of the app's icons, drawn from its path data (src/ui/iconGlyphs.ts, made by `npm run content`):
 * no icon font to fetch, nothing but the glyphs used. Decorative: the control around it carries the name.
 */
export function Icon({ name, size, color, style, testID }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox={`0 0 ${GLYPH_BOX} ${GLYPH_BOX}`} style={style} testID={testID}>
      <Path d={ICON_GLYPHS[name]} fill={color} />
    </Svg>
  );
}
