import { useEffect, useState, useSyncExternalStore } from 'react';

import { announce } from '../device/announce';
import { TEXTS } from '../ui/texts';
import { useLatest } from '../ui/useLatest';
import { type BulkRunner, type BulkRunState, createBulkRunner, type RunEnding } from './bulkRun';
import { deleteVideoFile, downloadVideoFile, isOutOfSpace, type LocalVideo } from './videoFiles';

/** A bulk run's requests, over VideoFiles. */
export const videoFileOperations = {
  download: (entry: LocalVideo) => downloadVideoFile(entry),
  remove: (entry: LocalVideo) => deleteVideoFile(entry),
  outOfSpace: isOutOfSpace,
};

/** One bulk run per screen, over VideoFiles, made once from the screen's first entries. */
export function useBulkRunner(initialEntries: readonly LocalVideo[]): BulkRunner<LocalVideo> {
  const [runner] = useState(() => createBulkRunner<LocalVideo>(videoFileOperations, initialEntries));
  return runner;
}

export interface UseBulkRun {
  state: BulkRunState<LocalVideo>;
  /** Running, or ended and not yet handled: the final count stays on screen for that frame. */
  busy: boolean;
}

/**
 * The run's state as the screen draws it. `onEnd` runs once for every ending of a run (a retry
 * ends again) while the screen is there to hear it.
 */
export function useBulkRun(runner: BulkRunner<LocalVideo>, onEnd: (ending: RunEnding<LocalVideo>) => void): UseBulkRun {
  const state = useSyncExternalStore(runner.subscribe, runner.getState, runner.getState);
  const onEndRef = useLatest(onEnd);
  const [handled, setHandled] = useState(0);
  const ending = state.ending;
  useEffect(() => {
    if (!ending || ending.id <= handled) return;
    // Handled in an effect, not during the run's update, so the run's last count is drawn first.
    setHandled(ending.id);
    // A whole run is said to screen readers here; one with failures by its alert.
    if (ending.failed.length === 0) announce(TEXTS.runEnd[ending.action](ending.done));
    onEndRef.current(ending);
  }, [ending, handled, onEndRef]);
  return { state, busy: state.running || (ending !== null && ending.id > handled) };
}
