import { Text as NativeText, type TextProps as NativeTextProps, StyleSheet } from 'react-native';

import { FONT_BOLD, FONT_FAMILY, FONT_SIZE, THEME_SECONDARY } from './theme';

/** The text styles the screens share, each written once; a screen's own style goes on top. */
const PRESETS = StyleSheet.create({
  /** What a screen says in place of its content: a clip that cannot come, a round that cannot start, an empty list. */
  notice: { ...FONT_BOLD, fontSize: FONT_SIZE.xl, color: THEME_SECONDARY, textAlign: 'center' },
  /** The heading of a part of a page. */
  heading: { ...FONT_BOLD, fontSize: FONT_SIZE.lg },
  subheading: { ...FONT_BOLD, fontSize: FONT_SIZE.sm },
  /** Running text in the app's font, at the toolkit's size. */
  body: { fontFamily: FONT_FAMILY },
});

export type TextPreset = keyof typeof PRESETS;

export interface TextProps extends NativeTextProps {
  /** None: the toolkit's own text, styled by `style` alone. */
  preset?: TextPreset;
}

/** A text of the app: one of the shared presets, and the screen's own style over it. */
export function Text({ preset, style, ...props }: TextProps) {
  return <NativeText {...props} style={preset ? [PRESETS[preset], style] : style} />;
}
