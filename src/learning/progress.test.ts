/*
 * Takes practice progress through its whole cycle: answers recorded with withAnswer, written as
 * text, and read back. The rest feeds parseProgress damaged or odd text, since it must return
 * usable progress for whatever the store holds.
 */
import { findCategoryByName } from '../catalogue';
import { hasPractised, NO_PROGRESS, parseProgress, serializeProgress, withAnswer } from './progress';

const NOW = Date.UTC(2027, 0, 10, 12);
const [perro, gato] = findCategoryByName('ANIMALES')!.videos;

describe('practice progress', () => {
  it('survives the store: what was answered reads back as it was', () => {
    let progress = withAnswer(NO_PROGRESS, 'ANIMALES', perro, false, NOW);
    progress = withAnswer(progress, 'ANIMALES', gato, true, NOW);
    // The record is keyed by the sign alone, so this updates gato's existing one; only `practised`
    // gains an entry.
    progress = withAnswer(progress, 'CASA', gato, true, NOW + 60_000);
    const back = parseProgress(serializeProgress(progress));
    expect(back).toEqual(progress);
    expect(back.practised).toEqual(['ANIMALES', 'CASA']);
    expect(hasPractised(back, 'ANIMALES')).toBe(true);
    expect(hasPractised(back, 'PLAYA')).toBe(false);
    // NO_PROGRESS is one shared object, so withAnswer has to build new progress and leave it
    // untouched.
    expect(NO_PROGRESS).toEqual({ signs: {}, practised: [] });
  });

  // In the last case only a and g survive: b and c fall outside the box range, d is not an
  // integer, e has a text date, and g loses `extra` because just box and due are copied.
  it.each([
    ['nothing stored', null, { signs: {}, practised: [] }],
    ['not JSON', '{signs', { signs: {}, practised: [] }],
    ['a bare number', '7', { signs: {}, practised: [] }],
    ['null', 'null', { signs: {}, practised: [] }],
    [
      'records of the wrong shape, kept where sound',
      JSON.stringify({
        signs: {
          a: { box: 2, due: 5 },
          b: { box: 0, due: 5 },
          c: { box: 6, due: 5 },
          d: { box: 2.5, due: 5 },
          e: { box: 2, due: 'mañana' },
          f: null,
          g: { box: 5, due: 9, extra: true },
        },
        unknown: 1,
        practised: ['CASA', 3, 'CASA', null, 'PLAYA'],
      }),
      { signs: { a: { box: 2, due: 5 }, g: { box: 5, due: 9 } }, practised: ['CASA', 'PLAYA'] },
    ],
  ])('reads %s as far as it can', (_, text, expected) => {
    expect(parseProgress(text)).toEqual(expected);
  });

  it('keeps a stored "__proto__" key as a record, not as the prototype', () => {
    // Written as raw JSON because `__proto__` in an object literal would set the prototype, and
    // stringify would then leave it out.
    const progress = parseProgress('{"signs":{"__proto__":{"box":3,"due":1}},"practised":[]}');
    expect(Object.getPrototypeOf(progress.signs)).toBe(Object.prototype);
    expect(Object.keys(progress.signs)).toEqual(['__proto__']);
  });
});
