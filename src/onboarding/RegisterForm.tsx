import { Pressable, StyleSheet, Text, View } from 'react-native';

export interface RegisterFormProps {
  onRegister: () => void;
  onSkipped: () => void;
}

export function RegisterForm({ onRegister, onSkipped }: RegisterFormProps) {
  return (
    <View style={styles.screen} testID="stage-register">
      <Pressable onPress={onSkipped} testID="register-skip" accessibilityRole="button">
        <Text>OMITIR</Text>
      </Pressable>
      <Pressable onPress={onRegister} testID="register-submit" accessibilityRole="button">
        <Text>REGISTRAR</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
