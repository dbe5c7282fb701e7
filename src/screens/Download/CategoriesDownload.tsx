/*
 * Draws the download manager: a grid of category cards with the action buttons, a progress strip
 * and a dialog around it. The stored files feed the marks, the sizes and the space used, while the
 * manager hook holds the selection, the offer and the current run. Its `recount` links the two, so
 * that what a run changed on the device gets back to the cards. The screen keeps no state of its
 * own and works out from these hooks which parts to show.
 */
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useWindowSize } from '../../device/window';
import { DownloadDialog } from '../../offline/DownloadDialog';
import { approximateSize, bytesToDownload, formatSize } from '../../offline/downloadSizes';
import type { LocalVideo } from '../../offline/videoFiles';
import { Background } from '../../ui/Background';
import { CardGrid } from '../../ui/CardGrid';
import { CountLine } from '../../ui/CountLine';
import { DownloadProgress } from '../../ui/DownloadProgress';
import { Icon } from '../../ui/Icon';
import { contentWidth } from '../../ui/layout';
import { SelectableCard } from '../../ui/SelectableCard';
import { TEXTS } from '../../ui/strings';
import { FONT_BOLD, FONT_SIZE, PALETTE, SPACING, THEME_PRIMARY, THEME_SECONDARY } from '../../ui/theme';
import { type CategoryStorage, categoryStorage, type SelectableCategory, usedBytes } from './downloadManager';
import { useDownloadManager } from './useDownloadManager';
import { useStoredFiles } from './useStoredFiles';

const BACKGROUND = require('../../res/background/fondo-amarillo.jpg');
const MARK_COLOR = PALETTE.orange;
/**
 * Used both for the buttons and for the grid's bottom inset; the two must agree or the buttons
 * would cover part of the last row.
 */
const BUTTONS_HEIGHT = 54;

/**
 * The strips count the entries that pass their predicate. Both read the same flag in opposite
 * senses, so a download counts up as files arrive and a removal as they go.
 */
const isStored = (video: LocalVideo) => video.downloaded;
const isRemoved = (video: LocalVideo) => !video.downloaded;

/**
 * The grid is memoised on these props: one that got a new identity with each run update would
 * redraw the cards each time.
 */
interface GridProps {
  categories: readonly SelectableCategory[];
  /** What each card tells about the device, in the order of `categories`. */
  storage: readonly CategoryStorage[];
  /**
   * Has to be the same function between renders; an inline arrow passed here would defeat the
   * memo.
   */
  onSelect: (category: SelectableCategory) => void;
  /** The window width: a change (rotation) redraws the cards at their new size. */
  width: number;
  /**
   * Room kept below the last row while something is selected, otherwise 0.
   */
  bottomInset: number;
}

// Kept apart so the stream of run updates redraws the strip, not the 28 cards.
const CategoryGrid = memo(function CategoryGrid({ categories, storage, onSelect, bottomInset }: GridProps) {
  // `width` is not taken out of the props, as it serves only to make the memo see a change. Cards
  // are matched to their storage by index, so both arrays must have the same length and order.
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
          means="selected"
          color={MARK_COLOR}
          onPress={() => onSelect(category)}
          label={TEXTS.downloadManager.card(category.name_es, sizeText(storage[index]), storage[index].full)}
          badges={<StorageBadges storage={storage[index]} testID={`download-category-${index}`} />}
        />
      )}
    />
  );
});

/**
 * Null means the size is not known, and both the card's label and its band then go without it.
 */
function sizeText(storage: CategoryStorage): string | null {
  return storage.bytes === null ? null : approximateSize(storage.bytes);
}

/** A mark when every video of the category is stored, and the size of its videos. */
function StorageBadges({ storage, testID }: { storage: CategoryStorage; testID: string }) {
  // The mark and the size are independent: a card may show either, both or neither. The band
  // ignores touches, so a press on it still reaches the card.
  const size = sizeText(storage);
  return (
    <>
      {storage.full ? (
        <View style={styles.stored} testID={`${testID}-stored`}>
          <Icon name="cloud-check" size={26} color={PALETTE.teal} />
        </View>
      ) : null}
      {size !== null ? (
        <View style={styles.sizeBand} pointerEvents="none">
          <Text style={styles.sizeText} testID={`${testID}-size`}>
            {size}
          </Text>
        </View>
      ) : null}
    </>
  );
}

interface StripButtonProps {
  label: string;
  onPress: () => void;
  style: ViewStyle;
  testID: string;
}

/**
 * The caller's style comes last, so its colour applies on top of the shared shape; the equal flex
 * splits the row in halves.
 */
