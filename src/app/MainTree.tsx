import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MainTabs } from './MainTabs';

/** The tabs and everything behind them; loaded apart from the start-up stages (stageLoaders). */
export default function MainTree() {
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
