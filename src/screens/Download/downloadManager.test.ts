/*
 * Drives the download manager's pure functions without rendering anything. The first group folds
 * events through the reducer by hand, each returned state going into the next call. The second
 * builds sets of local file names, such as a count of the device would give, and checks what a
 * card and the used-space figure make of them. Expected sizes are computed with bytesOfFiles from
 * the real catalogue, so no byte count is written out.
 */
import { categories, findCategoryByName } from '../../catalogue';
import { bytesOfFiles } from '../../offline/downloadSizes';
import { getVideoFileName, type LocalVideo } from '../../offline/videoFiles';
import {
  categoryStorage,
  downloadManagerReducer,
  initialDownloadManager,
  selectedVideos,
  usedBytes,
} from './downloadManager';

/**
 * Only the two fields read here are filled in; the cast hides that the rest of LocalVideo is
 * undefined.
 */
const video = (name: string, downloaded: boolean) => ({ name, downloaded }) as LocalVideo;

describe('downloadManagerReducer', () => {
  it('selects and clears whole categories, and lists their videos in grid order', () => {
    let state = initialDownloadManager(categories);
    // Index 3 is selected before index 1, so the expectation tells grid order from press order:
    // the videos of 1 still come first.
    state = downloadManagerReducer(state, { type: 'toggle', name: categories[3].name_es });
    state = downloadManagerReducer(state, { type: 'toggle', name: categories[1].name_es });
    expect(selectedVideos(state)).toEqual([...categories[1].videos, ...categories[3].videos]);
    state = downloadManagerReducer(state, { type: 'toggle', name: categories[3].name_es });
    expect(state.categories.map((c) => c.selected).indexOf(true)).toBe(1);
    state = downloadManagerReducer(state, { type: 'clearSelection' });
    expect(selectedVideos(state)).toEqual([]);
    // Identity, not equality: with nothing selected the reducer hands back the same object, and
    // React can skip the render.
    expect(downloadManagerReducer(state, { type: 'clearSelection' })).toBe(state);
  });

  it('offers the missing videos of the count, and keeps the offer while the dialog closes', () => {
    let state = initialDownloadManager(categories);
    state = downloadManagerReducer(state, {
      type: 'counted',
      videos: [video('a.mp4', true), video('b.mp4', false), video('c.mp4', false)],
    });
    expect(state.dialogOpen).toBe(true);
    expect(state.offer.missing.map((v) => v.name)).toEqual(['b.mp4', 'c.mp4']);
    expect(state.offer.total).toBe(3);
    state = downloadManagerReducer(state, { type: 'dialogClosed' });
    expect(state.dialogOpen).toBe(false);
    // The offer must outlive the dialog, because the hook's _onDialogOk closes it first and reads
    // offer.missing afterwards.
    expect(state.offer.missing).toHaveLength(2);
  });
});

describe('what the cards tell about the device', () => {
  const PROFESIONES = findCategoryByName('PROFESIONES')!;
  const HOSPITAL = findCategoryByName('HOSPITAL Y SALUD')!;
  const files = (category: typeof PROFESIONES) => category.videos.map(getVideoFileName);

  it.each([
    ['not counted yet', null, false],
    ['nothing stored', new Set<string>(), false],
    ['all but one stored', new Set(files(PROFESIONES).slice(1)), false],
    ['every video stored', new Set(files(PROFESIONES)), true],
  ])('%s: the size of its videos, full %p', (_case, stored, full) => {
    // The expected size is the same in all four rows, since it depends on the category alone; only
    // full follows what is stored.
    expect(categoryStorage(PROFESIONES, stored)).toEqual({ bytes: bytesOfFiles(files(PROFESIONES)), full });
  });

  it('counts a file two categories share once in the space used', () => {
    // "DOCTOR" plays one file in HOSPITAL Y SALUD and in PROFESIONES.
    const both = new Set([...files(PROFESIONES), ...files(HOSPITAL)]);
    // The strict comparison proves the overlap: a shared file name enters the set once but counts
    // in both lengths.
    expect(both.size).toBeLessThan(PROFESIONES.videos.length + HOSPITAL.videos.length);
    expect(usedBytes(both)).toBe(bytesOfFiles([...both]));
    expect(categoryStorage(HOSPITAL, new Set(files(PROFESIONES))).full).toBe(false);
    expect(usedBytes(null)).toBeNull();
    // One name without a known size makes the whole sum null instead of counting as zero.
    expect(usedBytes(new Set(['grabado-aparte.mp4']))).toBeNull();
  });
});
