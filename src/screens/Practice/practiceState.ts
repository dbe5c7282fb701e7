import {
  isAnswered,
  isFinished,
  nextQuestion,
  pick,
  type PracticeSign,
  type Question,
  type Round,
  startRound,
} from '../../learning/round';

/**
 * The practice screen, from the check of what is stored to the result. Every round is one
 * `attempt`: answers that arrive for an older attempt change nothing.
 */
export type PracticeState<E> =
  | { phase: 'checking'; attempt: number }
  /** Fetching the clips of the round that are not stored yet; `stored`: clips already there. */
  | { phase: 'preparing'; attempt: number; missing: number; fetched: number; stored: number }
  /** Clips could not be fetched and too few are stored to play a round. */
  | { phase: 'tooFew'; attempt: number; stored: number; limit: Limit }
  /** `limit`: why the round uses only the stored clips, if it does. `watch` counts requests to see the clip again. */
  | { phase: 'playing'; attempt: number; round: Round<E>; limit: Limit | null; watch: number }
  | { phase: 'finished'; attempt: number; round: Round<E>; limit: Limit | null };

/** Why clips could not be fetched: no connection (or the host failing), or a full device. */
export type Limit = 'offline' | 'noSpace';

export type PracticeEvent<E> =
  | { type: 'start' }
  | { type: 'missing'; attempt: number; count: number; stored: number }
  | { type: 'fetched'; attempt: number }
  | { type: 'ready'; attempt: number; questions: readonly Question<E>[]; limit: Limit | null; stored: number }
  | { type: 'pick'; name: string }
  /** The question's stored clip cannot be played: the round goes on without it. */
  | { type: 'drop' }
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
      if (event.questions.length === 0) {
        return { phase: 'tooFew', attempt, stored: event.stored, limit: event.limit ?? 'offline' };
      }
      return { phase: 'playing', attempt, round: startRound(event.questions), limit: event.limit, watch: 0 };
    case 'pick':
      if (state.phase !== 'playing') return state;
      return { ...state, round: pick(state.round, event.name) };
    case 'drop': {
      if (state.phase !== 'playing' || isAnswered(state.round)) return state;
      const { round } = state;
      const questions = round.questions.filter((_, i) => i !== round.index);
      // Nothing left to ask: draw a new round, which fetches the clip again.
      if (questions.length === 0) return { phase: 'checking', attempt: attempt + 1 };
      const rest = { ...round, questions };
      if (isFinished(rest)) return { phase: 'finished', attempt, round: rest, limit: state.limit };
      return { ...state, round: rest, watch: 0 };
    }
    case 'watchAgain':
      if (state.phase !== 'playing') return state;
      return { ...state, watch: state.watch + 1 };
    case 'next': {
      if (state.phase !== 'playing' || !isAnswered(state.round)) return state;
      const round = nextQuestion(state.round);
      if (isFinished(round)) return { phase: 'finished', attempt, round, limit: state.limit };
      return { ...state, round, watch: 0 };
    }
  }
}
