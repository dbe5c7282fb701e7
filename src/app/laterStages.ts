// Everything after the first splash. On the web it is one chunk (stageLoaders.web.ts): with two or
// more, the export would gather their common code into a shared chunk that the page loads before its
// first frame.
import { prepareVideoFiles } from '../offline/videoFiles';
import { registrationOutbox } from '../services/registrationOutbox';

export { default as MainTree } from './MainTree';
export { AlertHost } from '../ui/alert';
export { default as ProjectSplashButton } from '../onboarding/ProjectSplashButton';
export { RegisterForm } from '../onboarding/RegisterForm';
export { loadAppFonts } from '../ui/fontLoader';
export { WelcomeVideo } from '../onboarding/WelcomeVideo';

// Leftovers of an interrupted launch go, and videos an earlier version stored move, before any
// screen that uses them is drawn: they all come with this module.
void prepareVideoFiles();
// Registrations an earlier launch kept go out again as soon as these stages are here, however they
// arrived (fetched ahead, or after the error screen's "REINTENTAR").
registrationOutbox();
