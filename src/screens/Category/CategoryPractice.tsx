/*
 * Supplies the two practice pieces of the Category screen: a header button that leaves the action
 * to its caller, and a line counting the learned signs. The line takes its numbers from the
 * progress hook and stays out of the layout until the category has been practised.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { CategoryEntry } from '../../catalogue/types';
import { usePracticeProgress } from '../../learning/practiceProgress';
import { hasPractised } from '../../learning/progress';
import { learnedCount } from '../../learning/schedule';
import { TEXTS } from '../../ui/strings';
import { FONT_BOLD, FONT_FAMILY, FONT_SIZE, SPACING, THEME_SECONDARY } from '../../ui/theme';

/** "PRACTICAR" in the Category header: starts a round over the category. */
export function PracticeHeaderButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={TEXTS.practice.title}
      onPress={onPress}
      testID="category-practice"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.label}>{TEXTS.practice.title}</Text>
    </Pressable>
  );
}

/** "APRENDIDAS: 12 DE 91", once the learner has practised this category. */
export function LearnedLine({ category }: { category: CategoryEntry }) {
  // The hook runs before the early return, as React needs the same hooks in each render.
  const progress = usePracticeProgress();
  // The list of practised categories decides, not the count, so a practised category with nothing
  // learned still gets its line.
  if (!hasPractised(progress, category.name_es)) return null;
  return (
    <Text style={styles.learned} testID="category-learned">
      {TEXTS.practice.learned(learnedCount(progress.signs, category.videos), category.videos.length)}
    </Text>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: SPACING.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  label: { ...FONT_BOLD, fontSize: FONT_SIZE.xs, color: THEME_SECONDARY },
  learned: { color: THEME_SECONDARY, fontFamily: FONT_FAMILY, textAlign: 'center', marginTop: SPACING.xxxs },
});
