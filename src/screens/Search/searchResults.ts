import { searchVideos } from '../../catalogue';
import type { VideoEntry } from '../../catalogue/types';
import { upperCase } from '../../ui/upperCase';

/** What the Search screen shows, as of its last refresh. */
export interface SearchState {
  query: string;
  results: readonly VideoEntry[];
}

export const INITIAL_SEARCH_STATE: SearchState = { query: '', results: [] };

/** The query and its results together, so the content never mixes one text with another's results. */
export function refreshResults(searchQuery: string | undefined): SearchState {
  const query = upperCase(searchQuery ?? '');
  return { query, results: searchVideos(query) };
}

function sameEntries(a: readonly VideoEntry[], b: readonly VideoEntry[]): boolean {
  return a.length === b.length && a.every((entry, i) => entry === b[i]);
}

/**
 * The state after a new text: the previous state itself when the screen would show the same
 * thing (same content, same entries), so that such a keystroke redraws nothing.
 */
export function nextSearchState(previous: SearchState, text: string): SearchState {
  const next = refreshResults(text);
  const same = searchContent(next) === searchContent(previous) && sameEntries(next.results, previous.results);
  return same ? previous : next;
}

export type SearchContent = 'grid' | 'findAVideo' | 'noVideosFound' | 'nothing';

/** The first row that applies: results, then the empty query, then a miss of two or more characters. */
export function searchContent({ query, results }: SearchState): SearchContent {
  if (query.length > 0 && results.length > 0) return 'grid';
  if (query.length === 0) return 'findAVideo';
  if (query.length >= 2) return 'noVideosFound';
  return 'nothing';
}
