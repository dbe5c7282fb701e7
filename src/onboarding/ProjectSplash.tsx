/*
 * Draws one bundled picture across the full screen and exports the full-size style that the
 * pressable wrapper around it reuses.
 */
import { StyleSheet } from 'react-native';

import { Background } from '../ui/Background';

const PICTURE = require('../res/image/orvo-splash.png');

/** The project's picture over the whole screen. */
export function ProjectSplash() {
  return <Background src={PICTURE} style={styles.screen} resizeMode="cover" testID="stage-project-splash" />;
}

export const styles = StyleSheet.create({
  screen: { width: '100%', height: '100%', alignItems: 'center', justifyContent: 'center' },
});
