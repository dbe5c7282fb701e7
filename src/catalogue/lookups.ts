import { categories } from './catalogue';
import type { CategoryEntry, VideoEntry } from './types';

/**
 * A sign's name: its video's file name without ".mp4" ("aplaudir-(oyentes)" for
 * ".../aplaudir-(oyentes).mp4"). Display names repeat, files do not, and entries that share a
 * file are one sign; addresses and the learner's lists name signs this way.
 */
export function signNameOf(entry: Pick<VideoEntry, 'video'>): string {
  const file = entry.video.slice(entry.video.lastIndexOf('/') + 1);
  return file.endsWith('.mp4') ? file.slice(0, -'.mp4'.length) : file;
}

export interface OwningCategory {
  category: CategoryEntry;
  /** Index in `category.videos` of the first entry with the same video. */
  position: number;
}

interface SignPlace extends OwningCategory {
  /** The first entry, in catalogue order, that plays the sign's file. */
  sign: VideoEntry;
}

// Built on first use: the first entry of each sign in catalogue order, category by category, so
// that every lookup below answers as a walk of the catalogue from its start would.
let places: Map<string, SignPlace> | null = null;

function placeOf(name: string): SignPlace | undefined {
  if (!places) {
    places = new Map();
    for (const category of categories)
      category.videos.forEach((sign, position) => {
        const key = signNameOf(sign);
        if (!places!.has(key)) places!.set(key, { sign, category, position });
      });
  }
  return places.get(name);
}

/** The sign of that name, as the first category in catalogue order holds it, with that category. */
export function findSignByName(name: string): { sign: VideoEntry; owner: CategoryEntry } | undefined {
  const place = placeOf(name);
  return place && { sign: place.sign, owner: place.category };
}

/**
 * The first category holding an entry with the same video as `entry`. Shared videos belong to the
 * earlier category, so the sign screen's arrows always walk one list, whichever card was pressed.
 */
export function findOwningCategory(entry: Pick<VideoEntry, 'video'>): OwningCategory | undefined {
  const place = placeOf(signNameOf(entry));
  // The same name under another address (another host) is not this catalogue's video.
  if (!place || place.sign.video !== entry.video) return undefined;
  return { category: place.category, position: place.position };
}
