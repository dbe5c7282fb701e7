/*
 * Lets the user pick whole categories and download or delete their videos in one run. A press on
 * either button checks the files of the selected categories, asks for confirmation, and hands the
 * runner only the videos that still need the action. While a run is busy its entries feed a
 * progress strip, and the buttons are hidden. A run without failures clears the selection; one
 * with failures offers a retry or giving up. The `asking` guard spans the time from the press to
 * the answer, so each way out of a check, dialog or alert has to release it.
 */
import { memo, useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { categories as catalogueCategories } from '../catalogue';
import type { CategoryEntry } from '../catalogue/types';
import { useWindowSize } from '../device/window';
import { Background } from '../ui/Background';
import { CardGrid } from '../ui/CardGrid';
import { DownloadDialog } from '../ui/DownloadDialog';
import { SelectableCard } from '../ui/SelectableCard';
import { TEXTS } from '../ui/strings';
import { FONT_BOLD, PALETTE, THEME_PRIMARY } from '../ui/theme';
import type { BulkAction, RunEnding } from './bulkRun';
import { DownloadProgress } from './DownloadProgress';
import { alertRunFailure, confirmDeleteVideos } from './bulkAlerts';
import { useBulkRun } from './useBulkRun';
import { checkVideoFiles, type LocalVideo } from './videoFiles';

const BACKGROUND = require('../res/background/fondo-amarillo.jpg');
const MARK_COLOR = PALETTE.orange;
/**
 * Shared by the buttons and the space left under the grid, so the last row can clear them.
 */
const BUTTONS_HEIGHT = 54;

export interface SelectableCategory extends CategoryEntry {
  selected: boolean;
}

/**
 * Copies each entry, so selection marks never reach the shared catalogue objects.
 */
function unselected(list: readonly CategoryEntry[]): SelectableCategory[] {
  return list.map((category) => ({ ...category, selected: false }));
}

/**
 * These two tell the strip which entries already have the state the run is after: present for a
 * download, absent for a delete.
 */
const isStored = (video: LocalVideo) => video.downloaded;
const isRemoved = (video: LocalVideo) => !video.downloaded;

interface GridProps {
  categories: readonly SelectableCategory[];
  /**
   * Must keep the same identity between renders, or the memoised grid redraws on each run update.
   */
  onSelect: (category: SelectableCategory) => void;
  /** The window width: a change (rotation) redraws the cards at their new size. */
  width: number;
  bottomInset: number;
}

// Kept apart so the stream of run updates redraws the strip, not the 28 cards.
const CategoryGrid = memo(function CategoryGrid({ categories, onSelect, bottomInset }: GridProps) {
  // `width` is not read here. It is a prop only so that `memo` sees a rotation as a change and
  // renders the cards again.
  return (
    <CardGrid
      testID="download-grid"
      data={categories}
      bottomInset={bottomInset}
      renderItem={(category, index) => (
        <SelectableCard
          testID={`download-category-${index}`}
          name={category.name_es}
          src={category.icon}
          selected={category.selected}
          color={MARK_COLOR}
          onPress={() => onSelect(category)}
        />
      )}
    />
  );
});

/** The download manager: select whole categories, then fetch or remove all their videos at once. */
export function CategoriesDownload() {
  const { width } = useWindowSize();
  // The function form builds the list on the first render only.
  const [categories, setCategories] = useState(() => unselected(catalogueCategories));
  const [showDownloadDialog, setShowDownloadDialog] = useState(false);
  // The dialog's two numbers: videos still to fetch, and all videos in the selection. With 30
  // selected and 12 already stored they are 18 and 30.
  const [initialAmount, setInitialAmount] = useState(0);
  const [modifiedAmount, setModifiedAmount] = useState(0);
  const [videosToModify, setVideosToModify] = useState<readonly LocalVideo[]>([]);
  // A count, dialog or alert already under way: a second press must not raise a second one.
  const [asking, setAsking] = useState(false);
  // State changes show only at the next render, so two quick presses could both read `asking` as
  // false. The ref changes at once and stops the second; the state is there to hide the buttons.
  const askingRef = useRef(false);
  const ask = (value: boolean) => {
    askingRef.current = value;
    setAsking(value);
  };

  const deselectAll = useCallback(() => {
    // Categories that were not selected keep their object; only the selected ones are replaced.
    setCategories((list) => list.map((category) => (category.selected ? { ...category, selected: false } : category)));
  }, []);

  const onEnd = (ending: RunEnding<LocalVideo>) => {
    if (ending.failed.length === 0) {
      deselectAll();
      return;
    }
    // Keeps the buttons away while the alert is open. The selection stays too, as a retry may
    // still need it.
    ask(true);
    alertRunFailure(
      ending.action,
      ending.failed.length,
      () => {
        // Released before the retry, from where `busy` keeps the buttons hidden. `runner` is
        // declared further down, which works because this runs only after the hook has returned
        // it.
        ask(false);
        runner.retry();
      },
      () => {
        // Giving up ends like a success: the guard is released and the selection cleared.
        ask(false);
        deselectAll();
      },
    );
  };

  const { state, runner, busy } = useBulkRun([], onEnd);

  const _selectCategory = useCallback((category: SelectableCategory) => {
    // Cards are matched by `name_es`, so that name has to be unique among the categories. Working
    // from the previous list lets the callback do without dependencies and stay stable for the
    // grid.
    setCategories((list) => list.map((c) => (c.name_es === category.name_es ? { ...c, selected: !c.selected } : c)));
  }, []);

  // Run again on each press, so the split into stored and missing reflects the files at that
  // moment and not those of an earlier run.
  const _getVideos = (): Promise<LocalVideo[]> =>
    checkVideoFiles(categories.filter((category) => category.selected).flatMap((category) => category.videos));

  const _onPressDownloadVideos = () => {
    if (askingRef.current) return;
    ask(true);
    _getVideos().then(
      (videos) => {
        // Only missing videos are kept for the run, while the total still counts the stored ones.
        // The guard stays on after this step, until the dialog is answered.
        const missing = videos.filter((video) => !video.downloaded);
        setVideosToModify(missing);
        setInitialAmount(missing.length);
        setModifiedAmount(videos.length);
        setShowDownloadDialog(true);
      },
      () => ask(false),
    );
  };

  const _actOnVideos = (action: BulkAction, videos: readonly LocalVideo[]) => {
    // The question is answered by now, so the guard goes first. With nothing to do no run starts,
    // and so `onEnd` would not clear the selection; it is done here instead.
    ask(false);
    if (videos.length === 0) deselectAll();
    else runner.start(action, videos);
  };

  const _onPressDeleteVideos = () => {
    if (askingRef.current) return;
    ask(true);
    _getVideos().then(
      (videos) => {
        // Videos that are not on the device have nothing to remove and are left out of the run.
        const stored = videos.filter((video) => video.downloaded);
        // The first callback backs out and keeps the selection; the second starts the run with the
        // list found before the question.
        confirmDeleteVideos(
          () => ask(false),
          () => _actOnVideos('delete', stored),
        );
      },
      () => ask(false),
    );
  };

  // One action is current at a time, so at most one strip shows.
  const showBar = busy && state.action === 'download';
  const showDeleteBar = busy && state.action === 'delete';
  const anySelected = categories.some((category) => category.selected);
  // The buttons also go during a question, but the grid's inset follows `anySelected` alone, so
  // the cards' spacing does not jump when a run starts.
  const showButtons = anySelected && !showBar && !showDeleteBar && !asking;

  return (
    <View style={styles.screen} testID="categories-download">
      <Background src={BACKGROUND}>
        {/* The buttons are pinned over the grid: the last row can still scroll out from under them. */}
        <CategoryGrid
          categories={categories}
          onSelect={_selectCategory}
          width={width}
          bottomInset={anySelected ? BUTTONS_HEIGHT : 0}
        />
        {showBar ? (
          <DownloadProgress videos={state.entries} color={PALETTE.green} predicate={isStored} testID="download-bar" />
        ) : null}
        {showDeleteBar ? (
          <DownloadProgress
            videos={state.entries}
            color={PALETTE.red}
            predicate={isRemoved}
            testID="download-delete-bar"
          />
        ) : null}
      </Background>
      {showButtons ? (
        <View style={[styles.buttons, { width }]} testID="download-buttons">
          <Pressable
            accessibilityRole="button"
            testID="download-delete"
            onPress={_onPressDeleteVideos}
            style={[styles.button, styles.delete]}
          >
            <Text style={styles.buttonText}>{TEXTS.downloadManager.delete}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            testID="download-download"
            onPress={_onPressDownloadVideos}
            style={[styles.button, styles.download]}
          >
            <Text style={styles.buttonText}>{TEXTS.downloadManager.download}</Text>
          </Pressable>
        </View>
      ) : null}
      <DownloadDialog
        visible={showDownloadDialog}
        amount={initialAmount}
        total={modifiedAmount}
        onCancel={() => {
          // Cancelling keeps the selection, so the user can change it or press again.
          setShowDownloadDialog(false);
          ask(false);
        }}
        onOk={() => {
          setShowDownloadDialog(false);
          // Uses the list saved when the dialog opened, which matches the amounts the user has
          // just confirmed.
          _actOnVideos('download', videosToModify);
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: { position: 'absolute', left: 0, bottom: 0, flexDirection: 'row' },
  button: { flex: 1, height: BUTTONS_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  delete: { backgroundColor: PALETTE.coral },
  download: { backgroundColor: PALETTE.teal },
  buttonText: { color: THEME_PRIMARY, ...FONT_BOLD, fontSize: 16 },
});
