import { useEffect } from 'react';

import { registerServiceWorker } from '../device/serviceWorker';
import { ProjectSplash } from '../onboarding/ProjectSplash';
import { SplashScreen } from '../onboarding/SplashScreen';
import { startAnalytics } from '../services/analyticsStart';
import { AppStatusBar } from '../ui/AppStatusBar';
import { installFocusRing } from '../ui/focusRing';
import { noteStage, startErrorReports } from './errorReport';
import { RootErrorBoundary } from './RootErrorBoundary';
import { SafeAreaRoot } from './SafeAreaRoot';
import {
  AlertHost,
  MainTree,
  preloadLaterStages,
  ProjectSplashButton,
  RegisterForm,
  useAppFonts,
  WelcomeVideo,
} from './stageLoaders';
import { type Gate, useGate } from './useGate';

// The queue is in the entry, so that whatever happens later (even a chunk that cannot be fetched) is
// stored and sent.
startAnalytics();
startErrorReports();
registerServiceWorker();
installFocusRing();

function Stages({ gate, fontsReady }: { gate: Gate; fontsReady: boolean }) {
  const { stage, onboardingDone, _tapProjectSplash, _endVideo, _registered, _skipped } = gate;
  // Once the first splash is on screen, the later stages load, and the registration outbox with them.
  useEffect(preloadLaterStages, []);

  // The first splash has no text, so it need not wait for the font; later stages do.
  if (!fontsReady) return <SplashScreen />;
  switch (stage) {
    case 'splash':
      return <SplashScreen />;
    case 'projectSplash':
      // Past onboarding, a tap goes on to the tabs; for everyone else the timer alone decides.
      return onboardingDone ? <ProjectSplashButton onPress={_tapProjectSplash} /> : <ProjectSplash />;
    case 'welcomeVideo':
      return <WelcomeVideo onEnd={_endVideo} />;
    case 'register':
      return <RegisterForm onRegister={_registered} onSkipped={_skipped} />;
    case 'main':
      return <MainTree />;
  }
}

/**
 * The root: the start-up gate, with no text drawn before the font has loaded. The gate sits above
 * the error boundary, so "REINTENTAR" draws the same stage again rather than the splashes.
 */
export default function App() {
  const fontsReady = useAppFonts();
  const gate = useGate();
  // Noted while drawing, not after: a stage that fails to draw must be the one its report names.
  noteStage(gate.stage);
  return (
    <SafeAreaRoot>
      <AppStatusBar />
      <RootErrorBoundary>
        <Stages gate={gate} fontsReady={fontsReady} />
        {/* No alert is raised on the first splash; on the web its host comes with the later stages. */}
        <AlertHost />
      </RootErrorBoundary>
    </SafeAreaRoot>
  );
}
