import { HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { TEXTS } from './texts';

/** The web's back button, named in Spanish (the library names it "Go back") and 44 × 44 to the touch. */
export const BACK_BUTTON: Readonly<NativeStackNavigationOptions> = {
  headerLeft: ({ canGoBack, label, ...props }) =>
    canGoBack ? (
      <HeaderBackButton {...props} label={label} accessibilityLabel={TEXTS.back} style={styles.target} />
    ) : null,
};

const styles = StyleSheet.create({
  target: { minWidth: 44, minHeight: 44, justifyContent: 'center', alignItems: 'center' },
});
