/*
 * Checks the practice reducer as a pure function, without rendering a screen or fetching a clip.
 * Each test folds a list of events over the initial state and compares the phase, attempt and
 * round that result. The two sample questions are shared by all tests, so the reducer must not
 * change them in place.
 */
import { findCategoryByName, type VideoEntry } from '../../catalogue';
import { seededRandom } from '../../learning/random';
import { drawRound } from '../../learning/round';
import { initialPractice, type PracticeEvent, practiceReducer, type PracticeState } from './practiceState';

const PLAYA = findCategoryByName('PLAYA')!;
/**
 * A fixed seed, clock and empty schedule give the same draw each run. Two questions are enough for
 * one that has a successor and one that is last.
 */
const questions = drawRound({
  signs: PLAYA.videos,
  playable: () => true,
  schedule: {},
  now: 0,
  random: seededRandom(3),
}).slice(0, 2);

const run = (...events: PracticeEvent<VideoEntry>[]) =>
  events.reduce<PracticeState<VideoEntry>>(practiceReducer, initialPractice);

describe('practice screen state', () => {
  it('ignores what a round given up on reports once another has started', () => {
    const state = run(
      { type: 'missing', attempt: 1, count: 3, stored: 0 },
      { type: 'start' },
      { type: 'fetched', attempt: 1 },
      { type: 'ready', attempt: 1, questions, limit: null, stored: 0 },
    );
    // 'start' moved on to attempt 2, so both later events for attempt 1 are ignored.
    expect(state).toEqual({ phase: 'checking', attempt: 2 });
  });

  it('takes the first answer of a preparation only: a later one of the same round changes nothing', () => {
    const first = run({ type: 'ready', attempt: 1, questions, limit: 'offline', stored: 4 });
    // `toBe` asks for the same object, which lets React skip a render.
    expect(practiceReducer(first, { type: 'ready', attempt: 1, questions: [], limit: null, stored: 0 })).toBe(first);
  });

  it.each([
    ['no question', [], 'tooFew'],
    ['questions', questions, 'playing'],
  ] as const)('a round prepared with %s shows %s', (_, drawn, phase) => {
    expect(run({ type: 'ready', attempt: 1, questions: drawn, limit: 'offline', stored: 2 }).phase).toBe(phase);
  });

  it('drops a question whose clip cannot be played; with none left, draws a new round', () => {
    let state = run({ type: 'ready', attempt: 1, questions, limit: null, stored: 11 });
    state = practiceReducer(state, { type: 'drop' });
    // The index stays 0 and now points at what was the second question.
    expect(state).toMatchObject({ phase: 'playing', round: { index: 0, questions: [questions[1]] } });
    expect(practiceReducer(state, { type: 'drop' })).toEqual({ phase: 'checking', attempt: 2 });
    // After the last answer but one, dropping the last question ends the round.
    state = run({ type: 'ready', attempt: 1, questions, limit: null, stored: 11 });
    state = practiceReducer(practiceReducer(state, { type: 'pick', name: questions[0].sign.name_es }), {
      type: 'next',
    });
    // Index 1 with one question left is past the end, so the round finishes with its one answer.
    expect(practiceReducer(state, { type: 'drop' })).toMatchObject({
      phase: 'finished',
      round: { picked: [questions[0].sign.name_es] },
    });
  });

  it('moves on only after an answer, and finishes after the last', () => {
    let state = run({ type: 'ready', attempt: 1, questions, limit: null, stored: 11 });
    expect(practiceReducer(state, { type: 'next' })).toBe(state);
    for (const question of questions) {
      state = practiceReducer(state, { type: 'pick', name: question.sign.name_es });
      state = practiceReducer(state, { type: 'next' });
    }
    expect(state).toMatchObject({ phase: 'finished', round: { picked: questions.map((q) => q.sign.name_es) } });
  });
});
