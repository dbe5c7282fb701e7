import { startAnalytics } from '../device/analyticsStart';
import { registrationOutbox } from '../onboarding/registrationOutbox';

// Phones load the whole bundle at once; only the web splits the later stages off (stageLoaders.web.ts).
export { default as MainTree } from './MainTree';
export { AlertHost } from '../device/alert';
export { default as ProjectSplashButton } from '../onboarding/ProjectSplashButton';
export { RegisterForm, WelcomeVideo } from '../onboarding/stages';

export function preloadMainTree(): void {}

export function preloadOnboarding(): void {}

export function startAnalyticsSoon(): void {
  startAnalytics();
}

export function startOutboxSoon(): void {
  registrationOutbox();
}
