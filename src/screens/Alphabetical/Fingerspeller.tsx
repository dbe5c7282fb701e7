/*
 * Takes a word from the field or the route, has useFingerspelling fetch and step through its
 * letters, and draws the word with the current letter lit above its clip. A word typed in the
 * field is handed to onWord and comes back as the word prop, whose effect starts the spelling;
 * without onWord, or for the same word again, the field starts it directly. The video panel drives
 * the steps by reporting the end or the failure of each clip. Below, a separate bulk run offers to
 * store the whole alphabet and counts the files again when the screen gains focus or a word begins
 * to play.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import type { VideoEntry } from '../../catalogue/types';
import { useWindowSize } from '../../device/window';
import type { SpelledPart } from '../../learning/spelling';
import { alertRunFailure } from '../../offline/bulkAlerts';
import { countStored } from '../../offline/bulkRun';
import { useBulkRun, useBulkRunner } from '../../offline/useBulkRun';
import { checkVideoFiles, getVideoFileName, getVideoFileUri, type LocalVideo } from '../../offline/videoFiles';
import { DownloadProgress } from '../../ui/DownloadProgress';
import { clipAbove } from '../../ui/layout';
import { TEXTS } from '../../ui/strings';
import { TextButton } from '../../ui/TextButton';
import { FONT_BOLD, FONT_FAMILY, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY, THEME_SECONDARY } from '../../ui/theme';
import { upperCase } from '../../ui/upperCase';
import { VideoPanel } from '../../ui/VideoPanel';
import { ViewChoiceSwitches } from '../shared/SignTools';
import { useViewChoices } from '../shared/useSignTools';
import { shownLetter } from './fingerspelling';
import { useFingerspelling } from './useFingerspelling';

const TEXT = TEXTS.fingerspell;
/**
 * One limit for typing and for a word that arrives as a prop, so both spell the same amount.
 */
const MAX_LENGTH = 40;

export interface FingerspellerProps {
  alphabet: readonly VideoEntry[];
  /** A word to spell at once (from the page's address); each new one is spelled again. */
  word?: string;
  /** A word asked for in the field, to become the screen's `word` (and so its address). */
  onWord?: (word: string) => void;
}

