/*
 * Draws the practice screen from the state that usePractice holds, with one view for waiting, one
 * for too few clips, one for a question and one for the result. Each button calls a handler of the
 * hook or navigates, and the hook's next state comes back here as new props. No copy of the round
 * is kept here: the question, the answer given and the score are worked out again from `round` at
 * each render. The one thing measured locally is the area of the question view, which decides
 * whether the clip stands above the options or beside them.
 */
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { VideoEntry } from '../../catalogue/types';
import { usePracticeProgress } from '../../learning/practiceProgress';
import { isAnswered, isRight, MIN_PLAYABLE, missed, type Round, score } from '../../learning/round';
import { learnedCount } from '../../learning/schedule';
import { getVideoFileUri } from '../../offline/videoFiles';
import { Background } from '../../ui/Background';
import { BaseHeader } from '../../ui/BaseHeader';
import { Card } from '../../ui/Card';
import { practiceLayout } from '../../ui/layout';
import { ProgressRing } from '../../ui/ProgressRing';
import { TEXTS } from '../../ui/strings';
import { TextButton } from '../../ui/TextButton';
import { Text } from '../../ui/Text';
import { FONT_BOLD, FONT_FAMILY, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY, THEME_SECONDARY } from '../../ui/theme';
import { useMeasuredSize } from '../../ui/useMeasuredSize';
import { VideoPanel } from '../../ui/VideoPanel';
import { type HomeStackParams, navigateTo, PAGES } from '../navigation';
import type { Limit } from './practiceState';
import { usePractice } from './usePractice';

type Props = NativeStackScreenProps<HomeStackParams, 'Practice'>;

/**
 * Metro resolves `require` while bundling, so the path has to stay a literal string.
 */
const BACKGROUND = require('../../res/background/fondo-amarillo.jpg');
const TEXT = TEXTS.practice;

/**
 * `title` comes after the spread, so it wins over a title that BaseHeader might set.
 */
export function NavigationOptions(): NativeStackNavigationOptions {
  return { ...BaseHeader, title: TEXT.title };
}

/** A round of ten signs of one category: watch, pick the name, see at once whether it was right. */
export function Practice({ navigation, route }: Props) {
  const { category } = route.params;
  const { state, _pick, _next, _watchAgain, _playAgain, _practiseStored, _unplayable } = usePractice(category);
  // A hook has to run in every phase, although only the finished view shows the line built from
  // it.
  const progress = usePracticeProgress();
  const learned = TEXT.learned(learnedCount(progress.signs, category.videos), category.videos.length);
  const _openSign = (video: VideoEntry) => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video });
  const _downloadCategory = () => navigateTo(navigation, PAGES.PAGE_CATEGORY, { category, showDialog: true });

  let content;
  // The cases cover all five phases of PracticeState. A phase added there without a case here
  // would leave `content` undefined and show the bare background.
  switch (state.phase) {
    case 'checking':
    case 'preparing':
      // Both waiting phases share this view, so the ring stays mounted when 'checking' turns into
      // 'preparing'. Only 'preparing' has counts: 2 of 8 missing clips fetched gives 0.25, and the
      // test for `missing > 0` avoids dividing by zero. The button for playing at once needs
      // MIN_PLAYABLE stored clips. Its count dates from when the round was drawn, so clips fetched
      // since then do not raise it.
      content = (
        <View style={styles.centre} testID="practice-preparing">
          <ProgressRing
            color={PALETTE.green}
            size={150}
            progress={state.phase === 'preparing' && state.missing > 0 ? state.fetched / state.missing : 0}
            label={TEXTS.progress.practice}
            testID="practice-ring"
          />
          <Text preset="notice">{TEXT.preparing}</Text>
          {state.phase === 'preparing' && state.stored >= MIN_PLAYABLE ? (
            <TextButton
              label={TEXT.practiseStored}
              onPress={_practiseStored}
              kind="plain"
              testID="practice-stored-only"
            />
          ) : null}
        </View>
      );
      break;
    case 'tooFew':
      // The limit picks the sentence, which is given the number of stored clips. Downloading the
      // category is offered only for 'offline', as it could not help a full device. Retry sends
      // 'start', which opens a new attempt and checks the stored clips again.
      content = (
        <View style={styles.centre} testID="practice-too-few">
          <Text preset="notice">{TEXT.tooFew[state.limit](state.stored)}</Text>
          {state.limit === 'offline' ? (
            <TextButton label={TEXT.downloadCategory} onPress={_downloadCategory} testID="practice-download" />
          ) : null}
          <TextButton label={TEXTS.retry} onPress={_playAgain} kind="plain" testID="practice-retry" />
        </View>
      );
      break;
    case 'playing':
      // The handlers go down unchanged. The hook and its reducer decide whether a press counts, so
      // the view need not guard against a late one.
      content = (
        <QuestionView
          round={state.round}
          limit={state.limit}
          watch={state.watch}
          onPick={_pick}
          onNext={_next}
          onWatchAgain={_watchAgain}
          onUnplayable={_unplayable}
        />
      );
      break;
    case 'finished':
      // The total is the number of questions still in the round. If ten were drawn and one was
      // dropped because its clip could not be played, the score is out of 9.
      content = (
        <ScrollView contentContainerStyle={styles.result} testID="practice-result">
          <Text style={styles.score} testID="practice-score">
            {TEXT.score(score(state.round), state.round.questions.length)}
          </Text>
          <Text style={styles.line} testID="practice-learned">
            {learned}
          </Text>
          <TextButton label={TEXT.again} onPress={_playAgain} testID="practice-again" />
          <TextButton
            label={TEXT.backToCategory}
            onPress={() => navigation.goBack()}
            kind="plain"
            testID="practice-back"
          />
          <MissedSigns round={state.round} onOpen={_openSign} />
        </ScrollView>
      );
      break;
  }

  return (
    <View style={styles.screen} testID="screen-Practice">
      <Background src={BACKGROUND}>{content}</Background>
    </View>
  );
}

