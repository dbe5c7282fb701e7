import { settings } from '../device/settings';
import { education, games, measurements, sports } from './builders';
import { categoryEntry } from './categoryEntry';
import { LISTED_CATEGORY_WORDS } from './signs';
import type { Catalogue, CategoryEntry } from './types';

/** The name by which the Alphabet screen finds its category. */
export const ALPHABETICAL_CATEGORY_NAME_ES = 'ALFABETO DACTILOLÓGICO';

/** The whole built-in content, built once at load and never changed. */
export const catalogue: Catalogue = Object.freeze({
  categories: Object.freeze([
    ...LISTED_CATEGORY_WORDS.map((words) => categoryEntry(words, settings.VIDEO_BASE_URL)),
    sports(settings.VIDEO_BASE_URL),
    education(settings.VIDEO_BASE_URL),
    games(settings.VIDEO_BASE_URL),
    measurements(settings.VIDEO_BASE_URL),
  ]),
});

export const categories: readonly CategoryEntry[] = catalogue.categories;

/** The first category called `name`. */
export function findCategoryByName(name: string): CategoryEntry | undefined {
  return categories.find((category) => category.name_es === name);
}
