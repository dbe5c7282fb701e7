import { NavigationContainer } from '@react-navigation/native';

import { AppStateProvider } from './appState';
import { MainTabs } from './MainTabs';

/** The tabs and everything behind them; loaded apart from the start-up stages. */
export default function MainTree() {
  return (
    <AppStateProvider>
      <NavigationContainer>
        <MainTabs />
      </NavigationContainer>
    </AppStateProvider>
  );
}
