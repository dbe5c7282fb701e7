import { readFileSync } from 'node:fs';

// subset-font ships no types; this is the one call used.
const subsetFont = require('subset-font') as (
  font: Buffer,
  text: string,
  options: { targetFormat: 'woff2' },
) => Promise<Buffer>;

/** The weights of Nunito the app loads (src/ui/fonts.ts), by their @expo-google-fonts names. */
export const NUNITO_WEIGHTS = ['400Regular', '700Bold', '200ExtraLight'] as const;

// What Spanish and Portuguese texts and a learner's typing need: Latin-1, Latin Extended-A, the
// general punctuation block (dashes, quotes, ellipsis, bullets) and the euro sign.
const RANGES: [number, number][] = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
];

export const CHARACTERS = RANGES.flatMap(([from, to]) =>
  Array.from({ length: to - from + 1 }, (_, i) => String.fromCodePoint(from + i)),
).join('');

/**
 * A weight of Nunito for the web build: WOFF2 with only the characters above, a fraction of the
 * full TTF that phones keep using.
 */
export function nunitoWoff2(weight: (typeof NUNITO_WEIGHTS)[number]): Promise<Buffer> {
  const ttf = readFileSync(require.resolve(`@expo-google-fonts/nunito/${weight}/Nunito_${weight}.ttf`));
  return subsetFont(ttf, CHARACTERS, { targetFormat: 'woff2' });
}
