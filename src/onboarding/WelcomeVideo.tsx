import { Pressable, StyleSheet, Text, View } from 'react-native';

export function WelcomeVideo({ onEnd }: { onEnd: () => void }) {
  return (
    <View style={styles.screen} testID="stage-welcome-video">
      <Text>VIDEO DE BIENVENIDA</Text>
      <Pressable onPress={onEnd} testID="welcome-skip" accessibilityRole="button">
        <Text>OMITIR</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
