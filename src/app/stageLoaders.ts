import { useFonts } from 'expo-font';

import { APP_FONTS } from '../ui/fonts';

// Phones load the whole bundle at once; only the web splits the later stages off (stageLoaders.web.ts).
export { AlertHost, MainTree, ProjectSplashButton, RegisterForm, WelcomeVideo } from './laterStages';

export function preloadLaterStages(): void {}

/** True once the app's fonts are ready, or failed to load: text is then drawn either way. */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(APP_FONTS);
  return loaded || error !== null;
}
