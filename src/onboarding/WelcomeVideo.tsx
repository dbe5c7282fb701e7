import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { settings } from '../device/settings';
import { useWindowSize } from '../device/window';
import { besidePanel, CONTENT_MAX_WIDTH, contentWidth, isLandscape } from '../ui/layout';
import { ProgressRing } from '../ui/ProgressRing';
import { TEXTS } from '../ui/strings';
import { Text } from '../ui/Text';
import { FONT_FAMILY, PALETTE, SPACING, THEME_PRIMARY } from '../ui/theme';
import { useSafeInsets } from '../ui/useSafeInsets';
import { VideoPanel } from '../ui/VideoPanel';

const ACCENT = PALETTE.orange;
/** Room kept beside a landscape panel for the title and "OMITIR". */
const SIDE_MIN_WIDTH = 240;
/** Room above the title, more than any status bar takes. */
const COLUMN_TOP = 100;

export interface WelcomeVideoProps {
  /** Called at each end of the video and at each press of "OMITIR". */
  onEnd: () => void;
}

/**
 * The welcome video, played from its own host, with a way to skip it. In landscape the panel
 * takes the window's height and the title and "OMITIR" stand beside it, so nothing falls below
 * the window; the panel stays the same view at a turn, so the video plays on.
 */
export function WelcomeVideo({ onEnd }: WelcomeVideoProps) {
  const window = useWindowSize();
  const [isLoading, setIsLoading] = useState(false);
  const onLoadStart = () => setIsLoading(true);
  const onReady = () => setIsLoading(false);

  // The phone draws under its bars: a notch on its side and the navigation bar keep their room.
  const insets = useSafeInsets();
  const landscape = isLandscape(window);
  const beside = landscape
    ? besidePanel(
        {
          width: contentWidth(window.width - insets.left - insets.right),
          height: window.height - insets.top - insets.bottom,
        },
        SIDE_MIN_WIDTH,
      )
    : null;
  const safe = {
    paddingLeft: insets.left,
    paddingRight: insets.right,
    paddingBottom: insets.bottom,
    ...(beside ? { paddingTop: insets.top } : { paddingTop: Math.max(COLUMN_TOP, insets.top) }),
  };

  const title = (
    <Text preset="heading" style={styles.title}>
      {TEXTS.welcome.title}
    </Text>
  );
  const ring = isLoading ? (
    <View style={landscape ? styles.ringBesideBox : styles.ringBox}>
      <ProgressRing indeterminate color={ACCENT} size={60} label={TEXTS.progress.welcome} testID="welcome-loading" />
    </View>
  ) : null;
  const panel = (
    <VideoPanel
      key="panel"
      uri={settings.WELCOME_VIDEO_URL}
      autoPlay
      onEnd={onEnd}
      onLoadStart={onLoadStart}
      onReady={onReady}
      size={beside?.panel}
      name={TEXTS.videoPanel.welcome}
      testID="welcome-video"
    />
  );
  const skip = (
    <Pressable onPress={onEnd} testID="welcome-skip" accessibilityRole="button" style={styles.skip}>
      <Text style={styles.skipText}>{TEXTS.skip}</Text>
    </Pressable>
  );

  return (
    <View style={[beside && styles.row, safe]} testID="stage-welcome-video">
      {beside
        ? [
            panel,
            <View key="side" style={[styles.side, { width: beside.side.width }]} testID="welcome-side">
              {title}
              {ring}
              {skip}
            </View>,
          ]
        : [
            <View key="top">
              {title}
              {ring}
            </View>,
            panel,
            <View key="bottom">{skip}</View>,
          ]}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignSelf: 'center',
  },
  side: { justifyContent: 'center', gap: SPACING.xxl, paddingTop: SPACING.xxl },
  title: { textAlign: 'center' },
  ringBox: { marginTop: 100, backgroundColor: THEME_PRIMARY, alignItems: 'center' },
  ringBesideBox: { marginTop: SPACING.xxl, backgroundColor: THEME_PRIMARY, alignItems: 'center' },
  skip: { backgroundColor: ACCENT, padding: SPACING.xxl, marginHorizontal: SPACING.md, marginBottom: SPACING.xxl },
  skipText: { fontFamily: FONT_FAMILY, textAlign: 'center' },
});
