import { useFonts } from 'expo-font';

import { APP_FONTS } from './fonts';

/** True once the app's fonts are ready, or failed to load: text is then drawn either way. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
