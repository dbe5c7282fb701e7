import {
  isAnswered,
  isFinished,
  nextQuestion,
  pick,
  type PracticeSign,
  type Question,
  type Round,
  startRound,
} from '../learning/round';

/**
 * The practice screen, from the check of what is stored to the result. Every round is one
 * `attempt`: answers that arrive for an older attempt change nothing.
 */
export type PracticeState<E> =
  | { phase: 'checking'; attempt: number }
  /** Fetching the clips of the round that are not stored yet; `stored`: clips already there. */
  | { phase: 'preparing'; attempt: number; missing: number; fetched: number; stored: number }
  /** No connection and too few clips stored to play a round. */
  | { phase: 'tooFew'; attempt: number; stored: number }
  /** `offline`: the round could use only the stored clips. `watch` counts requests to see the clip again. */
  | { phase: 'playing'; attempt: number; round: Round<E>; offline: boolean; watch: number }
  | { phase: 'finished'; attempt: number; round: Round<E>; offline: boolean };

export type PracticeEvent<E> =
  | { type: 'start' }
  | { type: 'missing'; attempt: number; count: number; stored: number }
  | { type: 'fetched'; attempt: number }
  | { type: 'ready'; attempt: number; questions: readonly Question<E>[]; offline: boolean; stored: number }
  | { type: 'pick'; name: string }
  | { type: 'watchAgain' }
  | { type: 'next' };

export const initialPractice: PracticeState<never> = { phase: 'checking', attempt: 1 };

export function practiceReducer<E extends PracticeSign>(
  state: PracticeState<E>,
  event: PracticeEvent<E>,
): PracticeState<E> {
  const { attempt } = state;
  switch (event.type) {
    case 'start':
      return { phase: 'checking', attempt: attempt + 1 };
    case 'missing':
      if (event.attempt !== attempt || (state.phase !== 'checking' && state.phase !== 'preparing')) return state;
      return { phase: 'preparing', attempt, missing: event.count, fetched: 0, stored: event.stored };
    case 'fetched':
      if (event.attempt !== attempt || state.phase !== 'preparing') return state;
      return { ...state, fetched: state.fetched + 1 };
    case 'ready':
      if (event.attempt !== attempt || (state.phase !== 'checking' && state.phase !== 'preparing')) return state;
      if (event.questions.length === 0) return { phase: 'tooFew', attempt, stored: event.stored };
      return { phase: 'playing', attempt, round: startRound(event.questions), offline: event.offline, watch: 0 };
    case 'pick':
      if (state.phase !== 'playing') return state;
      return { ...state, round: pick(state.round, event.name) };
    case 'watchAgain':
      if (state.phase !== 'playing') return state;
      return { ...state, watch: state.watch + 1 };
    case 'next': {
      if (state.phase !== 'playing' || !isAnswered(state.round)) return state;
      const round = nextQuestion(state.round);
      if (isFinished(round)) return { phase: 'finished', attempt, round, offline: state.offline };
      return { ...state, round, watch: 0 };
    }
  }
}
