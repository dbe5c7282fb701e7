import { categoryEntry } from './categoryEntry';
import { BUILT_CATEGORY_WORDS } from './signs';
import type { CategoryEntry } from './types';

/** "DEPORTES", its videos on the host at `baseUrl`. */
export function sports(baseUrl: string): CategoryEntry {
  return categoryEntry(BUILT_CATEGORY_WORDS.sports, baseUrl);
}

/** "EDUCACIÓN", its videos on the host at `baseUrl`. */
export function education(baseUrl: string): CategoryEntry {
  return categoryEntry(BUILT_CATEGORY_WORDS.education, baseUrl);
}

/** "JUEGOS", its videos on the host at `baseUrl`. */
export function games(baseUrl: string): CategoryEntry {
  return categoryEntry(BUILT_CATEGORY_WORDS.games, baseUrl);
}

/** "MEDIDAS", its videos on the host at `baseUrl`. */
export function measurements(baseUrl: string): CategoryEntry {
  return categoryEntry(BUILT_CATEGORY_WORDS.measurements, baseUrl);
}
