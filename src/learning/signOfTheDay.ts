import { seededRandom, shuffled } from './random';

/** A calendar date as the device shows it: month 1 to 12. */
export interface LocalDate {
  year: number;
  month: number;
  day: number;
}

export function localDateOf(time: Date): LocalDate {
  return { year: time.getFullYear(), month: time.getMonth() + 1, day: time.getDate() };
}

/** Days from 1 January 1970 to the date, whatever the time zone: the same date is the same day everywhere. */
export function dayNumber({ year, month, day }: LocalDate): number {
  return Math.floor(Date.UTC(year, month - 1, day) / 86_400_000);
}

/** The first local midnight after `time`. */
export function nextMidnight(time: Date): Date {
  return new Date(time.getFullYear(), time.getMonth(), time.getDate() + 1);
}

interface PoolSign {
  video: string;
  name_es: string;
}

/** Every sign that can be the sign of the day: each clip once, in catalogue order, the alphabet's letters left out. */
export function signOfTheDayPool<E extends PoolSign>(
  categories: readonly { name_es: string; videos: readonly E[] }[],
  alphabetName: string,
): E[] {
  const seen = new Set<string>();
  const pool: E[] = [];
  for (const category of categories) {
    if (category.name_es === alphabetName) continue;
    for (const sign of category.videos) {
      if (seen.has(sign.video)) continue;
      seen.add(sign.video);
      pool.push(sign);
    }
  }
  return pool;
}

// Each run of `pool.length` days shows every sign once, in an order drawn for that run.
function orderOf(run: number, size: number): number[] {
  return shuffled(
    Array.from({ length: size }, (_, i) => i),
    seededRandom(Math.imul(run, 0x9e3779b1) ^ 0x5eed),
  );
}

/**
 * The sign of a date: the same for every device on that date, never the one of the day before.
 * Every sign of the pool has its day once in each run of as many days as the pool holds.
 */
export function signOfTheDay<E>(pool: readonly E[], date: LocalDate): E {
  const size = pool.length;
  if (size === 0) throw new Error('no sign to choose from');
  const day = dayNumber(date);
  if (size < 3) return pool[((day % size) + size) % size];
  const run = Math.floor(day / size);
  const place = day - run * size;
  const order = orderOf(run, size);
  // A run starting with the sign the last one ended on swaps its first two days.
  if (order[0] === orderOf(run - 1, size)[size - 1]) [order[0], order[1]] = [order[1], order[0]];
  return pool[order[place]];
}