/** "DELETREAR UNA PALABRA": a field, the word as spelled with the letter shown lit, and its clip. */
export function Fingerspeller({ alphabet, word, onWord }: FingerspellerProps) {
  const [text, setText] = useState(word ?? '');
  const { state, _spell, _replay, _letterEnded, _letterBroken } = useFingerspelling(alphabet);
  const view = useViewChoices();
  const window = useWindowSize();

  // An absent or empty word leaves the current spelling alone; emptying is done in _submit. _spell
  // is a dependency, so it must keep its identity between draws: a new function would start the
  // word over.
  useEffect(() => {
    if (!word) return;
    // An address may carry any length: spell what the field would take.
    const asked = [...word].slice(0, MAX_LENGTH).join('');
    // The cut above counts code points, not UTF-16 units, so it cannot split a character in two.
    // The field shows the shortened word, the same one that is spelled.
    setText(asked);
    _spell(asked);
  }, [word, _spell]);

  // A new word goes to the address first, which spells it; the same one again is spelled anew.
  const _submit = () => {
    // Blank text counts as empty, while other text keeps its spaces, since a space inside a word
    // becomes a pause.
    const asked = text.trim() === '' ? '' : text;
    // Not spelled here as well: the new word returns as the prop and the effect spells it, so
    // doing both would ask twice. With 'SOL' already in the address, 'SOL' again changes no prop
    // and has to take the other branch.
    if (onWord && asked !== '' && asked !== word) onWord(asked);
    else {
      // Takes the old word out of the address. The effect ignores an empty word, so the call below
      // is still needed to pass the empty text on.
      if (onWord && asked === '' && word) onWord('');
      _spell(asked);
    }
  };

  // Null until the letters are ready and after a failure, which hides the panel and its tools. The
  // two R's of PERRO give the same clip, so the panel gets state.step as its restartKey to start
  // it again.
  const clip = shownLetter(state);

  return (
    <View style={styles.box} testID="fingerspell">
      <View style={styles.fieldRow}>
        <TextInput
          value={text}
          onChangeText={setText}
          onSubmitEditing={_submit}
          placeholder={TEXT.field}
          accessibilityLabel={TEXT.field}
          placeholderTextColor={THEME_SECONDARY}
          returnKeyType="go"
          autoCapitalize="characters"
          autoCorrect={false}
          maxLength={MAX_LENGTH}
          style={styles.field}
          testID="fingerspell-field"
        />
        <TextButton label={TEXT.spell} onPress={_submit} testID="fingerspell-go" />
      </View>
      {state.parts.length > 0 ? <SpelledWord parts={state.parts} current={state.current} /> : null}
      {state.phase === 'idle' && state.parts.length > 0 ? <Text style={styles.notice}>{TEXT.noLetters}</Text> : null}
      {state.phase === 'preparing' && state.missing > 0 ? (
        <Text style={styles.notice} testID="fingerspell-fetching">
          {TEXT.fetching(state.fetched, state.missing)}
        </Text>
      ) : null}
      {state.phase === 'failed' ? (
        <View style={styles.centred}>
          <Text style={styles.notice} accessibilityLiveRegion="polite" testID="fingerspell-failed">
            {TEXT.failed[state.failure ?? 'download']}
          </Text>
          <TextButton label={TEXTS.retry} onPress={_replay} testID="fingerspell-retry" />
        </View>
      ) : null}
      {clip ? (
        <>
          <View style={styles.centred}>
            <VideoPanel
              uri={getVideoFileUri(clip)}
              autoPlay
              loop={false}
              restartKey={state.step}
              onEnd={_letterEnded}
              onError={_letterBroken}
              size={clipAbove(window)}
              playbackRate={view.playbackRate}
              mirrored={view.mirror}
              testID="fingerspell-video"
            />
          </View>
          <View style={styles.centred}>
            <TextButton label={TEXT.replay} onPress={_replay} kind="plain" testID="fingerspell-replay" />
          </View>
          <View style={styles.tools}>
            <ViewChoiceSwitches choices={view} testID="fingerspell" />
          </View>
        </>
      ) : null}
      <StoreAlphabet alphabet={alphabet} recount={state.phase === 'playing' ? state.request : 0} />
    </View>
  );
}

/**
 * Parts are keyed and lit by their index, the same one that current holds; -1 lights none.
 */
function SpelledWord({ parts, current }: { parts: readonly SpelledPart<VideoEntry>[]; current: number }) {
  return (
    <View style={styles.word} testID="fingerspell-word">
      {parts.map((part, i) => {
        // A pause is a bare gap with no text, so nothing is lit while it lasts, even though
        // current points at it.
        if (part.kind === 'pause') return <View key={i} style={styles.pause} />;
        const lit = i === current;
        return (
          <Text
            key={i}
            style={[styles.part, part.kind === 'skipped' ? styles.skipped : null, lit ? styles.lit : null]}
            accessibilityLabel={part.kind === 'skipped' ? TEXT.skipped(part.text) : undefined}
            // The letter being signed: a state to phones' screen readers, the current step to the web's.
            accessibilityState={{ selected: lit }}
            {...{ 'aria-current': lit ? 'step' : undefined }}
            testID={`fingerspell-${part.kind}-${i}`}
          >
            {upperCase(part.text)}
          </Text>
        );
      })}
    </View>
  );
}

