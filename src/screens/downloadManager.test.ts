/*
 * Runs the download manager's reducer by hand, feeding each returned state into the next event,
 * with the real catalogue for the selection and three made-up videos for the offer.
 */
import { categories } from '../catalogue';
import type { LocalVideo } from '../offline/videoFiles';
import { downloadManagerReducer, initialDownloadManager, selectedVideos } from './downloadManager';

/**
 * The cast lets a test give only the two fields it needs; other fields of a LocalVideo are
 * undefined here.
 */
const video = (name: string, downloaded: boolean) => ({ name, downloaded }) as LocalVideo;

describe('downloadManagerReducer', () => {
  it('selects and clears whole categories, and lists their videos in grid order', () => {
    let state = initialDownloadManager(categories);
    // Index 3 is toggled before index 1, yet the expected videos start with category 1: the order
    // of the taps must not show in the list.
    state = downloadManagerReducer(state, { type: 'toggle', name: categories[3].name_es });
    state = downloadManagerReducer(state, { type: 'toggle', name: categories[1].name_es });
    expect(selectedVideos(state)).toEqual([...categories[1].videos, ...categories[3].videos]);
    state = downloadManagerReducer(state, { type: 'toggle', name: categories[3].name_es });
    expect(state.categories.map((c) => c.selected).indexOf(true)).toBe(1);
    state = downloadManagerReducer(state, { type: 'clearSelection' });
    expect(selectedVideos(state)).toEqual([]);
    // Compared by identity: clearing an empty selection returns the same state object, which lets
    // React skip a render.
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
    // Closing changes only the flag, so the two missing videos stay in the offer.
    state = downloadManagerReducer(state, { type: 'dialogClosed' });
    expect(state.dialogOpen).toBe(false);
    expect(state.offer.missing).toHaveLength(2);
  });
});
