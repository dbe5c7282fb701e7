import type { TextStyle } from 'react-native';

/** Added to a text of `numberOfLines={1}` and `ellipsizeMode="clip"`: phones cut it at its box already. */
export const ONE_LINE_CLIP: TextStyle = {};