interface QuestionViewProps {
  round: Round<VideoEntry>;
  /**
   * Null when the round was drawn over the whole category; otherwise it selects the notice about
   * stored clips.
   */
  limit: Limit | null;
  /**
   * Goes up by one at each request to see the clip again and returns to 0 with the next question.
   */
  watch: number;
  onPick(name: string): void;
  onNext(): void;
  onWatchAgain(): void;
  onUnplayable(): void;
}

/**
 * Shows one question in two stages. Until it is answered the options are idle and can be pressed;
 * afterwards they are disabled and coloured, and the verdict appears with its two buttons.
 */
function QuestionView({ round, limit, watch, onPick, onNext, onWatchAgain, onUnplayable }: QuestionViewProps) {
  // Relies on `index` pointing at a question, which holds because the reducer leaves 'playing' as
  // soon as the round is finished.
  const question = round.questions[round.index];
  const answered = isAnswered(round);
  // Null means not answered yet, and the same null keeps the feedback hidden further down.
  const picked = answered ? round.picked[round.index] : null;
  // Changes only the button's label. With ten questions, index 9 offers the result, but the press
  // still sends 'next' and the reducer ends the round.
  const last = round.index === round.questions.length - 1;
  const [area, onAreaLayout] = useMeasuredSize();
  // Until the area is measured the clip is drawn at no size, never too large for one frame.
  const layout = practiceLayout(area ?? { width: 0, height: 0 });
  const beside = layout.arrangement === 'sideBySide';
  // Built once and placed in one of two spots: above the clip when stacked, or at the top of the
  // side column. The position counts from 1, so index 0 reads as question 1.
  const where = (
    <>
      {limit ? (
        <Text style={styles.offline} testID="practice-offline">
          {TEXT.storedOnly[limit]}
        </Text>
      ) : null}
      <Text style={styles.line} testID="practice-position">
        {TEXT.position(round.index + 1, round.questions.length)}
      </Text>
    </>
  );
  // The panel's key joins question and `watch`, so asking to watch again turns '0:0' into '0:1'
  // and React mounts a new panel, which plays from the start. A playback error after the answer
  // leaves the round as it is, since the reducer ignores 'drop' once the question is answered.
  return (
    <ScrollView
      onLayout={onAreaLayout}
      contentContainerStyle={[styles.question, beside && styles.sideBySide]}
      testID="practice-question"
    >
      {beside ? null : where}
      <VideoPanel
        key={`${round.index}:${watch}`}
        uri={getVideoFileUri(question.sign)}
        autoPlay
        size={layout.panel}
        onError={onUnplayable}
        testID="practice-video"
      />
      <View style={beside ? { width: layout.side.width } : styles.below}>
        {beside ? where : null}
        <Text style={styles.prompt}>{TEXT.prompt}</Text>
        <View style={styles.options} accessibilityRole="radiogroup" accessibilityLabel={TEXT.prompt}>
          {question.options.map((name, i) => {
            const right = isRight(question, name);
            // The order of the tests matters. With A right and B picked, A becomes 'right', B
            // 'wrong' and C stays 'idle'; if A itself was picked, it is 'right' before the test
            // for a wrong pick is reached. Before an answer every option is 'idle', so no colour
            // gives the solution away.
            const tone = !answered ? 'idle' : right ? 'right' : name === picked ? 'wrong' : 'idle';
            // The name serves as key and as the answer passed on, so the options of one question
            // must have different names.
            return (
              <TextButton
                key={name}
                label={name}
                onPress={() => onPick(name)}
                kind="option"
                tone={tone}
                disabled={answered}
                selected={name === picked}
                testID={`practice-option-${i}`}
              />
            );
          })}
        </View>
        {picked !== null ? (
          <View style={styles.feedback}>
            <Text
              style={[styles.verdict, isRight(question, picked) ? styles.right : styles.wrong]}
              accessibilityLiveRegion="polite"
              testID="practice-verdict"
            >
              {isRight(question, picked) ? TEXT.right : TEXT.wrong(question.sign.name_es)}
            </Text>
            <View style={styles.row}>
              <TextButton label={TEXT.watchAgain} onPress={onWatchAgain} kind="plain" testID="practice-watch-again" />
              <TextButton label={last ? TEXT.result : TEXT.next} onPress={onNext} testID="practice-next" />
            </View>
          </View>
        ) : null}
      </View>
    </ScrollView>
  );
}

