/*
 * Shows the videos of one category as a grid of cards and lets the user store or delete them all
 * in one run. Header and screen talk through route params: a header button raises a flag, the
 * screen opens the dialog or alert for it and lowers the flag again. A check of the files on focus
 * tells which videos are stored, and the end of a run leads to an alert, a recount or the full
 * header. Count line, card marks and progress bar are all derived from the one run state that
 * useBulkRun returns.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { type HomeStackParams, navigateTo, PAGES } from '../app/navigation';
import { logEvent } from '../device/analytics';
import { useWindowSize } from '../device/window';
import { countStored, isShownStored, type RunEnding } from '../offline/bulkRun';
import { DownloadProgress } from '../offline/DownloadProgress';
import { alertRunFailure, confirmDeleteVideos } from '../offline/bulkAlerts';
import { useBulkRun } from '../offline/useBulkRun';
import { checkVideoFiles, getVideoFileName, type LocalVideo } from '../offline/videoFiles';
import { Background } from '../ui/Background';
import { BaseHeader } from '../ui/BaseHeader';
import { CardGrid } from '../ui/CardGrid';
import { DownloadDialog } from '../ui/DownloadDialog';
import { SelectableCard } from '../ui/SelectableCard';
import { TEXTS } from '../ui/strings';
import { FONT_FAMILY, PALETTE, TAB_BAR_ACTIVE_ICON, THEME_PRIMARY, THEME_SECONDARY } from '../ui/theme';
import { useFirstCategory } from './categoryState';
import { Tutorial } from './Tutorial';

type Props = NativeStackScreenProps<HomeStackParams, 'Category'>;

const BACKGROUND = require('../res/background/fondo-amarillo.jpg');
const MARK_COLOR = PALETTE.teal;

function HeaderIcon({ navigation, full }: { navigation: Props['navigation']; full: boolean }) {
  return full ? (
    <Pressable
      accessibilityRole="button"
      testID="category-delete"
      style={styles.headerIcon}
      onPress={() => navigation.setParams({ deleteDialog: true })}
    >
      <MaterialIcons name="delete" size={30} color={THEME_SECONDARY} />
    </Pressable>
  ) : (
    <Pressable
      accessibilityRole="button"
      testID="category-download"
      style={styles.headerIcon}
      onPress={() => navigation.setParams({ showDialog: true })}
    >
      <MaterialIcons name="cloud-download" size={30} color={THEME_SECONDARY} />
    </Pressable>
  );
}

/**
 * The navigator draws the header outside the screen component, so categoryFull is how it learns
 * that all videos are stored. The param is undefined until the screen sets it, and the strict test
 * then gives the download icon.
 */
export function NavigationOptions({ navigation, route }: Props): NativeStackNavigationOptions {
  const full = route.params.categoryFull === true;
  return {
    ...BaseHeader,
    title: route.params.category.name_es,
    headerRight: () => <HeaderIcon navigation={navigation} full={full} />,
  };
}

