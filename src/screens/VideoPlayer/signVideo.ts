import { findOwningCategory } from '../../catalogue';
import type { VideoEntry } from '../../catalogue/types';

/**
 * Why the sign screen shows its failure message: the download failed, the device had no room for
 * it, or the stored file would not play (its retry then removes the file before fetching it again).
 */
export type SignFailure = 'download' | 'noSpace' | 'unplayable';

/** What the sign video screen shows: the player once the file is stored, else the ring or the failure. */
export interface SignVideoState {
  showPlayer: boolean;
  /** Download progress from 0 to 1; null while the host gives no length. */
  progress: number | null;
  failure: SignFailure | null;
}

export type SignVideoEvent =
  | { type: 'checked'; present: boolean }
  | { type: 'progress'; fraction: number | null }
  | { type: 'downloaded' }
  | { type: 'failed'; failure: SignFailure }
  | { type: 'retry' };

export const initialSignVideo: SignVideoState = { showPlayer: false, progress: 0, failure: null };

export function signVideoReducer(state: SignVideoState, event: SignVideoEvent): SignVideoState {
  switch (event.type) {
    case 'checked':
      if (event.present) return { ...state, showPlayer: true, failure: null };
      // A new download after a failed one starts its ring from 0.
      return { showPlayer: false, failure: null, progress: state.failure ? 0 : state.progress };
    case 'progress':
      return {
        ...state,
        progress:
          event.fraction === null || !Number.isFinite(event.fraction) ? null : Math.min(1, Math.max(0, event.fraction)),
      };
    case 'downloaded':
      // Back to 0 first, so the next download starts its ring from 0.
      return { showPlayer: true, failure: null, progress: 0 };
    case 'failed':
      return { ...state, showPlayer: false, failure: event.failure };
    case 'retry':
      return { showPlayer: false, failure: null, progress: 0 };
  }
}

export interface SignNeighbours {
  previous?: VideoEntry;
  next?: VideoEntry;
}

/** The signs before and after this one in its owning category: the first that holds its video. */
export function signNeighbours(entry: VideoEntry): SignNeighbours {
  const owner = findOwningCategory(entry);
  if (!owner) return {};
  const { category, position } = owner;
  return {
    previous: position > 0 ? category.videos[position - 1] : undefined,
    next: position + 1 < category.videos.length ? category.videos[position + 1] : undefined,
  };
}
