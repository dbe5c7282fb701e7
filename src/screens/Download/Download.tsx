import { useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { BaseHeader } from '../../ui/BaseHeader';
import { t } from '../../ui/strings';
import { upperCase } from '../../ui/upperCase';
import { CategoriesDownload } from './CategoriesDownload';

export const NavigationOptions: NativeStackNavigationOptions = {
  ...BaseHeader,
  title: upperCase(t('download_tab_title')),
};

/** The Download tab: a frame around the download manager. */
export function Download() {
  // The first screen of its tab stays mounted: it counts the stored videos again at each return.
  const focused = useIsFocused();
  return (
    <View style={styles.screen} testID="screen-Download">
      <CategoriesDownload focused={focused} />
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
