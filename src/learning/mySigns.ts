import { findSignByName, signNameOf } from '../catalogue';
import type { VideoEntry } from '../catalogue/types';

/**
 * The learner's own list of signs ("MIS SEÑAS"). A sign is kept by its video's file name without
 * ".mp4", the name of its web address: display names repeat, files do not, and entries that share a
 * file are one sign.
 */
export type MySigns = readonly string[];

export function hasSign(list: MySigns, name: string): boolean {
  return list.includes(name);
}

/** Added at the end; a sign already there keeps its place. */
export function addSign(list: MySigns, name: string): MySigns {
  return list.includes(name) ? list : [...list, name];
}

export function removeSign(list: MySigns, name: string): MySigns {
  return list.includes(name) ? list.filter((kept) => kept !== name) : list;
}

/**
 * The catalogue entries of the list, in the order added: for each name the first entry, in
 * catalogue order, that plays its file. Names the catalogue no longer has (an update dropped the
 * sign) stay stored but are not shown.
 */
export function mySignEntries(list: MySigns): VideoEntry[] {
  return list.flatMap((name) => findSignByName(name)?.sign ?? []);
}

export interface ListNeighbours {
  previous?: VideoEntry;
  next?: VideoEntry;
}

/** The signs before and after `entry` in the list; none when it is not (or no longer) in it. */
export function neighboursInList(entries: readonly VideoEntry[], entry: Pick<VideoEntry, 'video'>): ListNeighbours {
  const name = signNameOf(entry);
  const position = entries.findIndex((candidate) => signNameOf(candidate) === name);
  if (position === -1) return {};
  return {
    previous: position > 0 ? entries[position - 1] : undefined,
    next: position + 1 < entries.length ? entries[position + 1] : undefined,
  };
}
