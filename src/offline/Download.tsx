/*
 * Renders a static screen, a centred label under a testID, and exports navigation options copied
 * from the shared BaseHeader; it keeps no state and starts no transfer.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { BaseHeader } from '../ui/BaseHeader';

export const NavigationOptions: NativeStackNavigationOptions = { ...BaseHeader };

export function Download() {
  return (
    <View style={styles.screen} testID="screen-Download">
      <Text>Download</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
