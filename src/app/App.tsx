import { NavigationContainer } from '@react-navigation/native';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../device/alert';
import { startAnalytics } from '../device/analytics';
import { ProjectSplash } from '../onboarding/ProjectSplash';
import { RegisterForm } from '../onboarding/RegisterForm';
import { SplashScreen } from '../onboarding/SplashScreen';
import { WelcomeVideo } from '../onboarding/WelcomeVideo';
import { APP_FONTS } from '../ui/fonts';
import { AppStateProvider } from './appState';
import { MainTabs } from './MainTabs';
import { useGate } from './useGate';

startAnalytics();

function Stages() {
  const { stage, _endVideo, _registered, _skipped } = useGate();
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
        <AppStateProvider>
          <NavigationContainer>
            <MainTabs />
          </NavigationContainer>
        </AppStateProvider>
      );
  }
}

/** The root: fonts first (no frame in a fallback font), then the start-up gate. */
export default function App() {
  const [fontsLoaded, fontError] = useFonts(APP_FONTS);
  if (!fontsLoaded && !fontError) return null;
  return (
    <SafeAreaProvider>
      <StatusBar style="dark" />
      <Stages />
      <AlertHost />
    </SafeAreaProvider>
  );
}
