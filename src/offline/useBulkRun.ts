import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { type BulkRunner, type BulkRunState, createBulkRunner, type RunEnding } from './bulkRun';
import { deleteVideoFile, downloadVideoFile, isOutOfSpace, type LocalVideo } from './videoFiles';

/** A bulk run's requests, over VideoFiles. */
export const videoFileOperations = {
  download: (entry: LocalVideo) => downloadVideoFile(entry),
  remove: (entry: LocalVideo) => deleteVideoFile(entry),
  outOfSpace: isOutOfSpace,
};

export interface UseBulkRun {
  state: BulkRunState<LocalVideo>;
  runner: BulkRunner<LocalVideo>;
  /** Running, or ended and not yet handled: the final count stays on screen for that frame. */
  busy: boolean;
}

/**
 * One bulk run per screen, over VideoFiles. `onEnd` runs once for every ending of a run
 * (a retry ends again) while the screen is there to hear it.
 */
export function useBulkRun(
  initialEntries: readonly LocalVideo[],
  onEnd: (ending: RunEnding<LocalVideo>) => void,
): UseBulkRun {
  const [runner] = useState(() => createBulkRunner<LocalVideo>(videoFileOperations, initialEntries));
  const state = useSyncExternalStore(runner.subscribe, runner.getState, runner.getState);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;
  const [handled, setHandled] = useState(0);
  const ending = state.ending;
  useEffect(() => {
    if (!ending || ending.id <= handled) return;
    setHandled(ending.id);
    onEndRef.current(ending);
  }, [ending, handled]);
  return { state, runner, busy: state.running || (ending !== null && ending.id > handled) };
}
