/*
 * Checks the scheduling rules on fixed clocks and hand-built records. One constant, `NOW`, is the
 * moment of each answer, so due times compare exactly as offsets from it. Answers are recorded
 * first, singly and then in chains where one call's result feeds the next; counting and ordering
 * follow on ready-made schedules. Signs are built as clip addresses whose slug is also the
 * schedule key, so these tests rely on `signKey` turning one into the other.
 */
import { seededRandom } from './random';
import {
  BOX_REST_MS,
  isLearned,
  learnedCount,
  practiceOrder,
  recordAnswer,
  type Schedule,
  type SignRecord,
  signKey,
} from './schedule';

const NOW = Date.UTC(2027, 0, 10, 12);
const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;
const sign = (slug: string) => ({ video: `http://127.0.0.1:8081/videos/${slug}.mp4` });

describe('recordAnswer', () => {
  // Indexes the rest table by box number, not by position among real boxes: `rest(2)` is `NOW`
  // plus ten minutes, `rest(5)` is `NOW` plus fourteen days.
  const rest = (box: number) => NOW + BOX_REST_MS[box];
  it.each<[string, SignRecord | undefined, boolean, SignRecord]>([
    ['a new sign missed: box 1, due at once', undefined, false, { box: 1, due: NOW }],
    ['a new sign right: box 2, back in ten minutes', undefined, true, { box: 2, due: NOW + 10 * MINUTE }],
    ['a missed sign right again: up to box 2', { box: 1, due: NOW - MINUTE }, true, { box: 2, due: rest(2) }],
    ['box 2, due, right: learned, back tomorrow', { box: 2, due: NOW }, true, { box: 3, due: NOW + DAY }],
    ['box 4, due, right: box 5', { box: 4, due: NOW - DAY }, true, { box: 5, due: rest(5) }],
    ['the top box stays the top box', { box: 5, due: NOW - DAY }, true, { box: 5, due: NOW + 14 * DAY }],
    ['a learned sign missed: back to box 1', { box: 4, due: NOW - DAY }, false, { box: 1, due: NOW }],
    ['missed before it was due: box 1 all the same', { box: 3, due: NOW + DAY }, false, { box: 1, due: NOW }],
    ['right before it was due: no change', { box: 2, due: NOW + MINUTE }, true, { box: 2, due: NOW + MINUTE }],
  ])('%s', (_, before, right, after) => {
    const key = 'casa';
    // The neighbour record exists only when the case starts with a record, so the new-sign cases
    // also cover an empty schedule.
    const schedule: Schedule = before ? { [key]: before, otra: { box: 4, due: 1 } } : {};
    const next = recordAnswer(schedule, key, right, NOW);
    expect(next[key]).toEqual(after);
    if (before) expect(next['otra']).toEqual({ box: 4, due: 1 });
    // The input must stay as it was, since callers may still hold the old schedule. For a new sign
    // this means the key is still absent.
    expect(schedule[key]).toEqual(before);
  });

  it('takes keys that are names of object properties as any other', () => {
    // An empty object inherits `constructor`, so a plain lookup would find a function and treat
    // the sign as already asked. The own-property check makes it a new sign, which goes to box 2.
    expect(recordAnswer({}, 'constructor', true, NOW).constructor).toEqual({ box: 2, due: NOW + 10 * MINUTE });
    expect(isLearned(({} as Schedule)['constructor'])).toBe(false);
  });

  it('learns a sign from two right answers ten minutes apart, not from two in a row at once', () => {
    const key = 'perro';
    const once = recordAnswer({}, key, true, NOW);
    // One minute is short of the ten-minute rest, so the second answer returns the schedule
    // unchanged and the sign stays in box 2.
    expect(isLearned(recordAnswer(once, key, true, NOW + MINUTE)[key])).toBe(false);
    // The due moment itself counts as due: `now < due` is false at exactly ten minutes, and the
    // sign reaches box 3.
    expect(isLearned(recordAnswer(once, key, true, NOW + 10 * MINUTE)[key])).toBe(true);
  });
});

describe('learnedCount', () => {
  it('counts the given signs in box 3 or above, a shared clip once per entry holding it', () => {
    const schedule: Schedule = {
      a: { box: 3, due: NOW },
      b: { box: 2, due: NOW },
      c: { box: 5, due: NOW },
      d: { box: 4, due: NOW },
    };
    // `a` counts twice and `c` once, which makes 3. `b` is only in box 2, `e` has no record, and
    // `d` is learned but not among the signs given.
    expect(learnedCount(schedule, [sign('a'), sign('b'), sign('c'), sign('a'), sign('e')])).toBe(3);
  });
});

describe('practiceOrder', () => {
  // Listed out of the expected order on purpose, so returning the input untouched would fail.
  const signs = ['due-box2', 'due-box1', 'new-1', 'new-2', 'later', 'sooner', 'due-box1-older'].map(sign);
  const schedule: Schedule = {
    'due-box2': { box: 2, due: NOW - DAY },
    'due-box1': { box: 1, due: NOW - MINUTE },
    'due-box1-older': { box: 1, due: NOW - DAY },
    later: { box: 4, due: NOW + 3 * DAY },
    sooner: { box: 3, due: NOW + DAY },
  };
  it.each([1, 2, 3, 4, 5])(
    'asks missed signs first, then due ones, new ones, and learned ones last (seed %i)',
    (seed) => {
      const order = practiceOrder(signs, schedule, NOW, seededRandom(seed)).map(signKey);
      // Box comes before lateness: `due-box2` is a day overdue, yet follows `due-box1`, overdue by
      // a minute. Within box 1 the older due time goes first.
      expect(order.slice(0, 3)).toEqual(['due-box1-older', 'due-box1', 'due-box2']);
      // New signs share one rank, so the seed decides their order; sorting leaves only their place
      // in the round to check.
      expect(order.slice(3, 5).sort()).toEqual(['new-1', 'new-2']);
      expect(order.slice(5)).toEqual(['sooner', 'later']);
    },
  );

  it('draws new signs in a different order from another seed', () => {
    const fresh = Array.from({ length: 20 }, (_, i) => sign(`s${i}`));
    const a = practiceOrder(fresh, {}, NOW, seededRandom(1)).map(signKey);
    const b = practiceOrder(fresh, {}, NOW, seededRandom(2)).map(signKey);
    expect(a).not.toEqual(b);
    // The seed may change the order but must not lose or repeat a sign.
    expect([...a].sort()).toEqual([...b].sort());
  });
});
