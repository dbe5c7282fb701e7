import type { ImageResizeMode } from 'react-native';

/** iOS tiles a window-sized background. */
export const WINDOW_BACKGROUND_RESIZE_MODE: ImageResizeMode = 'repeat';
