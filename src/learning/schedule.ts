import { signNameOf } from '../catalogue';
import { type RandomSource, shuffled } from './random';

/**
 * A Leitner schedule per sign. A miss puts a sign back in box 1, due at once; a right answer
 * moves it one box up, to rest longer before it is asked again. A right answer given before the
 * sign was due keeps its box: knowing it twice in one minute proves less than knowing it again
 * later. A sign is learned from box 3 on: right twice in a row, ten minutes or more apart.
 */
export const TOP_BOX = 5;
export const LEARNED_BOX = 3;

const MINUTE = 60 * 1000;
const DAY = 24 * 60 * MINUTE;
/** How long a sign rests in each box (by box number) before it is due again. */
export const BOX_REST_MS: readonly number[] = [0, 0, 10 * MINUTE, DAY, 4 * DAY, 14 * DAY];

export interface SignRecord {
  box: number;
  /** When it is due again, in ms since the epoch. */
  due: number;
}

/** Records by sign key; a sign never asked has none. */
export type Schedule = Readonly<Record<string, SignRecord>>;

/** A sign is its video, as in the learner's list: two entries sharing one clip are one sign to remember. */
export function signKey(sign: { video: string }): string {
  return signNameOf(sign);
}

export function recordOf(schedule: Schedule, key: string): SignRecord | undefined {
  return Object.prototype.hasOwnProperty.call(schedule, key) ? schedule[key] : undefined;
}

export function recordAnswer(schedule: Schedule, key: string, right: boolean, now: number): Schedule {
  const record = recordOf(schedule, key);
  let box: number;
  if (!right) box = 1;
  else if (record === undefined) box = 2;
  else if (now < record.due) return schedule;
  else box = Math.min(TOP_BOX, record.box + 1);
  return { ...schedule, [key]: { box, due: now + BOX_REST_MS[box] } };
}

export function isLearned(record: SignRecord | undefined): boolean {
  return record !== undefined && record.box >= LEARNED_BOX;
}

/** How many of these signs are learned. */
export function learnedCount(schedule: Schedule, signs: readonly { video: string }[]): number {
  return signs.filter((sign) => isLearned(recordOf(schedule, signKey(sign)))).length;
}

/**
 * The order in which signs should be asked: those due first (lowest box, then longest
 * overdue), then those never asked, then the rest by how soon they fall due. Ties are broken at
 * random, so two rounds over new signs differ.
 */
export function practiceOrder<E extends { video: string }>(
  signs: readonly E[],
  schedule: Schedule,
  now: number,
  random: RandomSource,
): E[] {
  const rank = (sign: E): [number, number, number] => {
    const record = recordOf(schedule, signKey(sign));
    if (record === undefined) return [1, 0, 0];
    if (record.due <= now) return [0, record.box, record.due];
    return [2, record.due, 0];
  };
  const ranked = shuffled(signs, random).map((sign) => ({ sign, rank: rank(sign) }));
  ranked.sort((a, b) => a.rank[0] - b.rank[0] || a.rank[1] - b.rank[1] || a.rank[2] - b.rank[2]);
  return ranked.map(({ sign }) => sign);
}
