import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { BaseHeader } from '../ui/BaseHeader';

export const NavigationOptions: NativeStackNavigationOptions = { ...BaseHeader };

export function VideoPlayer() {
  return (
    <View style={styles.screen} testID="screen-VideoPlayer">
      <Text>VideoPlayer</Text>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
