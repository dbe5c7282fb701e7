import { loadAsync } from 'expo-font';

import { APP_FONTS } from './fonts';

/** Loads the app's fonts; the web build loads them with the later stages (app/stageLoaders.web.ts). */
export function loadAppFonts(): Promise<void> {
  return loadAsync(APP_FONTS);
}
