/*
 * Checks the daily choice on the real catalogue and on tiny pools where the border between two
 * runs matters most. Dates become day numbers, and a day number fixes the run and the place within
 * it; `dateOfDay` goes the other way so that tests can walk through consecutive days. The pool is
 * built once and shared, and signs are compared by identity, so a copied entry would count as a
 * different sign.
 */
import { ALPHABETICAL_CATEGORY_NAME_ES, categories } from '../catalogue';
import { dayNumber, type LocalDate, localDateOf, nextMidnight, signOfTheDay, signOfTheDayPool } from './signOfTheDay';

const pool = signOfTheDayPool(categories, ALPHABETICAL_CATEGORY_NAME_ES);
/**
 * Uses the UTC getters because `dayNumber` counts in UTC. Local getters would give the day before
 * in zones west of Greenwich.
 */
const dateOfDay = (day: number): LocalDate => {
  const time = new Date(day * 86_400_000);
  return { year: time.getUTCFullYear(), month: time.getUTCMonth() + 1, day: time.getUTCDate() };
};

describe('the days', () => {
  it.each<[LocalDate, number]>([
    [{ year: 1970, month: 1, day: 1 }, 0],
    [{ year: 2024, month: 2, day: 29 }, 19782],
    [{ year: 2024, month: 3, day: 1 }, 19783],
    [{ year: 2026, month: 12, day: 31 }, 20818],
    [{ year: 2027, month: 1, day: 1 }, 20819],
    [{ year: 1969, month: 12, day: 31 }, -1],
  ])('%j is day %p', (date, day) => {
    expect(dayNumber(date)).toBe(day);
    // The round trip proves the helper that later tests depend on, including day -1, before the
    // epoch.
    expect(dateOfDay(day)).toEqual(date);
  });

  it('a date lasts from one local midnight to the next', () => {
    const morning = new Date(2026, 11, 25, 0, 0, 0);
    const night = new Date(2026, 11, 25, 23, 59, 59, 999);
    expect(localDateOf(morning)).toEqual({ year: 2026, month: 12, day: 25 });
    expect(localDateOf(night)).toEqual(localDateOf(morning));
    // Midnight itself moves on a full day: the result is strictly later than the time given, so a
    // timer set from it does not fire at once.
    expect(nextMidnight(morning)).toEqual(new Date(2026, 11, 26));
    expect(nextMidnight(night)).toEqual(new Date(2026, 11, 26));
    // Day 32 of December is passed to `Date`, which rolls it over into January of the next year.
    expect(localDateOf(nextMidnight(new Date(2026, 11, 31, 12)))).toEqual({ year: 2027, month: 1, day: 1 });
  });
});

describe('the pool', () => {
  it("holds each clip once, in catalogue order, and none of the alphabet's letters", () => {
    const videos = pool.map((sign) => sign.video);
    expect(new Set(videos).size).toBe(videos.length);
    const alphabet = categories.find((category) => category.name_es === ALPHABETICAL_CATEGORY_NAME_ES)!;
    for (const letter of alphabet.videos) expect(videos).not.toContain(letter.video);
    const everyOther = categories.filter((category) => category !== alphabet).flatMap((category) => category.videos);
    expect(pool[0]).toBe(everyOther[0]);
    // Comparing distinct clips with the pool's size shows that dropping repeats lost no clip.
    expect(new Set(everyOther.map((sign) => sign.video)).size).toBe(pool.length);
  });
});

describe('the sign of a date', () => {
  it('is the same all day, never the same two days running, and every sign has its day in each run', () => {
    const first = dayNumber({ year: 2025, month: 1, day: 1 });
    // More than four runs long, so several borders between runs are crossed and one whole run fits
    // wherever the first day falls.
    const days = 4 * pool.length + 17;
    const signs = Array.from({ length: days }, (_, i) => signOfTheDay(pool, dateOfDay(first + i)));
    for (let i = 1; i < days; i++) expect(signs[i]).not.toBe(signs[i - 1]);
    // A run is the days whose number shares one quotient by the pool's size.
    const runStart = Math.ceil(first / pool.length) * pool.length - first;
    // Starts at the first day whose number is a multiple of the pool's size. With a pool of 1000,
    // day 20089 would give index 911, since 20089 + 911 = 21000.
    const run = signs.slice(runStart, runStart + pool.length);
    expect(new Set(run).size).toBe(pool.length);
  });

  it.each<[string, LocalDate, LocalDate]>([
    ['a year', { year: 2026, month: 12, day: 31 }, { year: 2027, month: 1, day: 1 }],
    ['a leap day', { year: 2028, month: 2, day: 28 }, { year: 2028, month: 2, day: 29 }],
    ['a month', { year: 2028, month: 2, day: 29 }, { year: 2028, month: 3, day: 1 }],
  ])('changes at the turn of %s', (_, before, after) => {
    expect(signOfTheDay(pool, after)).not.toBe(signOfTheDay(pool, before));
    // A fresh object with the same fields gives the same sign: only the date's values count.
    expect(signOfTheDay(pool, { ...after })).toBe(signOfTheDay(pool, after));
  });

  it('with one sign it is always that one, with two each has every other day', () => {
    const first = dayNumber({ year: 2026, month: 1, day: 2 });
    const days = [0, 1, 2, 3].map((i) => dateOfDay(first + i));
    expect(days.map((date) => signOfTheDay(['A'], date))).toEqual(['A', 'A', 'A', 'A']);
    // The order is read from the result, as it depends on whether the first day number is odd. Day
    // 20455 has remainder 1, so B comes first here.
    const [a, b] = days.map((date) => signOfTheDay(['A', 'B'], date));
    expect(a).not.toBe(b);
    expect(days.map((date) => signOfTheDay(['A', 'B'], date))).toEqual([a, b, a, b]);
  });

  it('runs of three signs never meet on the same sign', () => {
    const three = ['A', 'B', 'C'];
    // With three signs, a new run often draws first the sign the last run ended on, so 400 runs
    // exercise the swap many times. Swapping places 0 and 1 leaves place 2 alone, so the next run
    // can still compare with the unswapped order. With two signs the swap would move the last
    // place too, which is why such small pools simply alternate.
    const signs = Array.from({ length: 3 * 400 }, (_, day) => signOfTheDay(three, dateOfDay(day)));
    for (let i = 1; i < signs.length; i++) expect(signs[i]).not.toBe(signs[i - 1]);
  });
});
