/*
 * Draws a still splash with no state and no timer: a background picture that covers the screen and
 * a centred logo scaled to fit its box, so whoever renders it decides how long it stays.
 */
import { Image, StyleSheet, View } from 'react-native';

import { Background } from '../ui/Background';

const BACKGROUND = require('../res/background/fondo-amarillo.jpg');
const LOGO = require('../res/icon/logo-app.png');

/** The app's logo over the yellow background, its box 45 % of the screen's height. */
export function SplashScreen() {
  return (
    <Background src={BACKGROUND} style={styles.screen} resizeMode="cover" testID="stage-splash">
      <View style={styles.logoBox}>
        <Image source={LOGO} style={styles.logo} resizeMode="contain" testID="splash-logo" />
      </View>
    </Background>
  );
}

/**
 * The lone box's flex of 0.45 takes that share of the height and not all of it, since flex factors
 * adding up to less than 1 leave the rest free.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
  logoBox: { flex: 0.45, width: '80%', alignItems: 'center', justifyContent: 'center' },
  logo: { width: '100%', height: '100%' },
});
