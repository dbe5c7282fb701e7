import { categories } from './catalogue';
import { searchIn } from './searchText';
import type { VideoEntry } from './types';

export { removeAccents } from './searchText';

/** The signs whose search name contains the query, as typed (already upper case) and without its accents. */
export function searchVideos(query: string | null | undefined): VideoEntry[] {
  return searchIn(categories, query);
}
