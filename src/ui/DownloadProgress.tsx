/*
 * Counts the videos that pass a test and shows the result as a bar, a line of text and a value for
 * screen readers. All three come from the same count, so they agree within a draw. Nothing is
 * remembered between draws: the bar moves when the parent draws it again.
 */
import { StyleSheet, Text, View } from 'react-native';

import { TEXTS } from './strings';
import { FONT_FAMILY, PALETTE, SPACING, THEME_PRIMARY, THEME_SECONDARY } from './theme';

export interface DownloadProgressProps<T> {
  videos: readonly T[];
  color: string;
  /** What is progressing, for screen readers. */
  label: string;
  /**
   * Runs once per video at every draw, so it has to be quick and free of side effects.
   */
  predicate: (video: T) => boolean;
  testID?: string;
}

/** A white strip with a bar filled to the share of `videos` that pass `predicate`, and "N de M". */
export function DownloadProgress<T>({
  videos,
  color,
  label,
  predicate,
  testID = 'download-progress',
}: DownloadProgressProps<T>) {
  const total = videos.length;
  const count = videos.reduce((n, video) => n + (predicate(video) ? 1 : 0), 0);
  // An empty list would give 0 / 0, which is NaN and no valid width, so it counts as an empty bar.
  // With 3 of 12 videos passing, the fill is 0.25 and the width "25%".
  const fill = total === 0 ? 0 : count / total;
  return (
    <View style={styles.strip} testID={testID}>
      <View
        style={styles.track}
        accessible
        accessibilityRole="progressbar"
        accessibilityLabel={label}
        accessibilityValue={{ min: 0, max: total, now: count }}
        testID={`${testID}-bar`}
      >
        <View style={[styles.fill, { backgroundColor: color, width: `${fill * 100}%` }]} />
      </View>
      <Text style={styles.count} testID={`${testID}-count`}>
        {TEXTS.runProgress(count, total)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { backgroundColor: THEME_PRIMARY, paddingBottom: SPACING.xs },
  track: { height: 6, alignSelf: 'stretch', backgroundColor: PALETTE.lightGrey, overflow: 'hidden' },
  fill: { height: '100%' },
  count: { textAlign: 'center', fontFamily: FONT_FAMILY, color: THEME_SECONDARY, marginTop: SPACING.xxs },
});
