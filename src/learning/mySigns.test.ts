/*
 * Checks the learner's list of signs, first as plain arrays of names, then resolved against the
 * real catalogue. The second group goes from names to entries with mySignEntries and from entries
 * to neighbours, matching by video file. It rests on catalogue content, such as two COCINA entries
 * in CASA and a DOCTOR in two categories.
 */
import { findCategoryByName, signNameOf } from '../catalogue';
import type { VideoEntry } from '../catalogue/types';
import { addSign, hasSign, mySignEntries, neighboursInList, removeSign } from './mySigns';

/**
 * Throws instead of returning undefined, so a renamed catalogue entry fails by name and not as a
 * puzzling mismatch later.
 */
function sign(category: string, name: string): VideoEntry {
  const entry = findCategoryByName(category)?.videos.find((video) => video.name_es === name);
  if (!entry) throw new Error(`no ${name} in ${category}`);
  return entry;
}

describe('the list', () => {
  it('keeps each sign once, in the order added', () => {
    let list = addSign([], 'casa');
    list = addSign(list, 'aplaudir-(oyentes)');
    list = addSign(list, 'casa');
    list = addSign(list, 'a');
    list = removeSign(list, 'aplaudir-(oyentes)');
    // Removed and added again, the sign goes to the end, after 'a'; the repeated 'casa' above kept
    // its first place.
    list = addSign(list, 'aplaudir-(oyentes)');
    expect(list).toEqual(['casa', 'a', 'aplaudir-(oyentes)']);
    expect(hasSign(list, 'casa')).toBe(true);
    expect(hasSign(list, 'b')).toBe(false);
  });

  it('leaves the list as it was when nothing changes', () => {
    const list = ['casa'];
    // toBe compares identity: an unchanged list comes back as the same array, not an equal copy.
    expect(addSign(list, 'casa')).toBe(list);
    expect(removeSign(list, 'b')).toBe(list);
  });
});

describe('signs by name', () => {
  it('names a sign by its video file, not its display name', () => {
    const cocinas = findCategoryByName('CASA')?.videos.filter((video) => video.name_es === 'COCINA') ?? [];
    expect(cocinas).toHaveLength(2);
    expect(new Set(cocinas.map(signNameOf)).size).toBe(2);
    expect(signNameOf({ video: 'http://h/videos/aplaudir-(oyentes).mp4' })).toBe('aplaudir-(oyentes)');
  });

  it('shows the saved signs in the order added, skipping names the catalogue dropped', () => {
    const doctor = sign('PROFESIONES', 'DOCTOR');
    const playa = findCategoryByName('PLAYA')?.videos[3] as VideoEntry;
    const shown = mySignEntries([signNameOf(playa), 'ya-no-existe', signNameOf(doctor)]);
    expect(shown.map((entry) => entry.name_es)).toEqual([playa.name_es, 'DOCTOR']);
    // A sign shared by two categories is shown once, as the entry of the first category.
    expect(shown[1]).toBe(sign('HOSPITAL Y SALUD', 'DOCTOR'));
  });

  it('moves within the list, whichever category the sign came from', () => {
    const entries = mySignEntries(['maestra', 'a', 'cumpleanos']);
    // The entry passed in need not be the same object as entries[0]; the file name alone finds its
    // position.
    expect(neighboursInList(entries, sign('PROFESIONES', 'MAESTRA'))).toEqual({
      previous: undefined,
      next: entries[1],
    });
    expect(neighboursInList(entries, entries[1])).toEqual({ previous: entries[0], next: entries[2] });
    expect(neighboursInList(entries, sign('CUMPLEAÑOS', 'CUMPLEAÑOS'))).toEqual({
      previous: entries[1],
      next: undefined,
    });
    expect(neighboursInList(entries, sign('PLAYA', 'PLAYA'))).toEqual({});
  });
});
