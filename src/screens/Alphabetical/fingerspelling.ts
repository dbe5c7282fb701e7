import type { SpelledPart } from '../../learning/spelling';

/**
 * The word being fingerspelled on the Alphabet screen: its parts, and which one is shown.
 * Letters play one after another, each once; a pause holds for a moment; skipped characters
 * are shown but take no time.
 */
export interface FingerspellState<E> {
  parts: readonly SpelledPart<E>[];
  /**
   * `idle`: nothing asked; `preparing`: letters not yet stored are being fetched; `failed`: some
   * could not be; `playing`: the part at `current` is shown; `done`: every letter has played.
   */
  phase: 'idle' | 'preparing' | 'failed' | 'playing' | 'done';
  /** Index in `parts` of the letter or pause shown; -1 when none is. */
  current: number;
  /** Counts every start of a part, so that the same letter twice in a row plays twice. */
  step: number;
  /** Spelling requests so far: the fetching of an older one is not this one's. */
  request: number;
  /** Letters to fetch for this request, and how many have arrived. */
  missing: number;
  fetched: number;
  /** Why the spelling stopped, while `failed`. */
  failure: FingerspellFailure | null;
}

/** A letter could not be fetched (no connection, the host failing), the device is full, or a stored clip is broken. */
export type FingerspellFailure = 'download' | 'noSpace' | 'unplayable';

export type FingerspellEvent<E> =
  | { type: 'spell'; parts: readonly SpelledPart<E>[] }
  | { type: 'replay' }
  | { type: 'missing'; request: number; count: number }
  | { type: 'fetched'; request: number }
  | { type: 'ready'; request: number }
  | { type: 'failed'; request: number; failure: 'download' | 'noSpace' }
  /** The clip of the letter shown cannot be played. */
  | { type: 'unplayable'; step: number }
  /** The letter's clip has played to its end, or the pause is over. */
  | { type: 'ended'; step: number }
  | { type: 'clear' };

export function initialFingerspell<E>(): FingerspellState<E> {
  return { parts: [], phase: 'idle', current: -1, step: 0, request: 0, missing: 0, fetched: 0, failure: null };
}

/** The next part after `from` that takes time to show: a letter or a pause. */
function nextShown<E>(parts: readonly SpelledPart<E>[], from: number): number {
  for (let i = from + 1; i < parts.length; i++) if (parts[i].kind !== 'skipped') return i;
  return -1;
}

export function hasLetters<E>(parts: readonly SpelledPart<E>[]): boolean {
  return parts.some((part) => part.kind === 'letter');
}

export function fingerspellReducer<E>(state: FingerspellState<E>, event: FingerspellEvent<E>): FingerspellState<E> {
  const current = (request: number) => request === state.request && state.phase === 'preparing';
  switch (event.type) {
    case 'spell':
    case 'replay': {
      const parts = event.type === 'spell' ? event.parts : state.parts;
      if (!hasLetters(parts)) return { ...initialFingerspell<E>(), parts, step: state.step, request: state.request };
      return {
        ...state,
        parts,
        phase: 'preparing',
        current: -1,
        request: state.request + 1,
        missing: 0,
        fetched: 0,
        failure: null,
      };
    }
    case 'missing':
      return current(event.request) ? { ...state, missing: event.count, fetched: 0 } : state;
    case 'fetched':
      return current(event.request) ? { ...state, fetched: state.fetched + 1 } : state;
    case 'failed':
      return current(event.request) ? { ...state, phase: 'failed', failure: event.failure } : state;
    case 'unplayable':
      if (state.phase !== 'playing' || event.step !== state.step) return state;
      return { ...state, phase: 'failed', current: -1, failure: 'unplayable' };
    case 'ready':
      if (!current(event.request)) return state;
      return { ...state, phase: 'playing', current: nextShown(state.parts, -1), step: state.step + 1 };
    case 'ended': {
      if (state.phase !== 'playing' || event.step !== state.step) return state;
      const next = nextShown(state.parts, state.current);
      if (next === -1) return { ...state, phase: 'done', current: -1 };
      return { ...state, current: next, step: state.step + 1 };
    }
    case 'clear':
      return { ...initialFingerspell<E>(), step: state.step, request: state.request };
  }
}

/** The distinct signs of the letters, in order of first use: each is fetched once. */
export function lettersToStore<E>(parts: readonly SpelledPart<E>[]): E[] {
  const signs: E[] = [];
  for (const part of parts) if (part.kind === 'letter' && !signs.includes(part.sign)) signs.push(part.sign);
  return signs;
}

/**
 * The letter whose clip is on screen: the one lit, or during a pause and once the word has
 * ended, the last one played, resting on its last frame.
 */
export function shownLetter<E>(state: FingerspellState<E>): E | null {
  const from = state.phase === 'playing' ? state.current : state.phase === 'done' ? state.parts.length - 1 : -1;
  for (let i = from; i >= 0; i--) {
    const part = state.parts[i];
    if (part.kind === 'letter') return part.sign;
  }
  return null;
}