function MissedSigns({ round, onOpen }: { round: Round<VideoEntry>; onOpen(video: VideoEntry): void }) {
  const signs = missed(round);
  // With nothing missed, a single line replaces the heading and the cards.
  if (signs.length === 0) return <Text style={styles.line}>{TEXT.noneMissed}</Text>;
  // The position is part of each card's key, so keys stay unique even if a video is listed twice.
  return (
    <View style={styles.missed} testID="practice-missed">
      <Text style={styles.line}>{TEXT.missed}</Text>
      <View style={styles.cards}>
        {signs.map((video, i) => (
          <Card
            key={`${i}:${video.video}`}
            name={video.name_es}
            src={video.image}
            onPress={() => onOpen(video)}
            testID={`practice-missed-${i}`}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * Where styles are combined in an array, the later one wins: `sideBySide` replaces the centred
 * `alignItems` of `question`, and `right` or `wrong` adds the colour to `verdict`.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: SPACING.xxxl, gap: SPACING.xl },
  question: { paddingVertical: SPACING.lg, alignItems: 'center' },
  sideBySide: { flexDirection: 'row', alignItems: 'flex-start', justifyContent: 'center' },
  below: { alignSelf: 'stretch', alignItems: 'center' },
  offline: {
    ...FONT_BOLD,
    color: THEME_PRIMARY,
    backgroundColor: THEME_SECONDARY,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.xs,
    textAlign: 'center',
  },
  line: {
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZE.md,
    color: THEME_SECONDARY,
    textAlign: 'center',
    marginVertical: SPACING.xs,
  },
  prompt: { ...FONT_BOLD, fontSize: FONT_SIZE.xl, color: THEME_SECONDARY, marginBottom: SPACING.sm },
  options: { alignSelf: 'stretch', paddingHorizontal: SPACING.lg, gap: SPACING.sm },
  feedback: {
    alignSelf: 'stretch',
    alignItems: 'center',
    paddingHorizontal: SPACING.lg,
    marginTop: SPACING.lg,
    gap: SPACING.sm,
  },
  verdict: {
    ...FONT_BOLD,
    fontSize: FONT_SIZE.xxl,
    textAlign: 'center',
    backgroundColor: THEME_PRIMARY,
    paddingHorizontal: SPACING.lg,
    paddingVertical: SPACING.xs,
  },
  right: { color: PALETTE.deepTeal },
  wrong: { color: PALETTE.deepRed },
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: SPACING.sm },
  result: { paddingVertical: SPACING.xl, alignItems: 'center', gap: SPACING.sm },
  score: { ...FONT_BOLD, fontSize: FONT_SIZE.display, color: THEME_SECONDARY },
  missed: { alignSelf: 'stretch', alignItems: 'center' },
  cards: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center' },
});
