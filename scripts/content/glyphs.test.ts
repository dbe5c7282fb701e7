/*
 * Checks the generated icon module as text: the path data is picked out of the source by its line
 * format, its names are compared with ICONS, and the coordinates of each path are held against the
 * square of GLYPH_BOX.
 */
import { GLYPH_BOX, ICONS, iconGlyphsSource } from './glyphs';

describe('icon glyphs', () => {
  const source = iconGlyphsSource();
  const paths = Object.fromEntries(
    [...source.matchAll(/^ {2}'([^']+)': '([^']+)',$/gm)].map(([, name, data]) => [name, data]),
  );

  it('has path data for every icon named, and no other', () => {
    expect(Object.keys(paths).sort()).toEqual(Object.keys(ICONS).sort());
  });

  // A glyph left the wrong way up, or scaled in the font's own units, would leave the square.
  it.each(Object.keys(ICONS))('%s is drawn inside its square and fills at least half of it', (name) => {
    const numbers = (paths[name].match(/-?\d+(\.\d+)?/g) ?? []).map(Number);
    // Even positions count as x and odd ones as y, which holds while the paths use only absolute
    // coordinate pairs; a single-number command such as H or V would shift the rest.
    const xs = numbers.filter((_, i) => i % 2 === 0);
    const ys = numbers.filter((_, i) => i % 2 === 1);
    for (const values of [xs, ys]) {
      expect(Math.min(...values)).toBeGreaterThanOrEqual(0);
      expect(Math.max(...values)).toBeLessThanOrEqual(GLYPH_BOX);
      expect(Math.max(...values) - Math.min(...values)).toBeGreaterThan(GLYPH_BOX * 0.5);
    }
  });
});
