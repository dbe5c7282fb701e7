/*
 * Checks that CHARACTERS covers the interface texts and the catalogue's names, so the subset fonts
 * lack none of their letters.
 */
import { CATEGORY_WORDS, signList } from '../../src/catalogue/signs';
import { Strings, TEXTS } from '../../src/ui/strings';
import { CHARACTERS } from './webFonts';

// Jest hoists this above the imports, so modules that read the language while loading already get
// Spanish.
jest.mock('../../src/device/locale', () => ({ deviceLanguage: () => 'es' }));

function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsIn);
  return [];
}

describe('the web subsets of Nunito', () => {
  it('hold every character of the string tables and of the catalogue, as stored and upper-cased', () => {
    const texts = [
      ...textsIn(Strings),
      ...textsIn(TEXTS),
      ...CATEGORY_WORDS.map((category) => category.name_es),
      ...signList().flatMap((sign) => [sign.name_es, sign.search_name_es]),
    ];
    // Upper-casing can bring in characters the stored text lacks, so both forms count.
    const used = new Set([...texts, ...texts.map((text) => text.toUpperCase())].join(''));
    expect([...used].filter((char) => !CHARACTERS.includes(char) && char !== '\n')).toEqual([]);
  });
});
