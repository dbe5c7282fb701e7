import { type RandomSource, shuffled } from './random';
import { practiceOrder, type Schedule, signKey } from './schedule';

export const ROUND_SIZE = 10;
export const OPTION_COUNT = 4;
/** Fewer playable signs than names on screen make no round worth playing. */
export const MIN_PLAYABLE = 4;

export interface PracticeSign {
  name_es: string;
  video: string;
}

/** One sign to recognise, and the names offered for it (its own among them). */
export interface Question<E> {
  sign: E;
  options: readonly string[];
}

export interface DrawOptions<E> {
  /** Every sign of the category: the question signs and the names offered come from them. */
  signs: readonly E[];
  /** Whether a sign's video can be played now (offline: whether it is stored). */
  playable: (sign: E) => boolean;
  schedule: Schedule;
  now: number;
  random: RandomSource;
  size?: number;
}

/** The first entry of each video: two entries sharing a clip are one question. */
function distinctSigns<E extends PracticeSign>(signs: readonly E[]): E[] {
  const seen = new Set<string>();
  return signs.filter((sign) => {
    const key = signKey(sign);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

/**
 * A round: up to `size` different playable signs, in the schedule's order. Each comes with
 * names of the same category: its own and others drawn at random, no name twice, so a category
 * that holds two signs called alike ("COCINA") never offers the same name twice. Empty when
 * fewer than MIN_PLAYABLE signs can be played.
 */
export function drawRound<E extends PracticeSign>(options: DrawOptions<E>): Question<E>[] {
  const { signs, playable, schedule, now, random, size = ROUND_SIZE } = options;
  const candidates = distinctSigns(signs).filter(playable);
  if (candidates.length < MIN_PLAYABLE) return [];
  const names = [...new Set(signs.map((sign) => sign.name_es))];
  return practiceOrder(candidates, schedule, now, random)
    .slice(0, size)
    .map((sign) => {
      const others = shuffled(
        names.filter((name) => name !== sign.name_es),
        random,
      ).slice(0, OPTION_COUNT - 1);
      return { sign, options: shuffled([sign.name_es, ...others], random) };
    });
}

/** A round under way: the question shown and the names picked so far, one per answered question. */
export interface Round<E> {
  questions: readonly Question<E>[];
  index: number;
  picked: readonly string[];
}

export function startRound<E>(questions: readonly Question<E>[]): Round<E> {
  return { questions, index: 0, picked: [] };
}

export function isAnswered(round: Round<unknown>): boolean {
  return round.picked.length > round.index;
}

export function isFinished(round: Round<unknown>): boolean {
  return round.index >= round.questions.length;
}

export function isRight<E extends PracticeSign>(question: Question<E>, name: string): boolean {
  return name === question.sign.name_es;
}

/** The first pick of the question shown counts; later ones, and picks of names not offered, change nothing. */
export function pick<E>(round: Round<E>, name: string): Round<E> {
  const question = round.questions[round.index];
  if (question === undefined || isAnswered(round) || !question.options.includes(name)) return round;
  return { ...round, picked: [...round.picked, name] };
}

/** On to the next question once this one has been answered; past the last, the round is finished. */
export function nextQuestion<E>(round: Round<E>): Round<E> {
  if (!isAnswered(round)) return round;
  return { ...round, index: round.index + 1 };
}

export function score<E extends PracticeSign>(round: Round<E>): number {
  return round.picked.filter((name, i) => isRight(round.questions[i], name)).length;
}

/** The signs answered wrongly, in the order asked. */
export function missed<E extends PracticeSign>(round: Round<E>): E[] {
  return round.picked.flatMap((name, i) => (isRight(round.questions[i], name) ? [] : [round.questions[i].sign]));
}
