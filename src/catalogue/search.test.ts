/*
 * Checks accent removal and catalogue search against the real catalogue. Some expectations are
 * exact lists of names; others compare searchVideos with `holding`, a plain filter over the
 * flattened entries. `holding` does not remove accents, so its argument must already be in search
 * form, as in holding('QUE') for the query "QUÉ".
 */
import { catalogue, removeAccents, searchVideos } from '.';

const all = catalogue.categories.flatMap((category) => category.videos.map((entry) => ({ category, entry })));
const names = (query: string) => searchVideos(query).map((entry) => entry.name_es);
// The same walk written plainly: every entry, category after category, whose search name holds `text`.
const holding = (text: string) =>
  all.filter(({ entry }) => entry.search_name_es.includes(text)).map(({ entry }) => entry);

describe('removeAccents', () => {
  // The row with N and a combining tilde shows that decomposed input comes back as the single
  // letter Ñ, while "çà" loses both its marks.
  it.each([
    ['ÁÉÍÓÚ', 'AEIOU'],
    ['áéíóú', 'aeiou'],
    ['PINGÜINO', 'PINGUINO'],
    ['¿QUÉ HORA ES?', '¿QUE HORA ES?'],
    ['AÑO', 'AÑO'],
    ['año', 'año'],
    ['AN\u0303O', 'AÑO'],
    ['çà', 'ca'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(removeAccents(text)).toBe(expected);
  });
});

describe('searchVideos', () => {
  it.each([[''], ['A'], ['Ñ'], ['¿'], ['?'], [' ']])('finds nothing for the one-character query %j', (query) => {
    expect(searchVideos(query)).toEqual([]);
  });

  it('finds nothing for an absent query', () => {
    expect(searchVideos(undefined)).toEqual([]);
    expect(searchVideos(null)).toEqual([]);
  });

  // The query has two UTF-16 units and passes the length check, then shrinks to "A", so it returns
  // every entry holding an A although typing "A" finds nothing.
  it('measures the query before removing accents: "Á" plus a combining mark is long enough', () => {
    expect('A\u0301'.length).toBe(2);
    expect(searchVideos('A\u0301')).toEqual(holding('A'));
  });

  // These lists are exact, so a new sign whose search name contains, say, "COMO" must be added
  // here. Lower-case queries find nothing because case is not folded.
  it.each([
    ['AA', ['Aa']],
    ['COCINA', ['COCINA', 'COCINAR', 'COCINA']],
    ['COMO', ['¿CÓMO ESTÁS?', '¿CÓMO?']],
    ['CÓMO', ['¿CÓMO ESTÁS?', '¿CÓMO?']],
    ['¿CÓMO?', ['¿CÓMO?']],
    ['ÑÑ', ['Ññ']],
    ['DOLOR ', ['DOLOR DE CABEZA', 'DOLOR DE PANZA']],
    ['casa', []],
    ['cocina', []],
    ['XYZ', []],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('keeps the two COCINA of CASA apart, each with its own video', () => {
    // The skipped middle result is COCINAR.
    const [first, , second] = searchVideos('COCINA');
    expect(first.video).not.toBe(second.video);
  });

  // Parentheses and question marks are matched literally, as plain substrings.
  it.each(['CASA', 'QUE', 'CION', 'AÑO', 'CUMPLEAÑOS', '¿Q', 'S?', 'DE ', ' DE', '(SORDOS)'])(
    'returns every entry holding %j, in catalogue order',
    (query) => {
      expect(searchVideos(query)).toEqual(holding(query));
    },
  );

  it('compares "QUÉ" as "QUE", finding ¿QUÉ HORA ES?', () => {
    expect(searchVideos('QUÉ')).toEqual(holding('QUE'));
    expect(names('QUÉ')).toContain('¿QUÉ HORA ES?');
  });

  it('finds AÑO and the words holding it, Ñ matching Ñ only', () => {
    const found = names('AÑO');
    expect(found).toEqual(expect.arrayContaining(['AÑO', 'CUMPLEAÑOS', '¿CUANTOS AÑOS TENES?', 'BAÑO']));
    expect(found).not.toContain('MANO');
    expect(searchVideos('AN\u0303O')).toEqual(searchVideos('AÑO'));
    expect(names('AÑ')).toContain('AÑO');
  });

  it('returns a sign kept in two categories twice', () => {
    const found = searchVideos('CUMPLEAÑOS').filter((entry) => entry.name_es === 'CUMPLEAÑOS');
    expect(found).toHaveLength(2);
    // Duplicates are kept even when they share a file.
    expect(found[0].video).toBe(found[1].video);
  });

  it('does not trim: a trailing space only matches names with that space', () => {
    expect(names('CASA ')).toEqual([]);
    expect(names('CASA')).toContain('CASA');
  });
});