/** The offer to store every clip of the alphabet, while some are missing. */
function StoreAlphabet({ alphabet, recount }: { alphabet: readonly VideoEntry[]; recount: number }) {
  // The runner needs its entries before the files have been checked, so each starts as not
  // downloaded. That is no finding yet, which is why counted holds the offer back.
  const uncounted = useMemo<LocalVideo[]>(
    () => alphabet.map((video) => ({ ...video, name: getVideoFileName(video), downloaded: false })),
    [alphabet],
  );
  const runner = useBulkRunner(uncounted);
  // Failures are gathered into one alert at the end of the run, whose retry goes back to the same
  // runner. A run without failures ends silently.
  const { state, busy } = useBulkRun(runner, (ending) => {
    if (ending.failed.length > 0) alertRunFailure(ending, () => runner.retry());
  });
  // Becomes true with the first successful check and stays so. Without it, the offer would flash
  // up for an alphabet that is already stored.
  const [counted, setCounted] = useState(false);
  const reload = useCallback(() => {
    // The mark is taken before the asynchronous check starts and returned with its result, so the
    // runner knows from when the answer dates. Taken afterwards, it would miss what changed during
    // the check.
    const since = runner.beginCount();
    // A failed check is ignored: the earlier count stands, or there is still no offer if none has
    // succeeded.
    checkVideoFiles(alphabet).then(
      (videos) => {
        runner.recount(since, videos);
        setCounted(true);
      },
      () => undefined,
    );
  }, [runner, alphabet]);
  // Files may have changed while another screen was in front. useFocusEffect runs again for each
  // new callback, which is why reload is memoized.
  useFocusEffect(reload);
  // Receives the request number while a word plays and 0 otherwise. When request 3 starts to play,
  // the value goes from 0 to 3 and the files are counted again, since letters may just have been
  // fetched; the drop back to 0 counts nothing.
  useEffect(() => {
    if (recount > 0) reload();
  }, [recount, reload]);

  // The bar replaces the button while the download runs, so a second run cannot be started from
  // here.
  if (busy && state.action === 'download') {
    return (
      <DownloadProgress
        videos={state.entries}
        color={PALETTE.green}
        predicate={isStored}
        label={TEXTS.progress.download}
        testID="alphabet-store-bar"
      />
    );
  }
  // With 29 of 30 clips stored the offer still shows; at 30 it goes. Its button reads the runner's
  // entries when pressed, not those of the last draw.
  if (!counted || countStored(state) === alphabet.length) return null;
  return (
    <View style={styles.centred}>
      <TextButton
        label={TEXT.storeAlphabet}
        onPress={() => runner.start('download', runner.getState().entries)}
        kind="plain"
        testID="alphabet-store"
      />
    </View>
  );
}

/**
 * Kept outside the component, so the progress bar gets the same function at every draw.
 */
function isStored(video: LocalVideo): boolean {
  return video.downloaded;
}

/**
 * Later styles win in a part's style list: skipped replaces the bold family, and lit, coming last,
 * sets the final text colour.
 */
const styles = StyleSheet.create({
  box: { paddingBottom: SPACING.sm, gap: SPACING.sm },
  // The button goes under the field, at its right, where the row has no room for both.
  fieldRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'stretch',
    gap: SPACING.sm,
    paddingHorizontal: SPACING.xs,
  },
  field: {
    flexGrow: 1,
    flexBasis: 240,
    minWidth: 0,
    minHeight: 48,
    backgroundColor: THEME_PRIMARY,
    paddingHorizontal: SPACING.lg,
    fontFamily: FONT_FAMILY,
    fontSize: FONT_SIZE.md,
    color: THEME_SECONDARY,
    borderWidth: 2,
    borderColor: PALETTE.lightGrey,
  },
  word: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: THEME_PRIMARY,
    marginHorizontal: SPACING.xs,
    paddingVertical: SPACING.sm,
  },
  part: { ...FONT_BOLD, fontSize: FONT_SIZE.xxxl, color: THEME_SECONDARY, paddingHorizontal: SPACING.xxs },
  lit: { backgroundColor: PALETTE.deepTeal, color: THEME_PRIMARY },
  skipped: { textDecorationLine: 'line-through', fontFamily: FONT_FAMILY },
  pause: { width: 20 },
  notice: {
    ...FONT_BOLD,
    fontSize: FONT_SIZE.md,
    color: THEME_SECONDARY,
    textAlign: 'center',
    marginHorizontal: SPACING.lg,
  },
  centred: { alignItems: 'center', gap: SPACING.sm },
  tools: { flexDirection: 'row', flexWrap: 'wrap', gap: SPACING.sm, paddingHorizontal: SPACING.lg },
});
