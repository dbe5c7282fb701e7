import { useCallback, useEffect, useRef } from 'react';

import type { VideoEntry } from '../catalogue/types';
import { useLatest } from '../ui/useLatest';
import { fetchMissingClips, type MissingClipsEvent } from './missingClips';
import { deleteVideoFile } from './videoFiles';

export type { MissingClipsEvent } from './missingClips';

/** The clips a screen needs stored now; a new request object is a new fetch. */
export interface ClipRequest {
  entries: readonly VideoEntry[];
  /** Report the fetch's progress (the sign screen's ring). */
  progress?: boolean;
}

export interface MissingClips {
  /**
   * The stored clip of `entry` would not play: it is removed, and the next request (a retry, the
   * next round) fetches it again, asking only once the removal is done. Call it only while no
   * request fetches that clip, or the removal would take the new copy.
   */
  unplayable(entry: VideoEntry): void;
}

/**
 * Makes sure the clips of `request` are stored: each new request checks which are missing and
 * fetches them, and `onEvent` hears its steps (counts, progress, "ready" or its failure, see
 * `MissingClipsEvent`) with the request they belong to. Steps of a request that a newer one has
 * replaced, or that arrive after the screen has gone, are dropped; a null request starts
 * nothing and leaves the last one running. Nothing of what was found is kept between requests.
 */
export function useMissingClips<R extends ClipRequest>(
  request: R | null,
  onEvent: (event: MissingClipsEvent, request: R) => void,
): MissingClips {
  const listener = useLatest(onEvent);
  const latest = useRef<R | null>(null);
  const removals = useRef(new Set<Promise<void>>());
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!request) return;
    latest.current = request;
    const report = (event: MissingClipsEvent) => {
      if (mounted.current && latest.current === request) listener.current(event, request);
    };
    void Promise.all(removals.current).then(() =>
      fetchMissingClips(request.entries, report, { progress: request.progress }),
    );
  }, [request, listener]);

  const unplayable = useCallback((entry: VideoEntry) => {
    const removal = deleteVideoFile(entry).catch(() => undefined);
    removals.current.add(removal);
    void removal.then(() => removals.current.delete(removal));
  }, []);

  return { unplayable };
}
