// The onboarding stages after the splashes: one chunk of their own on the web (app/stageLoaders.web.ts).
export { RegisterForm } from './RegisterForm';
export { WelcomeVideo } from './WelcomeVideo';
