import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { VideoEntry } from '../../catalogue/types';
import {
  deleteVideoFile,
  downloadVideoFile,
  getVideoFilePath,
  isOutOfSpace,
  isVideoDownloaded,
} from '../../offline/videoFiles';
import { useLatest } from '../../ui/useLatest';
import { initialSignVideo, type SignVideoState, signVideoReducer } from './signVideo';

export interface SignVideo {
  state: SignVideoState;
  /** Checks and downloads again; a file that would not play is removed first. */
  retry: () => void;
  /** The player could not play the stored file. */
  unplayable: () => void;
}

/**
 * Makes sure the sign's file is stored: checks on every gain of focus and every change of
 * sign while focused, and downloads it when missing. Answers that arrive for another sign, or
 * after the screen has gone, change nothing.
 */
export function useSignVideo(entry: VideoEntry, focused: boolean): SignVideo {
  const [state, dispatch] = useReducer(signVideoReducer, initialSignVideo);
  const [attempt, setAttempt] = useState(0);
  const currentPath = useLatest(getVideoFilePath(entry));
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (!focused) return;
    const path = getVideoFilePath(entry);
    const stillWanted = () => mounted.current && currentPath.current === path;
    const failed = (error: unknown) => {
      if (stillWanted()) dispatch({ type: 'failed', failure: isOutOfSpace(error) ? 'noSpace' : 'download' });
    };
    isVideoDownloaded(entry).then((present) => {
      if (!stillWanted()) return;
      dispatch({ type: 'checked', present });
      if (present) return;
      downloadVideoFile(entry, (fraction) => {
        if (stillWanted()) dispatch({ type: 'progress', fraction });
      }).then(() => {
        if (stillWanted()) dispatch({ type: 'downloaded' });
      }, failed);
    }, failed);
  }, [focused, entry, attempt, currentPath]);

  const failure = state.failure;
  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    const again = () => {
      if (mounted.current) setAttempt((count) => count + 1);
    };
    if (failure === 'unplayable') deleteVideoFile(entry).then(again, again);
    else again();
  }, [entry, failure]);

  const unplayable = useCallback(() => dispatch({ type: 'failed', failure: 'unplayable' }), []);

  return { state, retry, unplayable };
}
