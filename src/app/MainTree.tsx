import {
  type LinkingOptions,
  NavigationContainer,
  type ParamListBase,
  useNavigationContainerRef,
} from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initialDeepLink, onDeepLink } from '../device/deepLinks';
import { usePlayableUri } from '../offline/usePlayableUri';
import { prepareVideoFiles } from '../offline/videoFiles';
import type { MainTabsParams } from '../screens/navigation';
import { PlayableUriContext } from '../ui/playableUri';
import { noteRoute } from './errorReport';
import { hideInactiveTabs } from './inactiveTabs';
import { DEEP_LINK_PREFIXES, pathOfState, stateOfPath } from './linking';
import { MainTabs } from './MainTabs';
import { pageTitle } from './pageTitle';

// Loaded while the splashes show: what an interrupted launch left goes, and videos an earlier
// version stored move, before any screen asks for them.
void prepareVideoFiles();
hideInactiveTabs();

// The tree mounts only once the start-up stages are over, so an address opened directly (a
// bookmark, a shared link) is shown after the splashes and, for a new user, the onboarding.
const linking: LinkingOptions<MainTabsParams> = {
  prefixes: DEEP_LINK_PREFIXES,
  getStateFromPath: (path) => stateOfPath(path),
  getPathFromState: (state) => pathOfState(state),
  getInitialURL: initialDeepLink,
  subscribe: onDeepLink,
};

/** The tabs and everything behind them; loaded apart from the start-up stages (stageLoaders). */
export default function MainTree() {
  const navigation = useNavigationContainerRef<ParamListBase>();
  // An error report names the screen it happened on.
  const noteScreen = () => noteRoute(navigation.getCurrentRoute()?.name);
  return (
    <SafeAreaProvider>
      <NavigationContainer
        ref={navigation}
        onReady={noteScreen}
        onStateChange={noteScreen}
        linking={linking}
        documentTitle={{ formatter: (options, route) => pageTitle(options?.title, route?.name) }}
      >
        {/* The sign screens play stored clips: offline knows how to open them. */}
        <PlayableUriContext.Provider value={usePlayableUri}>
          <MainTabs />
        </PlayableUriContext.Provider>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