export function Category({ navigation, route }: Props) {
  const { category, showDialog, deleteDialog } = route.params;
  useWindowSize();
  const total = category.videos.length;
  const { firstCategory, _onCloseModal } = useFirstCategory();

  // Every video starts as not stored, so the grid can be drawn before the files have been checked.
  // The memo hands useBulkRun the same array until the category changes.
  const uncounted = useMemo<LocalVideo[]>(
    () => category.videos.map((video) => ({ ...video, name: getVideoFileName(video), downloaded: false })),
    [category],
  );

  // onEnd needs reload, reload needs the runner, and the runner comes from the hook that takes
  // onEnd. The ref breaks this circle.
  const reloadRef = useRef<() => void>(() => undefined);

  // Reads runner, which is declared further down, so it can only be called once useBulkRun has
  // returned.
  const onEnd = (ending: RunEnding<LocalVideo>) => {
    if (ending.action === 'delete') {
      reloadRef.current();
      if (ending.failed.length > 0) alertRunFailure('delete', ending.failed.length, () => runner.retry());
      return;
    }
    // A download with failures stops here: the header keeps its download icon and no event is
    // logged, even if most videos arrived.
    if (ending.failed.length > 0) {
      alertRunFailure('download', ending.failed.length, () => runner.retry());
      return;
    }
    // With 5 of 19 stored, a run that fetches the other 14 reaches 19, turns the header to delete
    // and logs one event. A run that ends with nothing done can still mark the category full, but
    // logs nothing.
    if (countStored(runner.getState()) === total) {
      navigation.setParams({ categoryFull: true });
      if (ending.done > 0) logEvent('category_download', { category: category.name_es });
    }
  };

  const { state, runner, busy } = useBulkRun(uncounted, onEnd);
  const [counted, setCounted] = useState(false);
  // An "OK" given before the first count has answered waits for it instead of fetching nothing.
  const [startWhenCounted, setStartWhenCounted] = useState(false);

  // The count is announced to the runner before the files are checked, and the value it returns
  // goes back with the answer, so the runner can tell when the check began.
  const reload = useCallback(() => {
    const since = runner.beginCount();
    checkVideoFiles(category.videos).then(
      (videos) => {
        // The recount must come first, as the next line reads the runner's state to see whether
        // the category is full.
        runner.recount(since, videos);
        if (countStored(runner.getState()) === total) navigation.setParams({ categoryFull: true });
        setCounted(true);
      },
      () => undefined,
    );
  }, [runner, category, total, navigation]);
  reloadRef.current = reload;

  // Runs at each focus, so coming back from the player counts again. It also runs when reload
  // itself changes while the screen is focused.
  useFocusEffect(reload);

  const _downloadVideos = useCallback(() => {
    if (runner.getState().running) return;
    if (!counted) {
      setStartWhenCounted(true);
      return;
    }
    runner.start('download', runner.getState().entries);
  }, [runner, counted]);

  // Carries out an OK that came before the first count. The flag is lowered before the start, so
  // one OK gives one run.
  useEffect(() => {
    if (!counted || !startWhenCounted) return;
    setStartWhenCounted(false);
    runner.start('download', runner.getState().entries);
  }, [counted, startWhenCounted, runner]);

  // The full mark is taken off before the run starts, so the header offers the download again
  // without waiting for the removals.
  const _deleteVideos = useCallback(() => {
    if (runner.getState().running) return;
    navigation.setParams({ categoryFull: false });
    runner.start('delete', runner.getState().entries);
  }, [runner, navigation]);

  // While the tutorial is up the question waits, and it is asked once firstCategory turns false.
  // Both answers lower deleteDialog, otherwise the next press of the header button would change
  // nothing and this effect would not run again.
  useEffect(() => {
    if (!deleteDialog || firstCategory) return;
    confirmDeleteVideos(
      () => navigation.setParams({ deleteDialog: false }),
      () => {
        navigation.setParams({ deleteDialog: false });
        _deleteVideos();
      },
    );
  }, [deleteDialog, firstCategory, navigation, _deleteVideos]);

  // This return has to stay below all the hooks, since React needs them called in the same order
  // on every render.
  if (firstCategory) {
    return (
      <View style={styles.screen} testID="screen-Category">
        <Tutorial onClose={_onCloseModal} />
      </View>
    );
  }

  // The copies keep the order of state.entries, so a card's index also finds the entry that is
  // passed to the player.
  const shown = state.entries.map((entry, i) => ({ ...entry, downloaded: isShownStored(state, i) }));
  const downloadedVideos = countStored(state);
  const initialAmount = total - downloadedVideos;
  // An OK still waiting for the count shows the bar at once. A delete run shows none.
  const showBar = startWhenCounted || (busy && state.action === 'download');

  return (
    <View style={styles.screen} testID="screen-Category">
      <Background src={BACKGROUND}>
        <View style={styles.countLine}>
          <Text style={styles.countText} testID="category-count">
            {TEXTS.category.storedCount(downloadedVideos, total)}
          </Text>
        </View>
        <CardGrid
          testID="category-grid"
          data={shown}
          renderItem={(video, index) => (
            <SelectableCard
              testID={`category-video-${index}`}
              name={video.name_es}
              src={video.image}
              selected={video.downloaded}
              color={MARK_COLOR}
              onPress={() => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video: state.entries[index] })}
            />
          )}
        />
        {showBar ? (
          <DownloadProgress videos={shown} color={PALETTE.green} predicate={isDownloaded} testID="category-bar" />
        ) : null}
      </Background>
      <DownloadDialog
        visible={showDialog === true}
        amount={initialAmount}
        total={total}
        onCancel={() => navigation.setParams({ showDialog: false })}
        onOk={() => {
          navigation.setParams({ showDialog: false });
          _downloadVideos();
        }}
      />
    </View>
  );
}

function isDownloaded(video: LocalVideo): boolean {
  return video.downloaded;
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  headerIcon: { paddingHorizontal: 6 },
  countLine: {
    backgroundColor: THEME_PRIMARY,
    borderBottomWidth: 1,
    borderBottomColor: TAB_BAR_ACTIVE_ICON,
    paddingVertical: 8,
    alignItems: 'center',
  },
  countText: { color: THEME_SECONDARY, fontFamily: FONT_FAMILY, textAlign: 'center' },
});
