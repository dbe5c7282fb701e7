/*
 * Carries a selection through to a bulk run: a press counts the selected videos on the device, a
 * dialog or alert asks, and the answer starts the runner or drops the question. Changes go through
 * dispatch into the pure reducer. The asking flag is raised before a count and has to be lowered
 * on each way out, or later download and delete presses are ignored. When a run ends, onEnd clears
 * the selection or offers a retry.
 */
import { useCallback, useRef, useState } from 'react';

import { categories as catalogueCategories } from '../../catalogue';
import { alertRunFailure, confirmDeleteVideos } from '../../offline/bulkAlerts';
import type { BulkAction, BulkRunState, RunEnding } from '../../offline/bulkRun';
import { useBulkRun, useBulkRunner } from '../../offline/useBulkRun';
import { checkVideoFiles, type LocalVideo } from '../../offline/videoFiles';
import {
  type DownloadManagerEvent,
  downloadManagerReducer,
  type DownloadManagerState,
  initialDownloadManager,
  type SelectableCategory,
  selectedVideos,
} from './downloadManager';

export interface DownloadManager {
  state: DownloadManagerState;
  run: BulkRunState<LocalVideo>;
  /** A bulk run goes on, or has just ended and is being handled. */
  busy: boolean;
  _selectCategory: (category: SelectableCategory) => void;
  _onPressDownloadVideos: () => void;
  _onPressDeleteVideos: () => void;
  _onDialogCancel: () => void;
  _onDialogOk: () => void;
}

/** The download manager: whole categories selected, counted, then fetched or removed in one bulk run. */
export function useDownloadManager(onRunEnded: () => void = () => undefined): DownloadManager {
  const [state, setState] = useState(() => initialDownloadManager(catalogueCategories));
  // The latest state as well, so that a second press arriving before the next render already sees
  // the question under way. Updates stay ordinary React ones: a run's last count is drawn before
  // the selection clears.
  const latest = useRef(state);
  // The reducer runs on the ref, not inside a setState updater, so getState returns the new state
  // as soon as dispatch returns. The empty dependency list keeps dispatch, and with it
  // _selectCategory, the same function across renders.
  const dispatch = useCallback((event: DownloadManagerEvent) => {
    latest.current = downloadManagerReducer(latest.current, event);
    setState(latest.current);
  }, []);
  const getState = () => latest.current;
  const ask = (asking: boolean) => dispatch({ type: 'asking', asking });
  const deselectAll = () => dispatch({ type: 'clearSelection' });

  const runner = useBulkRunner([]);

  const onEnd = (ending: RunEnding<LocalVideo>) => {
    // Called ahead of the failure check, so the caller also hears of runs that failed in part and
    // may still have changed the stored files.
    onRunEnded();
    if (ending.failed.length === 0) {
      deselectAll();
      return;
    }
    // Stays raised while the failure alert is up; both of its callbacks lower it. Retrying keeps
    // the selection, the other answer clears it.
    ask(true);
    alertRunFailure(
      ending,
      () => {
        ask(false);
        runner.retry();
      },
      () => {
        ask(false);
        deselectAll();
      },
    );
  };

  const { state: run, busy } = useBulkRun(runner, onEnd);

  const _selectCategory = useCallback(
    (category: SelectableCategory) => dispatch({ type: 'toggle', name: category.name_es }),
    [dispatch],
  );

  const _getVideos = (): Promise<LocalVideo[]> => checkVideoFiles(selectedVideos(getState()));

  // The common end of both questions. An empty list starts no run, so no onEnd would come to clear
  // the selection; it is cleared here instead. This happens when all the selected videos are
  // already stored and the dialog is accepted.
  const _actOnVideos = (action: BulkAction, videos: readonly LocalVideo[]) => {
    ask(false);
    if (videos.length === 0) deselectAll();
    else runner.start(action, videos);
  };

  const _onPressDownloadVideos = () => {
    if (getState().asking) return;
    ask(true);
    // A successful count leaves asking raised until the dialog is answered. A failed one lowers it
    // and keeps the selection, so the press can be repeated.
    _getVideos().then(
      (videos) => dispatch({ type: 'counted', videos }),
      () => ask(false),
    );
  };

  const _onPressDeleteVideos = () => {
    if (getState().asking) return;
    ask(true);
    _getVideos().then(
      (videos) => {
        // Only stored files go to the delete run: with 10 videos selected and 4 on the device, it
        // gets 4.
        const stored = videos.filter((video) => video.downloaded);
        confirmDeleteVideos(
          () => ask(false),
          () => _actOnVideos('delete', stored),
        );
      },
      () => ask(false),
    );
  };

  const _onDialogCancel = () => {
    dispatch({ type: 'dialogClosed' });
    ask(false);
  };

  const _onDialogOk = () => {
    // Closing leaves the offer untouched, so the next line can still read the missing videos.
    dispatch({ type: 'dialogClosed' });
    _actOnVideos('download', getState().offer.missing);
  };

  return {
    state,
    run,
    busy,
    _selectCategory,
    _onPressDownloadVideos,
    _onPressDeleteVideos,
    _onDialogCancel,
    _onDialogOk,
  };
}
