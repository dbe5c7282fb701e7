import type { CategoryEntry } from '../../catalogue/types';
import { bytesOfFiles } from '../../offline/downloadSizes';
import { getVideoFileName, type LocalVideo } from '../../offline/videoFiles';

export interface SelectableCategory extends CategoryEntry {
  selected: boolean;
}

/** What the download manager shows besides the bulk run: the selection, the question under way, the dialog. */
export interface DownloadManagerState {
  categories: readonly SelectableCategory[];
  /** A count, dialog or alert already under way: a second press must not raise a second one. */
  asking: boolean;
  dialogOpen: boolean;
  /** The last counted selection's missing videos and its size; kept while the dialog fades out. */
  offer: { missing: readonly LocalVideo[]; total: number };
}

export type DownloadManagerEvent =
  | { type: 'toggle'; name: string }
  | { type: 'clearSelection' }
  | { type: 'asking'; asking: boolean }
  | { type: 'counted'; videos: readonly LocalVideo[] }
  | { type: 'dialogClosed' };

export function initialDownloadManager(categories: readonly CategoryEntry[]): DownloadManagerState {
  return {
    categories: categories.map((category) => ({ ...category, selected: false })),
    asking: false,
    dialogOpen: false,
    offer: { missing: [], total: 0 },
  };
}

export function downloadManagerReducer(state: DownloadManagerState, event: DownloadManagerEvent): DownloadManagerState {
  switch (event.type) {
    case 'toggle':
      return {
        ...state,
        categories: state.categories.map((c) => (c.name_es === event.name ? { ...c, selected: !c.selected } : c)),
      };
    case 'clearSelection':
      if (!state.categories.some((category) => category.selected)) return state;
      return {
        ...state,
        categories: state.categories.map((category) =>
          category.selected ? { ...category, selected: false } : category,
        ),
      };
    case 'asking':
      return state.asking === event.asking ? state : { ...state, asking: event.asking };
    case 'counted':
      return {
        ...state,
        dialogOpen: true,
        offer: { missing: event.videos.filter((video) => !video.downloaded), total: event.videos.length },
      };
    case 'dialogClosed':
      return { ...state, dialogOpen: false };
  }
}

/** The videos of the selected categories, in grid order. */
export function selectedVideos(state: DownloadManagerState): CategoryEntry['videos'] {
  return state.categories.filter((category) => category.selected).flatMap((category) => category.videos);
}

/** What a category's card tells about the device: the size of its videos, and whether every one is stored. */
export interface CategoryStorage {
  /** Null where the sizes manifest lacks one of its videos. */
  bytes: number | null;
  full: boolean;
}

/** `stored` holds the local file names found on the device; null until the first count. */
export function categoryStorage(category: CategoryEntry, stored: ReadonlySet<string> | null): CategoryStorage {
  const names = category.videos.map(getVideoFileName);
  return { bytes: bytesOfFiles(names), full: stored !== null && names.every((name) => stored.has(name)) };
}

/** The space the stored videos take; null until counted, or when the manifest lacks one of them. */
export function usedBytes(stored: ReadonlySet<string> | null): number | null {
  return stored === null ? null : bytesOfFiles(stored);
}