function StripButton({ label, onPress, style, testID }: StripButtonProps) {
  return (
    <Pressable accessibilityRole="button" testID={testID} onPress={onPress} style={[styles.button, style]}>
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/** The download manager: select whole categories, then fetch or remove all their videos at once. */
export function CategoriesDownload({ focused = true }: { focused?: boolean }) {
  const { width } = useWindowSize();
  // Passing the focus on makes the count run again when the user returns, since other screens can
  // store videos meanwhile.
  const { stored, recount } = useStoredFiles(focused);
  const manager = useDownloadManager(recount);
  const { state, run, busy } = manager;
  // Run updates render this component again, but as long as the categories and the stored files
  // are the same objects, the grid gets the same array and skips its own redraw.
  const storage = useMemo(
    () => state.categories.map((category) => categoryStorage(category, stored)),
    [state.categories, stored],
  );
  // Null until the files have been counted, which leaves the line out; a count of zero bytes is
  // still shown.
  const used = usedBytes(stored);

  // The action alone is not enough: `run` can be read while idle too, so `busy` decides whether a
  // strip is due. A run has one action, so the two strips exclude each other.
  const showBar = busy && run.action === 'download';
  const showDeleteBar = busy && run.action === 'delete';
  // The grid's inset follows the selection rather than `showButtons`, so the grid does not shift
  // when a question hides the buttons.
  const anySelected = state.categories.some((category) => category.selected);
  // Hidden during a run and while a question is open, so a second action cannot be started from
  // here on top of the first.
  const showButtons = anySelected && !showBar && !showDeleteBar && !state.asking;

  // The dialog stays mounted and opens through `visible`, so the offer must be readable even when
  // nothing was asked. The buttons are centred by hand because they are positioned absolutely: a
  // content width of 600 in a window of 800 gives a left offset of 100.
  return (
    <View style={styles.screen} testID="categories-download">
      <Background src={BACKGROUND}>
        {used !== null ? (
          <CountLine text={TEXTS.downloadManager.used(formatSize(used))} testID="download-used" />
        ) : null}
        {/* The buttons are pinned over the grid: the last row can still scroll out from under them. */}
        <CategoryGrid
          categories={state.categories}
          storage={storage}
          onSelect={manager._selectCategory}
          width={width}
          bottomInset={anySelected ? BUTTONS_HEIGHT : 0}
        />
        {showBar ? (
          <DownloadProgress
            videos={run.entries}
            color={PALETTE.green}
            predicate={isStored}
            label={TEXTS.progress.download}
            testID="download-bar"
          />
        ) : null}
        {showDeleteBar ? (
          <DownloadProgress
            videos={run.entries}
            color={PALETTE.red}
            predicate={isRemoved}
            label={TEXTS.progress.delete}
            testID="download-delete-bar"
          />
        ) : null}
      </Background>
      {showButtons ? (
        <View
          style={[styles.buttons, { width: contentWidth(width), left: (width - contentWidth(width)) / 2 }]}
          testID="download-buttons"
        >
          <StripButton
            label={TEXTS.downloadManager.delete}
            onPress={manager._onPressDeleteVideos}
            style={styles.delete}
            testID="download-delete"
          />
          <StripButton
            label={TEXTS.downloadManager.download}
            onPress={manager._onPressDownloadVideos}
            style={styles.download}
            testID="download-download"
          />
        </View>
      ) : null}
      <DownloadDialog
        visible={state.dialogOpen}
        amount={state.offer.missing.length}
        total={state.offer.total}
        bytes={bytesToDownload(state.offer.missing)}
        onCancel={manager._onDialogCancel}
        onOk={manager._onDialogOk}
      />
    </View>
  );
}

/**
 * The stored mark is a circle, its radius of 18 being half its side of 36, with 5 left around the
 * icon of 26. The size label clips its overflow so that its background follows the rounded
 * corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  buttons: { position: 'absolute', bottom: 0, flexDirection: 'row' },
  button: { flex: 1, height: BUTTONS_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  delete: { backgroundColor: PALETTE.coral },
  download: { backgroundColor: PALETTE.teal },
  buttonText: { color: THEME_PRIMARY, ...FONT_BOLD, fontSize: FONT_SIZE.md },
  stored: {
    position: 'absolute',
    top: 12,
    left: 12,
    width: 36,
    height: 36,
    borderRadius: 18,
    backgroundColor: THEME_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 100,
  },
  sizeBand: { position: 'absolute', left: 0, right: 0, bottom: 4, alignItems: 'center', zIndex: 100 },
  sizeText: {
    ...FONT_BOLD,
    fontSize: FONT_SIZE.xxs,
    color: THEME_SECONDARY,
    backgroundColor: THEME_PRIMARY,
    borderRadius: 10,
    paddingHorizontal: SPACING.sm,
    paddingVertical: SPACING.xxxs,
    overflow: 'hidden',
  },
});
