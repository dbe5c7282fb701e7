import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { CategoryEntry } from '../../catalogue/types';
import { alertRunFailure, confirmDeleteVideos } from '../../offline/bulkAlerts';
import { countStored, isShownStored, type RunEnding } from '../../offline/bulkRun';
import { useBulkRun, useBulkRunner } from '../../offline/useBulkRun';
import { checkVideoFiles, getVideoFileName, type LocalVideo } from '../../offline/videoFiles';
import { logEvent } from '../../services/analytics';
import type { HomeStackParams } from '../navigation';

type CategoryNavigation = Pick<NativeStackNavigationProp<HomeStackParams, 'Category' | 'MySigns'>, 'setParams'>;

export interface CategoryVideosOptions {
  /** A category, or a list of signs shown as one ("MIS SEÑAS"). */
  category: Pick<CategoryEntry, 'name_es' | 'videos'>;
  /** Whether a completed download counts as the category's ("category_download"); not for a list of one's own. */
  logsDownload?: boolean;
  /** The header's delete flag: while set (and the tutorial is not showing) the confirmation is raised. */
  deleteDialog: boolean;
  tutorialShown: boolean;
  navigation: CategoryNavigation;
}

export interface CategoryVideos {
  /** The signs in order, each marked stored as the screen shows it. */
  shown: readonly LocalVideo[];
  /** The signs as last counted, to open one. */
  entries: readonly LocalVideo[];
  storedCount: number;
  total: number;
  /** While a download runs, and from an "OK" given before the first count has answered. */
  showBar: boolean;
  _downloadVideos: () => void;
  _deleteVideos: () => void;
}

/**
 * The Category screen's videos: counted on every gain of focus, downloaded or deleted all at once
 * through one bulk run, with the header's full flag and the failure alerts following the run.
 */
export function useCategoryVideos({
  category,
  deleteDialog,
  tutorialShown,
  navigation,
  logsDownload = true,
}: CategoryVideosOptions): CategoryVideos {
  const total = category.videos.length;

  const uncounted = useMemo<LocalVideo[]>(
    () => category.videos.map((video) => ({ ...video, name: getVideoFileName(video), downloaded: false })),
    [category],
  );

  const runner = useBulkRunner(uncounted);
  const [counted, setCounted] = useState(false);
  // An "OK" given before the first count has answered waits for it instead of fetching nothing.
  const [startWhenCounted, setStartWhenCounted] = useState(false);

  const reload = useCallback(() => {
    const since = runner.beginCount();
    checkVideoFiles(category.videos).then(
      (videos) => {
        runner.recount(since, videos);
        if (countStored(runner.getState()) === total) navigation.setParams({ categoryFull: true });
        setCounted(true);
      },
      () => undefined,
    );
  }, [runner, category, total, navigation]);

  const onEnd = (ending: RunEnding<LocalVideo>) => {
    if (ending.action === 'delete') {
      reload();
      if (ending.failed.length > 0) alertRunFailure(ending, () => runner.retry());
      return;
    }
    if (ending.failed.length > 0) {
      alertRunFailure(ending, () => runner.retry());
      return;
    }
    if (countStored(runner.getState()) === total) {
      navigation.setParams({ categoryFull: true });
      if (ending.done > 0 && logsDownload) logEvent('category_download', { category: category.name_es });
    }
  };

  const { state, busy } = useBulkRun(runner, onEnd);

  useFocusEffect(reload);

  const _downloadVideos = useCallback(() => {
    if (runner.getState().running) return;
    if (!counted) {
      setStartWhenCounted(true);
      return;
    }
    runner.start('download', runner.getState().entries);
  }, [runner, counted]);

  useEffect(() => {
    if (!counted || !startWhenCounted) return;
    // The count has answered an "OK" that came before it: this effect is where the two meet.
    setStartWhenCounted(false);
    runner.start('download', runner.getState().entries);
  }, [counted, startWhenCounted, runner]);

  const _deleteVideos = useCallback(() => {
    if (runner.getState().running) return;
    navigation.setParams({ categoryFull: false });
    runner.start('delete', runner.getState().entries);
  }, [runner, navigation]);

  useEffect(() => {
    if (!deleteDialog || tutorialShown) return;
    confirmDeleteVideos(
      () => navigation.setParams({ deleteDialog: false }),
      () => {
        navigation.setParams({ deleteDialog: false });
        _deleteVideos();
      },
    );
  }, [deleteDialog, tutorialShown, navigation, _deleteVideos]);

  return {
    shown: state.entries.map((entry, i) => ({ ...entry, downloaded: isShownStored(state, i) })),
    entries: state.entries,
    storedCount: countStored(state),
    total,
    showBar: startWhenCounted || (busy && state.action === 'download'),
    _downloadVideos,
    _deleteVideos,
  };
}
