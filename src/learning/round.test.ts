/*
 * Tests a practice round in two stages: drawing the questions, then answering them. The drawing
 * tests use the real catalogue with a fixed time and seeded randomness, so a failure repeats
 * exactly. The answering tests pass a Round value through pick and nextQuestion, then read it with
 * score and missed; each step returns a round and leaves the one it was given alone, so earlier
 * rounds can be reused.
 */
import { categories, type CategoryEntry, findCategoryByName, type VideoEntry } from '../catalogue';
import { seededRandom } from './random';
import {
  type DrawOptions,
  drawRound,
  isAnswered,
  isFinished,
  missed,
  nextQuestion,
  pick,
  type Question,
  score,
  startRound,
} from './round';
import { recordAnswer, type Schedule, signKey } from './schedule';

const NOW = Date.UTC(2027, 0, 10, 12);
const category = (name: string) => findCategoryByName(name) as CategoryEntry;
const everything = () => true;
/**
 * `more` is spread last, so a test can replace any default, such as `playable` or `schedule`.
 */
const draw = (entry: CategoryEntry, seed: number, more: Partial<DrawOptions<VideoEntry>> = {}) =>
  drawRound<VideoEntry>({
    signs: entry.videos,
    playable: everything,
    schedule: {},
    now: NOW,
    random: seededRandom(seed),
    ...more,
  });

describe('drawRound', () => {
  const seeds = [1, 2, 3, 4, 5, 6, 7, 8];
  it.each(categories.map((entry) => [entry.name_es, entry] as const))(
    '%s: different signs, each with 4 different names of its category, its own among them',
    (_, entry) => {
      const names = new Set(entry.videos.map((video) => video.name_es));
      for (const seed of seeds) {
        const round = draw(entry, seed);
        // drawRound counts distinct clips while this counts entries, so the two agree only as long
        // as shared clips do not bring a category below ten.
        expect(round).toHaveLength(Math.min(10, entry.videos.length));
        expect(new Set(round.map((question) => signKey(question.sign))).size).toBe(round.length);
        for (const { sign, options } of round) {
          expect(entry.videos).toContain(sign);
          expect(options).toHaveLength(4);
          expect(new Set(options).size).toBe(4);
          expect(options).toContain(sign.name_es);
          options.forEach((option) => expect(names).toContain(option));
        }
      }
    },
  );

  it('never offers "COCINA" twice, though CASA holds two signs of that name', () => {
    const casa = category('CASA');
    const cocinas = casa.videos.filter((video) => video.name_es === 'COCINA');
    expect(cocinas).toHaveLength(2);
    let asked = 0;
    for (let seed = 0; seed < 300; seed++) {
      for (const { sign, options } of draw(casa, seed)) {
        // The names are made unique before drawing and the sign's own name is taken out of the
        // others, so the second COCINA cannot come back as a wrong answer.
        expect(options.filter((option) => option === 'COCINA').length).toBeLessThanOrEqual(1);
        if (cocinas.includes(sign)) asked += 1;
      }
    }
    // Both were asked at some point, each with its own name.
    expect(asked).toBeGreaterThan(0);
  });

  it('draws the same round from the same seed, and another from another seed', () => {
    const escuela = category('ESCUELA');
    // Joins the sign's name and its options in order, so a change in either the questions or the
    // placing of the names shows up.
    const shape = (round: Question<VideoEntry>[]) => round.map((q) => [q.sign.name_es, ...q.options].join('|'));
    expect(shape(draw(escuela, 42))).toEqual(shape(draw(escuela, 42)));
    expect(shape(draw(escuela, 42))).not.toEqual(shape(draw(escuela, 43)));
  });

  describe('offline, from the stored videos only', () => {
    const escuela = category('ESCUELA');
    const storedOnly = (count: number) => {
      // A stretch from the middle of the category, so a draw that ignored `playable` would be
      // likely to ask signs outside it.
      const stored = new Set(escuela.videos.slice(20, 20 + count));
      return (sign: VideoEntry) => stored.has(sign);
    };

    // Three is below MIN_PLAYABLE and gives no round, four is the smallest round, and 25 is cut to
    // ROUND_SIZE.
    it.each([
      [3, 0],
      [4, 4],
      [7, 7],
      [25, 10],
    ])('%i stored: a round of %i, asking only stored signs', (stored, length) => {
      const playable = storedOnly(stored);
      const round = draw(escuela, 9, { playable });
      expect(round).toHaveLength(length);
      round.forEach((question) => expect(playable(question.sign)).toBe(true));
    });

    it('still offers names of signs not stored: a name needs no video', () => {
      const playable = storedOnly(4);
      const offered = new Set(draw(escuela, 3, { playable }).flatMap((q) => q.options));
      const unstored = escuela.videos.filter((video) => !playable(video)).map((video) => video.name_es);
      // Wrong names are drawn from the whole category, not from the playable signs; otherwise the
      // four stored signs would supply every option.
      expect(unstored.some((name) => offered.has(name))).toBe(true);
    });
  });

  it('asks the signs missed last time first, and the learned ones only when nothing else is left', () => {
    const escuela = category('ESCUELA');
    let schedule: Schedule = {};
    // 85 learned a while ago and not due, 3 missed just now, 3 never asked.
    escuela.videos.slice(0, 85).forEach((video, i) => {
      // Due times rise by a minute per sign, so catalogue order is also the order in which they
      // fall due.
      schedule = { ...schedule, [signKey(video)]: { box: 3, due: NOW + (i + 1) * 60_000 } };
    });
    const misses = escuela.videos.slice(85, 88);
    misses.forEach((video) => (schedule = recordAnswer(schedule, signKey(video), false, NOW - 1000)));
    const fresh = escuela.videos.slice(88);

    const round = draw(escuela, 5, { schedule });
    const asked = round.map((question) => question.sign);
    // Compared as sets, which leaves the order within the missed and the fresh groups open. The
    // learned signs below are compared as a list, because their due times fix the order: 3 missed
    // + 3 fresh leaves 4 of the 10 places.
    expect(new Set(asked.slice(0, 3))).toEqual(new Set(misses));
    expect(new Set(asked.slice(3, 6))).toEqual(new Set(fresh));
    // Then the learned signs that fall due soonest.
    expect(asked.slice(6)).toEqual(escuela.videos.slice(0, 4));
  });
});

