/*
 * Pins the rounding of slideAt over six pages: 361 / 360 less the tolerance is about 1.0018, which
 * rounds up to dot 2.
 */
import { slideAt } from './Tutorial';

describe('slideAt', () => {
  it.each([
    { offset: 0, page: 0 },
    { offset: 1, page: 1 },
    { offset: 360, page: 1 },
    { offset: 360.0001, page: 1 },
    { offset: 361, page: 2 },
    { offset: 719, page: 2 },
    { offset: 720, page: 2 },
    { offset: -40, page: 0 },
    { offset: 1850, page: 5 },
    { offset: 2000, page: 5 },
  ])('offset $offset in a 360-wide scroller lights dot $page', ({ offset, page }) => {
    expect(slideAt(offset, 360, 6)).toBe(page);
  });
});
