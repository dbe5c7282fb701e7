/*
 * Checks spelling from end to end with the real alphabet category: its entries become a letter
 * map, and words are read against that map. `shape` flattens the resulting parts into one string,
 * so a table row shows letters, pauses and skipped text together. Smaller hand-made alphabets show
 * that the reader knows only the letters it is handed. The last tests look at what `shape` hides,
 * the matched entries and the typed text.
 */
import { ALPHABETICAL_CATEGORY_NAME_ES, findCategoryByName } from '../catalogue';
import { alphabetLetters, type SpelledPart, spelledLetters, spellWord } from './spelling';

const alphabet = findCategoryByName(ALPHABETICAL_CATEGORY_NAME_ES)!.videos;
const letters = alphabetLetters(alphabet);

// Letters as themselves, a pause as "_", what was skipped in brackets.
function shape(parts: SpelledPart<unknown>[]): string {
  // `R2D2` comes out as `R [2] D [2]`. Letters are shown in their matched form, so accents and
  // case are gone here.
  return parts
    .map((part) => (part.kind === 'letter' ? part.letter : part.kind === 'pause' ? '_' : `[${part.text}]`))
    .join(' ');
}

describe('alphabetLetters', () => {
  it("reads the alphabet category's 29 letters, with CH, LL and Ñ as letters of their own", () => {
    // Compares order as well as content, because a map lists its keys as they were inserted: in
    // the order of the category.
    expect([...letters.keys()]).toEqual([...'ABC', 'CH', ...'DEFGHIJKL', 'LL', ...'MN', 'Ñ', ...'OPQRSTUVWXYZ']);
    expect(letters.get('CH')?.name_es).toBe('CHch');
    expect(letters.get('Ñ')?.video).toMatch(/\/enie\.mp4$/);
  });

  it('leaves out the sign for the whole alphabet, and names that are not a letter written twice', () => {
    // Each name but the last fails a different check: its halves differ, it is empty, or its
    // halves match but are not upper-case letters. `ÑÑ` passes.
    const odd = alphabetLetters([
      { search_name_es: 'ALFABETO DACTILOLOGICO' },
      { search_name_es: '' },
      { search_name_es: 'AB' },
      { search_name_es: '11' },
      { search_name_es: 'ÑÑ' },
    ]);
    expect([...odd.keys()]).toEqual(['Ñ']);
  });
});

describe('spellWord', () => {
  it.each([
    ['CHOCOLATE', 'CH O C O L A T E'],
    ['chocolate', 'CH O C O L A T E'],
    ['ChOcOlAtE', 'CH O C O L A T E'],
    ['LLUVIA', 'LL U V I A'],
    ['calle', 'C A LL E'],
    ['LLL', 'LL L'],
    ['CCH', 'C CH'],
    ['PERRO', 'P E R R O'],
    ['NIÑO', 'N I Ñ O'],
    ['niño', 'N I Ñ O'],
    ['N\u0303ANDU\u0301', 'Ñ A N D U'],
    ['José', 'J O S E'],
    ['ÁÉÍÓÚ', 'A E I O U'],
    ['PINGÜINO', 'P I N G U I N O'],
    ['François', 'F R A N C O I S'],
    ['ANA MARÍA', 'A N A _ M A R I A'],
    ['  Ana \t  María  ', 'A N A _ M A R I A'],
    ['HOLA , CHAU', 'H O L A _ [,] CH A U'],
    ["O'Higgins", "O ['] H I G G I N S"],
    ['R2D2', 'R [2] D [2]'],
    ['¡HOLA!!', '[¡] H O L A [!!]'],
    ['¿ ?', '[¿] [?]'],
    ['👍🏽 SÍ', '[👍🏽] S I'],
    ['', ''],
    ['   ', ''],
  ])('%j → %s', (word, expected) => {
    // Matching is greedy from the left: `LLL` is LL then L, while `CCH` is C then CH because CC is
    // no letter. In `HOLA , CHAU` the pause before the comma is kept and the one after it dropped,
    // since no letter came between them. `¿ ?` has no letters, so its pause goes, but the two
    // marks stay separate parts because they were split before that.
    expect(shape(spellWord(word, letters))).toBe(expected);
  });

  it('reads only the letters it is given: without CH, "CH" is C and H; a letter missing is skipped', () => {
    const some = alphabetLetters(['AA', 'CC', 'HH'].map((search_name_es) => ({ search_name_es })));
    expect(shape(spellWord('CHACHA', some))).toBe('C H A C H A');
    // B has no entry in this alphabet, so it is kept as skipped text and the letters after it are
    // still read.
    expect(shape(spellWord('CABA', some))).toBe('C A [B] A');
  });

  it("plays the alphabet's own entries", () => {
    const parts = spelledLetters(spellWord('Ñoño', letters));
    expect(parts.map((part) => part.sign)).toEqual([
      letters.get('Ñ'),
      letters.get('O'),
      letters.get('Ñ'),
      letters.get('O'),
    ]);
    // `includes` compares by identity, so the parts must carry the catalogue's own objects, not
    // copies.
    expect(parts.every((part) => alphabet.includes(part.sign))).toBe(true);
  });

  it('keeps what was typed for each part, accents and case included, to show the word as written', () => {
    const parts = spellWord('Chau, José', letters);
    // `Ch` is one part with both typed characters. Joining the texts gives back the whole phrase
    // here, as its pause stands between two letters and is kept.
    expect(parts.map((part) => part.text)).toEqual(['Ch', 'a', 'u', ',', ' ', 'J', 'o', 's', 'é']);
  });
});
