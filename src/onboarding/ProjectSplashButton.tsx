import { Pressable } from 'react-native';

import { TEXTS } from '../ui/strings';
import { ProjectSplash, styles } from './ProjectSplash';

/** The project splash for a user past onboarding: a tap on it goes on at once. */
export default function ProjectSplashButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      style={styles.screen}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={TEXTS.splash.continue}
      testID="project-splash-continue"
    >
      <ProjectSplash />
    </Pressable>
  );
}
