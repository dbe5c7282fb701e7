/*
 * Builds a sign's square picture as an SVG string and turns it into a small palette PNG. The
 * slug's hash places and sizes the two background circles, so a slug keeps its layout from run to
 * run, while the caller supplies the colours. Name and caption are fitted first, then painted over
 * the circles.
 */
import type { CategoryColours } from './palette';
import { METRICS, fitText, palettePng, textBlock } from './render';

export const STILL_SIZE = 276;

// FNV-1a: a stable number per slug to place the background shapes, so neighbouring cards differ.
function hash(text: string): number {
  // Math.imul multiplies in 32 bits and >>> 0 makes the result unsigned, so the remainders taken
  // from it are not negative.
  let h = 0x811c9dc5;
  for (const char of text) h = Math.imul(h ^ (char.codePointAt(0) ?? 0), 0x01000193) >>> 0;
  return h;
}

/** The still of one sign: its name large on the calm colours of its category. */
export function stillSvg(
  sign: { name_es: string; imageSlug: string; category: string },
  colours: CategoryColours,
): string {
  const size = STILL_SIZE;
  const h = hash(sign.imageSlug);
  // Corner 1 puts the big circle at (40, 236) and the small one opposite, at (236, 40).
  const corner = h % 4;
  const bigX = corner % 2 === 0 ? 236 : 40;
  const bigY = corner < 2 ? 236 : 40;
  const bigR = 70 + ((h >>> 2) % 40);
  const smallX = size - bigX;
  const smallY = size - bigY;
  const smallR = 16 + ((h >>> 8) % 14);
  // A short name ending in lower case, such as "Aa", may grow to 150; "CASA" stays within 56.
  const isLetter = sign.name_es.length <= 4 && /[a-zñ]$/.test(sign.name_es);
  const fitted = fitText(sign.name_es, METRICS.extraBold, {
    width: 232,
    height: 170,
    maxSize: isLetter ? 150 : 56,
    minSize: 16,
    maxLines: 3,
    lineHeight: 1.15,
  });
  const caption = fitText(sign.category, METRICS.bold, {
    width: 220,
    height: 20,
    maxSize: 13,
    minSize: 9,
    maxLines: 1,
    lineHeight: 1.2,
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="${colours.paper}"/>
<circle cx="${bigX}" cy="${bigY}" r="${bigR}" fill="${colours.soft}"/>
<circle cx="${smallX}" cy="${smallY}" r="${smallR}" fill="${colours.soft}"/>
${textBlock(fitted, { cx: size / 2, cy: 128, weight: 'extraBold', fill: colours.ink, lineHeight: 1.15 })}
${textBlock(caption, { cx: size / 2, cy: 250, weight: 'bold', fill: colours.strong, lineHeight: 1.2 })}
</svg>`;
}

export function stillPng(
  sign: { name_es: string; imageSlug: string; category: string },
  colours: CategoryColours,
): Promise<Buffer> {
  return palettePng(stillSvg(sign, colours), 24);
}
