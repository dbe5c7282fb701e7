import { NavigationContainer } from '@react-navigation/native';

import { MainTabs } from './MainTabs';

/** The tabs and everything behind them; loaded apart from the start-up stages (mainTreeLoader). */
export default function MainTree() {
  return (
    <NavigationContainer>
      <MainTabs />
    </NavigationContainer>
  );
}
