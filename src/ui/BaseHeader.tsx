import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { BACK_BUTTON } from './backButton';
import { FONT_FAMILY, TAB_BAR_ACTIVE_ICON, THEME_PRIMARY, THEME_SECONDARY } from './theme';

// The native header has no bottom border of its own, so the background draws it.
function HeaderBackground() {
  return <View style={styles.background} />;
}

/** Header settings shared by every screen; screens spread it and add their own. */
export const BaseHeader: Readonly<NativeStackNavigationOptions> = Object.freeze({
  title: '',
  headerTintColor: THEME_SECONDARY,
  headerBackTitle: '',
  headerBackButtonDisplayMode: 'minimal',
  headerTitleStyle: { fontFamily: FONT_FAMILY, color: THEME_SECONDARY },
  headerStyle: { backgroundColor: THEME_PRIMARY },
  headerShadowVisible: false,
  headerBackground: HeaderBackground,
  ...BACK_BUTTON,
});

const styles = StyleSheet.create({
  background: {
    flex: 1,
    backgroundColor: THEME_PRIMARY,
    borderBottomWidth: 1,
    borderBottomColor: TAB_BAR_ACTIVE_ICON,
  },
});
