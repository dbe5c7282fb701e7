/*
 * Fixes the stored form of the schema's flags and sign list, in both directions. `storedEntries`
 * shows what is written, and the `decode` tables show how odd or missing text is read, which must
 * give a usable value and not throw.
 */
import { STORAGE_SCHEMA, storedEntries } from './schema';

describe('stored names and values', () => {
  it('keeps the names and texts that devices already hold', () => {
    expect(
      storedEntries({
        hasViewedVideo: true,
        hasRegistred: true,
        skipped: true,
        firstCategory: false,
        slowMotion: true,
        mirror: false,
        mySigns: ['casa', 'aplaudir-(oyentes)'],
      }),
    ).toEqual({
      hasViewedVideo: 'true',
      hasRegistred: 'true',
      skipped: 'true',
      firstCategory: 'false',
      slowMotion: 'true',
      mirror: 'false',
      mySigns: '["casa","aplaudir-(oyentes)"]',
    });
  });
});

// `hasViewedVideo` shares its codec with the other plain flags, so these rows hold for `skipped`
// or `mirror` too.
describe('a gate flag', () => {
  it.each([
    ['true', true],
    ['TRUE', false],
    ['1', false],
    ['True', false],
    [' true', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%p → %p', (value, expected) => {
    expect(STORAGE_SCHEMA.hasViewedVideo.decode(value)).toBe(expected);
  });
});

// The opposite default: only the exact text "false" turns it off, so a fresh device with nothing
// stored gets the tutorial.
describe('firstCategory', () => {
  it.each([
    [null, true],
    ['false', false],
    ['FALSE', true],
    ['true', true],
    ['', true],
    [' false', true],
  ])('stored %p → tutorial wanted %p', (stored, shown) => {
    expect(STORAGE_SCHEMA.firstCategory.decode(stored)).toBe(shown);
  });
});

describe('mySigns', () => {
  it.each([
    [null, []],
    ['', []],
    ['no es json', []],
    ['{"a":1}', []],
    ['"casa"', []],
    ['["casa","a",3,null,"","casa","b"]', ['casa', 'a', 'b']],
  ])('stored %p reads as %j', (stored, names) => {
    expect(STORAGE_SCHEMA.mySigns.decode(stored)).toEqual(names);
  });
});
