import { useCallback, useEffect, useReducer, useRef } from 'react';

import type { CategoryEntry, VideoEntry } from '../../catalogue/types';
import { practiceProgress } from '../../learning/practiceProgress';
import { withAnswer } from '../../learning/progress';
import type { RandomSource } from '../../learning/random';
import { drawRound, isAnswered, isRight, type Question, score } from '../../learning/round';
import { checkVideoFiles, deleteVideoFile, downloadVideoFile, isOutOfSpace } from '../../offline/videoFiles';
import { logEvent } from '../../services/analytics';
import { initialPractice, type Limit, type PracticeState, practiceReducer } from './practiceState';

interface Prepared {
  questions: Question<VideoEntry>[];
  limit: Limit | null;
  stored: number;
}

/**
 * Draws a round over the whole category and fetches the clips it lacks. If any cannot be
 * fetched (no connection), the round is drawn again from the stored clips alone.
 */
async function prepareRound(
  category: CategoryEntry,
  random: RandomSource,
  report: {
    /** Clips to fetch; `storedOnly` draws at once from what is stored, for a learner who will not wait. */
    missing(count: number, stored: number, storedOnly: (limit: Limit) => Prepared): void;
    fetched(): void;
  },
): Promise<Prepared> {
  const [progress, checked] = await Promise.all([
    practiceProgress.load(),
    checkVideoFiles(category.videos).catch(() => []),
  ]);
  const stored = new Set(checked.filter((video) => video.downloaded).map((video) => video.video));
  const draw = (playable: (sign: VideoEntry) => boolean) =>
    drawRound({ signs: category.videos, playable, schedule: progress.signs, now: Date.now(), random });

  const round = draw(() => true);
  const missing = round.filter((question) => !stored.has(question.sign.video));
  const storedOnly = (limit: Limit): Prepared => ({
    questions: draw((sign) => stored.has(sign.video)),
    limit,
    stored: stored.size,
  });
  if (missing.length > 0) {
    report.missing(missing.length, stored.size, storedOnly);
    const fetched = await Promise.allSettled(
      missing.map(({ sign }) =>
        downloadVideoFile(sign).then(() => {
          stored.add(sign.video);
          report.fetched();
        }),
      ),
    );
    const errors = fetched.flatMap((result) => (result.status === 'rejected' ? [result.reason] : []));
    if (errors.length > 0) return storedOnly(errors.some(isOutOfSpace) ? 'noSpace' : 'offline');
  }
  return { questions: round, limit: null, stored: stored.size };
}

export interface UsePractice {
  state: PracticeState<VideoEntry>;
  _pick(name: string): void;
  _next(): void;
  _watchAgain(): void;
  _playAgain(): void;
  /** While clips are being fetched: play at once with the stored ones. */
  _practiseStored(): void;
  /** The clip shown cannot be played: it is removed, to be fetched again, and the round goes on. */
  _unplayable(): void;
}

/** One practice screen's rounds: preparing each, recording every answer as it is given, and the result. */
export function usePractice(category: CategoryEntry, random: RandomSource = Math.random): UsePractice {
  const [state, dispatch] = useReducer(practiceReducer<VideoEntry>, initialPractice);
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const { attempt } = state;
  const storedOnly = useRef<(limit: Limit) => Prepared>(null);
  useEffect(() => {
    mounted.current = true;
    const live = () => mounted.current;
    storedOnly.current = null;
    prepareRound(category, random, {
      missing: (count, stored, draw) => {
        storedOnly.current = draw;
        if (live()) dispatch({ type: 'missing', attempt, count, stored });
      },
      fetched: () => live() && dispatch({ type: 'fetched', attempt }),
    }).then(
      (prepared) => live() && dispatch({ type: 'ready', attempt, ...prepared }),
      () => live() && dispatch({ type: 'ready', attempt, questions: [], limit: 'offline', stored: 0 }),
    );
  }, [attempt, category, random]);

  const finished = state.phase === 'finished' ? state.round : null;
  useEffect(() => {
    if (!finished) return;
    logEvent('practice_finished', {
      category: category.name_es,
      score: score(finished),
      of: finished.questions.length,
    });
  }, [finished, category]);

  const _pick = useCallback(
    (name: string) => {
      if (state.phase !== 'playing' || isAnswered(state.round)) return;
      const question = state.round.questions[state.round.index];
      if (!question.options.includes(name)) return;
      dispatch({ type: 'pick', name });
      void practiceProgress.update((progress) =>
        withAnswer(progress, category.name_es, question.sign, isRight(question, name), Date.now()),
      );
    },
    [state, category],
  );

  return {
    state,
    _pick,
    _next: useCallback(() => dispatch({ type: 'next' }), []),
    _watchAgain: useCallback(() => dispatch({ type: 'watchAgain' }), []),
    _playAgain: useCallback(() => dispatch({ type: 'start' }), []),
    _unplayable: useCallback(() => {
      if (state.phase !== 'playing') return;
      const broken = state.round.questions[state.round.index]?.sign;
      if (broken) void deleteVideoFile(broken).catch(() => undefined);
      dispatch({ type: 'drop' });
    }, [state]),
    _practiseStored: useCallback(() => {
      if (storedOnly.current) dispatch({ type: 'ready', attempt, ...storedOnly.current('offline') });
    }, [attempt]),
  };
}
