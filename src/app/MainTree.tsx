import { NavigationContainer, type ParamListBase, useNavigationContainerRef } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { noteRoute } from './errorReport';
import { MainTabs } from './MainTabs';

/** The tabs and everything behind them; loaded apart from the start-up stages (stageLoaders). */
export default function MainTree() {
  const navigation = useNavigationContainerRef<ParamListBase>();
  // An error report names the screen it happened on.
  const noteScreen = () => noteRoute(navigation.getCurrentRoute()?.name);
  return (
    <SafeAreaProvider>
      <NavigationContainer ref={navigation} onReady={noteScreen} onStateChange={noteScreen}>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
