import { StyleSheet, View } from 'react-native';

export function SplashScreen() {
  return <View style={styles.screen} testID="stage-splash" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: '#FFD54C' } });
