import { loadAsync } from 'expo-font';

import { APP_FONTS } from './fonts';

/** Loads the app's fonts (the web build reaches this through useAppFonts.web's chunk). */
export function loadAppFonts(): Promise<void> {
  return loadAsync(APP_FONTS);
}
