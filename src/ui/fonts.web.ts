import { FONT_BOLD, FONT_FAMILY, FONT_THIN } from './theme';

// The browser gets Nunito as WOFF2 subsets made by `npm run content` (Latin and punctuation): about
// 17 KB a weight in place of 60 KB. Each weight is a family of its own, as on phones.
export const APP_FONTS = {
  [FONT_FAMILY]: require('../res/font/Nunito_400Regular.woff2'),
  [FONT_BOLD.fontFamily]: require('../res/font/Nunito_700Bold.woff2'),
  [FONT_THIN.fontFamily]: require('../res/font/Nunito_200ExtraLight.woff2'),
};
