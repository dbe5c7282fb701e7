/*
 * Checks the seeded generator for repeatability, range and spread, then uses it to drive
 * `shuffled`, so these shuffles come out the same on every run.
 */
import { seededRandom, shuffled } from './random';

describe('seededRandom', () => {
  it('draws the same numbers from the same seed, in [0, 1), and other numbers from another seed', () => {
    const draw = (seed: number) => Array.from({ length: 1000 }, seededRandom(seed));
    const first = draw(7);
    expect(draw(7)).toEqual(first);
    expect(draw(8)).not.toEqual(first);
    expect(first.every((n) => n >= 0 && n < 1)).toBe(true);
    // Spread over the whole range, not bunched.
    expect(new Set(first.map((n) => Math.floor(n * 10))).size).toBe(10);
  });
});

describe('shuffled', () => {
  it('gives a reordered copy holding the same items, leaving the list as it was', () => {
    const items = Object.freeze([1, 2, 3, 4, 5, 6, 7, 8]);
    const orders = new Set<string>();
    for (let seed = 0; seed < 50; seed++) {
      const copy = shuffled(items, seededRandom(seed));
      // The default sort compares items as text, which gives numeric order here because all are
      // single digits.
      expect([...copy].sort()).toEqual([...items]);
      orders.add(copy.join());
    }
    // Eight items have 40,320 orders, so 50 seeds should rarely collide; the margin allows a few
    // repeats.
    expect(orders.size).toBeGreaterThan(40);
    expect(items).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
  });
});
