import { useCallback, useMemo, useReducer, useState } from 'react';

import type { VideoEntry } from '../../catalogue/types';
import { type ClipRequest, type MissingClipsEvent, useMissingClips } from '../../offline/useMissingClips';
import { initialSignVideo, type SignVideoEvent, type SignVideoState, signVideoReducer } from './signVideo';

export interface SignVideo {
  state: SignVideoState;
  /** Checks and downloads again. */
  retry: () => void;
  /** The player could not play the stored file: the retry removes it and fetches it anew. */
  unplayable: () => void;
}

/** The steps of the fetch as the sign screen tells them. */
function signEvent(event: MissingClipsEvent): SignVideoEvent | null {
  switch (event.type) {
    case 'checked':
      return { type: 'checked', present: event.missing === 0 };
    case 'progress':
      return event;
    case 'fetched':
      return null;
    case 'ready':
      return event.fetched > 0 ? { type: 'downloaded' } : null;
    case 'failed':
      return event;
  }
}

/**
 * Makes sure the sign's file is stored: checks on every gain of focus and every change of
 * sign while focused, and downloads it when missing. Answers that arrive for another sign, or
 * after the screen has gone, change nothing.
 */
export function useSignVideo(entry: VideoEntry, focused: boolean): SignVideo {
  const [state, dispatch] = useReducer(signVideoReducer, initialSignVideo);
  const [attempt, setAttempt] = useState(0);
  // A new request at each gain of focus, change of sign and retry.
  const request = useMemo<(ClipRequest & { attempt: number }) | null>(
    () => (focused ? { entries: [entry], progress: true, attempt } : null),
    [focused, entry, attempt],
  );
  const clips = useMissingClips(request, (event) => {
    const step = signEvent(event);
    if (step) dispatch(step);
  });

  // The panel may report a clip it cannot open while the check or the download of a new sign is
  // still under way (an arrow keeps the panel): the file is removed only at the retry.
  const { unplayable: remove } = clips;
  const failure = state.failure;
  const retry = useCallback(() => {
    if (failure === 'unplayable') remove(entry);
    dispatch({ type: 'retry' });
    setAttempt((count) => count + 1);
  }, [failure, remove, entry]);

  const unplayable = useCallback(() => dispatch({ type: 'failed', failure: 'unplayable' }), []);

  return { state, retry, unplayable };
}
