import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { VideoEntry } from '../catalogue/types';
import { downloadVideoFile, getVideoFilePath, isVideoDownloaded } from '../offline/videoFiles';
import { initialSignVideo, type SignVideoState, signVideoReducer } from './signVideo';

/**
 * Makes sure the sign's file is stored: checks on every gain of focus and every change of
 * sign while focused, and downloads it when missing. Answers that arrive for another sign, or
 * after the screen has gone, change nothing.
 */
export function useSignVideo(entry: VideoEntry, focused: boolean): { state: SignVideoState; retry: () => void } {
  const [state, dispatch] = useReducer(signVideoReducer, initialSignVideo);
  const [attempt, setAttempt] = useState(0);
  const currentPath = useRef(getVideoFilePath(entry));
  currentPath.current = getVideoFilePath(entry);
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
    const failed = () => {
      if (stillWanted()) dispatch({ type: 'failed' });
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
  }, [focused, entry, attempt]);

  const retry = useCallback(() => {
    dispatch({ type: 'retry' });
    setAttempt((count) => count + 1);
  }, []);

  return { state, retry };
}
