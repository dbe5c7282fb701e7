import { useCallback, useEffect, useMemo, useReducer, useRef } from 'react';

import type { VideoEntry } from '../../catalogue/types';
import { alphabetLetters, spelledLetters, spellWord } from '../../learning/spelling';
import { checkVideoFiles, deleteVideoFile, downloadVideoFile, isOutOfSpace } from '../../offline/videoFiles';
import { logEvent } from '../../services/analytics';
import { useLatest } from '../../ui/useLatest';
import {
  fingerspellReducer,
  type FingerspellState,
  initialFingerspell,
  lettersToStore,
  shownLetter,
} from './fingerspelling';

/** How long a space holds the spelling, in ms: a beat between two words. */
export const PAUSE_MS = 700;

export interface UseFingerspelling {
  state: FingerspellState<VideoEntry>;
  _spell(word: string): void;
  _replay(): void;
  /** The clip of the letter shown has played to its end. */
  _letterEnded(): void;
  /** The clip of the letter shown cannot be played: it is removed, so that trying again fetches it anew. */
  _letterBroken(): void;
}

/**
 * Spells words with the alphabet's own clips: fetches the letters not yet stored (as the sign
 * screen does), then shows the parts one by one, each letter once and a pause for a space.
 */
export function useFingerspelling(alphabet: readonly VideoEntry[]): UseFingerspelling {
  const [state, dispatch] = useReducer(fingerspellReducer<VideoEntry>, undefined, initialFingerspell<VideoEntry>);
  const letters = useMemo(() => alphabetLetters(alphabet), [alphabet]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const { request, parts, phase, current, step } = state;
  const preparing = phase === 'preparing';
  // The parts of a request never change; a new word is a new request.
  const partsRef = useLatest(parts);
  useEffect(() => {
    if (!preparing) return;
    const send = (event: Parameters<typeof dispatch>[0]) => mounted.current && dispatch(event);
    checkVideoFiles(lettersToStore(partsRef.current)).then(
      (checked) => {
        const missing = checked.filter((video) => !video.downloaded);
        if (missing.length === 0) return send({ type: 'ready', request });
        send({ type: 'missing', request, count: missing.length });
        void Promise.allSettled(
          missing.map((video) => downloadVideoFile(video).then(() => send({ type: 'fetched', request }))),
        ).then((results) => {
          const errors = results.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
          if (errors.length === 0) send({ type: 'ready', request });
          else send({ type: 'failed', request, failure: errors.some(isOutOfSpace) ? 'noSpace' : 'download' });
        });
      },
      () => send({ type: 'failed', request, failure: 'download' }),
    );
  }, [request, preparing, partsRef]);

  const pausing = phase === 'playing' && parts[current]?.kind === 'pause';
  useEffect(() => {
    if (!pausing) return;
    const timer = setTimeout(() => dispatch({ type: 'ended', step }), PAUSE_MS);
    return () => clearTimeout(timer);
  }, [pausing, step]);

  const _spell = useCallback(
    (word: string) => {
      const spelled = spellWord(word, letters);
      dispatch({ type: 'spell', parts: spelled });
      const count = spelledLetters(spelled).length;
      if (count > 0) logEvent('fingerspell', { letters: count });
    },
    [letters],
  );

  const stepRef = useLatest(step);
  const stateRef = useLatest(state);
  return {
    state,
    _spell,
    _replay: useCallback(() => dispatch({ type: 'replay' }), []),
    _letterEnded: useCallback(() => dispatch({ type: 'ended', step: stepRef.current }), [stepRef]),
    _letterBroken: useCallback(() => {
      const broken = shownLetter(stateRef.current);
      if (broken) void deleteVideoFile(broken).catch(() => undefined);
      dispatch({ type: 'unplayable', step: stateRef.current.step });
    }, [stateRef]),
  };
}
