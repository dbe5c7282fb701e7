import { useCallback, useEffect, useReducer, useRef, useState } from 'react';

import type { CategoryEntry, VideoEntry } from '../../catalogue/types';
import { practiceProgress } from '../../learning/practiceProgress';
import { withAnswer } from '../../learning/progress';
import type { RandomSource } from '../../learning/random';
import { drawRound, isAnswered, isRight, type Question, score } from '../../learning/round';
import { type ClipRequest, useMissingClips } from '../../offline/useMissingClips';
import { checkVideoFiles } from '../../offline/videoFiles';
import { logEvent } from '../../services/analytics';
import { initialPractice, type Limit, type PracticeState, practiceReducer } from './practiceState';

/** A round drawn over the whole category, waiting for its clips to be stored. */
interface Drawn extends ClipRequest {
  attempt: number;
  questions: Question<VideoEntry>[];
  /** Clips of the category stored when the round was drawn. */
  stored: number;
  /** A round of the stored clips alone, drawn from a fresh check, for when the missing ones cannot come. */
  storedOnly(): Promise<{ questions: Question<VideoEntry>[]; stored: number }>;
}

/**
 * Draws a round over the whole category; its clips not yet stored are fetched before it starts.
 * If any cannot be fetched (no connection, a full device), the round is drawn again from the
 * stored clips alone.
 */
async function drawRoundOf(category: CategoryEntry, random: RandomSource, attempt: number): Promise<Drawn> {
  const [progress, checked] = await Promise.all([
    practiceProgress.load(),
    checkVideoFiles(category.videos).catch(() => []),
  ]);
  const draw = (playable: (sign: VideoEntry) => boolean) =>
    drawRound({ signs: category.videos, playable, schedule: progress.signs, now: Date.now(), random });
  const questions = draw(() => true);
  return {
    attempt,
    questions,
    entries: questions.map((question) => question.sign),
    stored: checked.filter((video) => video.downloaded).length,
    async storedOnly() {
      const now = await checkVideoFiles(category.videos).catch(() => []);
      const stored = new Set(now.filter((video) => video.downloaded).map((video) => video.video));
      return { questions: draw((sign) => stored.has(sign.video)), stored: stored.size };
    },
  };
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
  const [drawn, setDrawn] = useState<Drawn | null>(null);
  useEffect(() => {
    mounted.current = true;
    // A round drawn for an attempt already left behind is never fetched.
    let current = true;
    drawRoundOf(category, random, attempt).then(
      (round) => current && setDrawn(round),
      () => current && dispatch({ type: 'ready', attempt, questions: [], limit: 'offline', stored: 0 }),
    );
    return () => {
      current = false;
    };
  }, [attempt, category, random]);

  const playStored = useCallback((round: Drawn, limit: Limit) => {
    void round
      .storedOnly()
      .then(
        ({ questions, stored }) =>
          mounted.current && dispatch({ type: 'ready', attempt: round.attempt, questions, limit, stored }),
      );
  }, []);

  const clips = useMissingClips(drawn, (event, round) => {
    switch (event.type) {
      case 'checked':
        if (event.missing > 0)
          dispatch({ type: 'missing', attempt: round.attempt, count: event.missing, stored: round.stored });
        return;
      case 'fetched':
        return dispatch({ type: 'fetched', attempt: round.attempt });
      case 'ready':
        return dispatch({
          type: 'ready',
          attempt: round.attempt,
          questions: round.questions,
          limit: null,
          stored: round.stored + event.fetched,
        });
      case 'failed':
        return playStored(round, event.failure === 'noSpace' ? 'noSpace' : 'offline');
    }
  });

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

  const { unplayable } = clips;
  return {
    state,
    _pick,
    _next: useCallback(() => dispatch({ type: 'next' }), []),
    _watchAgain: useCallback(() => dispatch({ type: 'watchAgain' }), []),
    _playAgain: useCallback(() => dispatch({ type: 'start' }), []),
    _unplayable: useCallback(() => {
      if (state.phase !== 'playing') return;
      const broken = state.round.questions[state.round.index]?.sign;
      if (broken) unplayable(broken);
      dispatch({ type: 'drop' });
    }, [state, unplayable]),
    _practiseStored: useCallback(() => {
      if (drawn?.attempt === attempt) playStored(drawn, 'offline');
    }, [drawn, attempt, playStored]),
  };
}
