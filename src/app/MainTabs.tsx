import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { StyleSheet, Text } from 'react-native';

import type { MainTabsParams } from '../screens/navigation';
import { Icon, type IconName } from '../ui/Icon';
import { ONE_LINE_CLIP } from '../ui/oneLineClip';
import { TEXTS } from '../ui/strings';
import { FONT_BOLD, FONT_SIZE, TAB_BAR_ACTIVE_ICON, THEME_PRIMARY, THEME_SECONDARY } from '../ui/theme';
import { AlphabeticalStack, DownloadStack, HomeStack, InformationStack, SearchStack } from './stacks';
import { TAB_BACK_BEHAVIOR } from './tabBackBehavior';

const Tabs = createBottomTabNavigator<MainTabsParams>();

function glyph(name: IconName) {
  return function TabGlyph({ color }: { color: string }) {
    return <Icon name={name} size={26} color={color} />;
  };
}

// One line, clipped rather than wrapped or ellipsised, at any font scale.
function AbcLabel({ color }: { color: string }) {
  return (
    <Text style={[styles.abc, ONE_LINE_CLIP, { color }]} numberOfLines={1} ellipsizeMode="clip" testID="tab-abc-label">
      {TEXTS.tabs.alphabet}
    </Text>
  );
}

/** The five tabs of the main tree, each with its own stack. The back key never switches tabs. */
export function MainTabs() {
  return (
    <Tabs.Navigator
      initialRouteName="Home"
      backBehavior={TAB_BACK_BEHAVIOR}
      screenOptions={({ route }) => ({
        headerShown: false,
        tabBarShowLabel: false,
        tabBarLabel: route.name,
        tabBarButtonTestID: `tab-${route.name}`,
        tabBarAccessibilityLabel: TEXTS.tabs.names[route.name],
        tabBarActiveTintColor: TAB_BAR_ACTIVE_ICON,
        tabBarInactiveTintColor: THEME_SECONDARY,
        tabBarActiveBackgroundColor: THEME_PRIMARY,
        tabBarStyle: { backgroundColor: THEME_PRIMARY },
      })}
    >
      <Tabs.Screen name="Home" component={HomeStack} options={{ tabBarIcon: glyph('home-outline') }} />
      <Tabs.Screen name="Download" component={DownloadStack} options={{ tabBarIcon: glyph('download') }} />
      <Tabs.Screen name="Alphabetical" component={AlphabeticalStack} options={{ tabBarIcon: AbcLabel }} />
      <Tabs.Screen name="Search" component={SearchStack} options={{ tabBarIcon: glyph('magnify') }} />
      <Tabs.Screen
        name="Information"
        component={InformationStack}
        options={{ tabBarIcon: glyph('information-outline') }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  // Wider than the icon box and centred over it, so the three letters stand on one line, uncut.
  abc: { ...FONT_BOLD, fontSize: FONT_SIZE.md, width: 48, maxWidth: 48, textAlign: 'center', overflow: 'hidden' },
});
