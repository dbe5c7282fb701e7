import { Nunito_200ExtraLight } from '@expo-google-fonts/nunito/200ExtraLight';
import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';
import { Nunito_700Bold } from '@expo-google-fonts/nunito/700Bold';

import { FONT_BOLD, FONT_FAMILY, FONT_THIN } from './theme';

// Each weight is a family of its own: iOS finds no bold face for a font loaded under an alias,
// and the browser would only thicken the regular one.
export const APP_FONTS = {
  [FONT_FAMILY]: Nunito_400Regular,
  [FONT_BOLD.fontFamily]: Nunito_700Bold,
  [FONT_THIN.fontFamily]: Nunito_200ExtraLight,
};
