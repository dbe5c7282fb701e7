import { INITIAL_SEARCH_STATE, nextSearchState, refreshResults } from './searchResults';

describe('nextSearchState', () => {
  it.each([
    // Same content, same entries: the state stays the very same object, so nothing redraws.
    ['cocin', 'cocina', true],
    ['escuel', 'Escuela', true],
    ['x', 'y', true],
    ['xq', 'xqz', true],
    // Something on screen changes.
    ['', 'c', false],
    ['c', 'co', false],
    ['cocina', 'cocinar', false],
    ['xq', 'x', false],
    ['cocina', '', false],
  ])('from "%s" to "%s" keeps the state: %s', (before, after, kept) => {
    const previous = nextSearchState(INITIAL_SEARCH_STATE, before);
    const next = nextSearchState(previous, after);
    expect(next === previous).toBe(kept);
    // Kept or not, it shows what a fresh search for the new text shows.
    expect(next.results).toEqual(refreshResults(after).results);
  });
});