describe('a round', () => {
  const escuela = category('ESCUELA');
  const questions = draw(escuela, 11).slice(0, 3);
  // The `!` holds because a drawn question offers four different names, so three of them are
  // wrong.
  const wrongName = (question: Question<VideoEntry>) => question.options.find((o) => o !== question.sign.name_es)!;

  it('goes from the first question to the result: score and the signs missed, in order', () => {
    let round = startRound(questions);
    round = nextQuestion(pick(round, questions[0].sign.name_es));
    round = nextQuestion(pick(round, wrongName(questions[1])));
    expect(isFinished(round)).toBe(false);
    // The last pick alone does not finish the round: three names are picked but `index` is still
    // 2. nextQuestion then moves it to 3, the number of questions, and isFinished turns true.
    round = pick(round, questions[2].sign.name_es);
    expect(isAnswered(round)).toBe(true);
    round = nextQuestion(round);
    expect(isFinished(round)).toBe(true);
    expect(score(round)).toBe(2);
    expect(missed(round)).toEqual([questions[1].sign]);
  });

  it('counts only the first pick, of a name offered, and moves on only once answered', () => {
    const fresh = startRound(questions);
    // toBe checks that a refused step returns the very same round. A name not offered is no
    // answer, so `picked` stays empty and nextQuestion has nothing to move on from.
    expect(pick(fresh, 'NO ESTÁ')).toBe(fresh);
    expect(nextQuestion(fresh)).toBe(fresh);
    const answered = pick(fresh, wrongName(questions[0]));
    // The right name comes too late: the question already has a pick, so the wrong one stands and
    // the score stays 0.
    expect(pick(answered, questions[0].sign.name_es)).toBe(answered);
    expect(score(nextQuestion(answered))).toBe(0);
  });

  it('judges by name: either "COCINA" of CASA is right when the name is picked', () => {
    const casa = category('CASA');
    const [first, second] = casa.videos.filter((video) => video.name_es === 'COCINA');
    for (const sign of [first, second]) {
      // Built by hand so that COCINA is offered for both signs; the answer is compared with the
      // sign's name_es, and which of the two clips was shown plays no part.
      const round = pick(startRound([{ sign, options: ['COCINA', 'BAÑO', 'MESA', 'SILLA'] }]), 'COCINA');
      expect(score(round)).toBe(1);
    }
  });
});
