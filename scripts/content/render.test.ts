/*
 * Tests text drawing and layout with the real font metrics: rasterised SVG must show ink, widths
 * must grow with the size, and wrapping and fitting must keep every word. The fitted lines are
 * checked against the same METRICS used to lay them out, not against drawn pixels.
 */
import sharp from 'sharp';

import { METRICS, fitText, rasterise, wrap } from './render';

async function inkedPixels(svg: string): Promise<number> {
  const { data } = await sharp(rasterise(svg)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let inked = 0;
  // Raw RGBA has four bytes a pixel with alpha at offset 3; ensureAlpha makes sure of that stride.
  for (let i = 3; i < data.length; i += 4) if (data[i] > 0) inked++;
  return inked;
}

describe('content rendering', () => {
  it('draws text in Nunito rather than dropping it', async () => {
    const text =
      '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="60"><text x="10" y="45" font-family="Nunito" font-weight="800" font-size="40">AÑO</text></svg>';
    // The SVG has no background, so dropped text would count 0 pixels.
    expect(await inkedPixels(text)).toBeGreaterThan(300);
  });

  it('measures wider text as wider, in proportion to the size', () => {
    const bold = METRICS.extraBold;
    // Exact doubling holds because widths are sums of advances without kerning.
    expect(bold.width('MM', 40)).toBeCloseTo(2 * bold.width('M', 40));
    expect(bold.width('CASA', 80)).toBeCloseTo(2 * bold.width('CASA', 40));
    expect(bold.width('W', 40)).toBeGreaterThan(bold.width('I', 40));
  });

  it('wraps at spaces and keeps a long word whole', () => {
    expect(wrap('SANTIAGO DEL ESTERO', METRICS.extraBold, 40, 200)).toEqual(['SANTIAGO', 'DEL', 'ESTERO']);
    // A word wider than the limit overflows instead of being split, so fitting it is a matter of a
    // smaller size.
    expect(wrap('CONSENTIMIENTO', METRICS.extraBold, 40, 100)).toEqual(['CONSENTIMIENTO']);
  });

  it.each(['CASA', 'LAVARSE LAS MANOS', 'CONSENTIMIENTO', 'CIUDAD DE BUENOS AIRES'])(
    'fits %s inside its box',
    (name) => {
      const box = { width: 232, height: 170, maxSize: 56, minSize: 16, maxLines: 3, lineHeight: 1.15 };
      const fitted = fitText(name, METRICS.extraBold, box);
      expect(fitted.lines.join(' ')).toBe(name);
      expect(fitted.lines.length).toBeLessThanOrEqual(3);
      for (const line of fitted.lines) expect(METRICS.extraBold.width(line, fitted.size)).toBeLessThanOrEqual(232);
      // Being strictly above minSize shows that the name really fitted and didn't just end at the
      // smallest size.
      expect(fitted.size).toBeGreaterThan(16);
    },
  );
});
