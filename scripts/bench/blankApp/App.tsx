import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

/** A blank Expo app: one line of text. The start-up benchmark's baseline, built from our node_modules. */
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Blank Expo app</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
