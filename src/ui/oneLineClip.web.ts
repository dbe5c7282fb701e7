import type { TextStyle } from 'react-native';

/**
 * react-native-web ends a text of one line with an ellipsis whatever its `ellipsizeMode`, and
 * keeps it within its parent's width: this cuts it at its own box instead.
 */
export const ONE_LINE_CLIP = { textOverflow: 'clip' } as TextStyle;
