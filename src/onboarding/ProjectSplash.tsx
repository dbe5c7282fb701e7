import { StyleSheet, View } from 'react-native';

export function ProjectSplash() {
  return <View style={styles.screen} testID="stage-project-splash" />;
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: 'white' } });
