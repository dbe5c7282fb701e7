/*
 * Draws the card image of a category, first as SVG text and then as a palette PNG. The name is
 * fitted to a box narrower than the card before it is drawn, so a long name gets more lines or
 * smaller letters.
 */
import type { CategoryColours } from './palette';
import { METRICS, escapeXml, fitText, palettePng, textBlock } from './render';

export const ICON_SIZE = 300;

/** A category's card image: its name in white on its strong colour, its initial as a watermark. */
export function categoryIconSvg(name: string, colours: CategoryColours): string {
  const size = ICON_SIZE;
  // An opening question mark is skipped so that the watermark is a letter: "¿QUIÉN?" gives "Q". An
  // empty name gives an empty watermark.
  const initial = name.replace(/^¿/, '').charAt(0);
  const fitted = fitText(name, METRICS.extraBold, {
    width: 250,
    height: 200,
    maxSize: 46,
    minSize: 18,
    maxLines: 3,
    lineHeight: 1.12,
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
<rect width="${size}" height="${size}" fill="${colours.strong}"/>
<circle cx="250" cy="60" r="120" fill="#ffffff" fill-opacity="0.12"/>
<circle cx="40" cy="280" r="70" fill="#ffffff" fill-opacity="0.10"/>
<text x="200" y="250" font-family="Nunito" font-weight="800" font-size="230" fill="#ffffff" fill-opacity="0.16" text-anchor="middle">${escapeXml(initial)}</text>
${textBlock(fitted, { cx: size / 2, cy: size / 2, weight: 'extraBold', fill: '#ffffff', lineHeight: 1.12 })}
</svg>`;
}

export function categoryIconPng(name: string, colours: CategoryColours): Promise<Buffer> {
  return palettePng(categoryIconSvg(name, colours), 32);
}
