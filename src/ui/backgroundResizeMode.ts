import type { ImageResizeMode } from 'react-native';

/** A window-sized background is stretched everywhere but iOS. */
export const WINDOW_BACKGROUND_RESIZE_MODE: ImageResizeMode = 'stretch';
