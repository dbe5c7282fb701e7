import { Nunito_400Regular } from '@expo-google-fonts/nunito/400Regular';

/** The one font family of the app, registered under the name the styles use. */
export const APP_FONTS = { nunito: Nunito_400Regular };
