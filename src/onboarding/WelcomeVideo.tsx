import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { settings } from '../device/settings';
import { ProgressRing } from '../ui/ProgressRing';
import { TEXTS } from '../ui/strings';
import { FONT_BOLD, FONT_FAMILY, PALETTE, THEME_PRIMARY } from '../ui/theme';
import { VideoPanel } from '../ui/VideoPanel';

const ACCENT = PALETTE.orange;

export interface WelcomeVideoProps {
  /** Called at each end of the video and at each press of "OMITIR". */
  onEnd: () => void;
}

/** The welcome video, played from its own host, with a way to skip it. */
export function WelcomeVideo({ onEnd }: WelcomeVideoProps) {
  const [isLoading, setIsLoading] = useState(false);
  const onLoadStart = () => setIsLoading(true);
  const onReady = () => setIsLoading(false);

  return (
    <View style={styles.column} testID="stage-welcome-video">
      <Text style={styles.title}>{TEXTS.welcome.title}</Text>
      {isLoading ? (
        <View style={styles.ringBox}>
          <ProgressRing indeterminate color={ACCENT} size={60} testID="welcome-loading" />
        </View>
      ) : null}
      <VideoPanel
        uri={settings.WELCOME_VIDEO_URL}
        autoPlay
        onEnd={onEnd}
        onLoadStart={onLoadStart}
        onReady={onReady}
        testID="welcome-video"
      />
      <Pressable onPress={onEnd} testID="welcome-skip" accessibilityRole="button" style={styles.skip}>
        <Text style={styles.skipText}>{TEXTS.skip}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { paddingTop: 100 },
  title: { ...FONT_BOLD, fontSize: 17, textAlign: 'center' },
  ringBox: { marginTop: 100, backgroundColor: THEME_PRIMARY, alignItems: 'center' },
  skip: { backgroundColor: ACCENT, padding: 20, marginHorizontal: 10, marginBottom: 20 },
  skipText: { fontFamily: FONT_FAMILY, textAlign: 'center' },
});
