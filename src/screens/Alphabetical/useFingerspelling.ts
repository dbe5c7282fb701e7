import { useCallback, useEffect, useMemo, useReducer } from 'react';

import type { VideoEntry } from '../../catalogue/types';
import { alphabetLetters, spelledLetters, spellWord } from '../../learning/spelling';
import { useMissingClips } from '../../offline/useMissingClips';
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
  const { request, parts, phase, current, step } = state;
  const preparing = phase === 'preparing';
  // The parts of a request never change; a new word is a new request.
  const clipRequest = useMemo(
    () => (preparing ? { entries: lettersToStore(parts), request } : null),
    [preparing, request, parts],
  );
  const clips = useMissingClips(clipRequest, (event, { request: asked }) => {
    switch (event.type) {
      case 'checked':
        if (event.missing > 0) dispatch({ type: 'missing', request: asked, count: event.missing });
        return;
      case 'fetched':
        return dispatch({ type: 'fetched', request: asked });
      case 'ready':
        return dispatch({ type: 'ready', request: asked });
      case 'failed':
        return dispatch({ type: 'failed', request: asked, failure: event.failure });
    }
  });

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

  const { unplayable } = clips;
  const stepRef = useLatest(step);
  const stateRef = useLatest(state);
  return {
    state,
    _spell,
    _replay: useCallback(() => dispatch({ type: 'replay' }), []),
    _letterEnded: useCallback(() => dispatch({ type: 'ended', step: stepRef.current }), [stepRef]),
    _letterBroken: useCallback(() => {
      const broken = shownLetter(stateRef.current);
      if (broken) unplayable(broken);
      dispatch({ type: 'unplayable', step: stateRef.current.step });
    }, [stateRef, unplayable]),
  };
}
