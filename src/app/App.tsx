import { useFonts } from 'expo-font';
import { Suspense } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../device/alert';
import { startAnalytics } from '../device/analytics';
import { registerServiceWorker } from '../device/serviceWorker';
import { prepareVideoFiles } from '../offline/videoFiles';
import { ProjectSplash } from '../onboarding/ProjectSplash';
import { RegisterForm } from '../onboarding/RegisterForm';
import { SplashScreen } from '../onboarding/SplashScreen';
import { WelcomeVideo } from '../onboarding/WelcomeVideo';
import { APP_FONTS } from '../ui/fonts';
import { MainTree } from './mainTreeLoader';
import { useGate } from './useGate';

startAnalytics();
registerServiceWorker();
// Leftovers of an interrupted launch go, and videos an earlier version stored move, before any screen asks.
void prepareVideoFiles();

function Stages({ fontsReady }: { fontsReady: boolean }) {
  const { stage, _endVideo, _registered, _skipped } = useGate();
  // The first splash has no text, so it need not wait for the font; later stages do.
  if (!fontsReady) return <SplashScreen />;
  switch (stage) {
    case 'splash':
      return <SplashScreen />;
    case 'projectSplash':
      return <ProjectSplash />;
    case 'welcomeVideo':
      return <WelcomeVideo onEnd={_endVideo} />;
    case 'register':
      return <RegisterForm onRegister={_registered} onSkipped={_skipped} />;
    case 'main':
      return (
        <Suspense fallback={null}>
          <MainTree />
        </Suspense>
      );
  }
}

/** The root: the start-up gate, with no text drawn before the font has loaded. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <Stages fontsReady={fontsLoaded || fontError !== null} />
      <AlertHost />
    </SafeAreaProvider>
  );
}
