/*
 * Holds the sports words as plain data. signs.ts publishes them as BUILT_CATEGORY_WORDS.sports
 * rather than among the listed categories, and CATEGORY_WORDS appends them right after those, so
 * in signList they come before education, games and measurements.
 */
import type { CategoryWords } from '../words';

/**
 * Search strips accents from the query but not from the entries, so search_name_es must already be
 * bare: a typed "FÚTBOL" becomes "FUTBOL" and matches, while an accented search name would not be
 * found by a query holding that letter. Adding or removing an entry changes the length of
 * signList, which signs.test.ts expects to be 833.
 */
export const DEPORTES: CategoryWords = {
  name_es: 'DEPORTES',
  icon: 'icon/deportes.png',
  signs: [
    { name_es: 'DEPORTES', search_name_es: 'DEPORTES', imageSlug: 'deportes', videoSlug: 'deportes' },
    { name_es: 'FÚTBOL', search_name_es: 'FUTBOL', imageSlug: 'futbol', videoSlug: 'futbol' },
    { name_es: 'BÁSQUET', search_name_es: 'BASQUET', imageSlug: 'basquet', videoSlug: 'basquet' },
    { name_es: 'VÓLEY', search_name_es: 'VOLEY', imageSlug: 'voley', videoSlug: 'voley' },
    { name_es: 'TENIS', search_name_es: 'TENIS', imageSlug: 'tenis', videoSlug: 'tenis' },
    { name_es: 'HANDBALL', search_name_es: 'HANDBALL', imageSlug: 'handball', videoSlug: 'handball' },
    { name_es: 'HOCKEY', search_name_es: 'HOCKEY', imageSlug: 'hockey', videoSlug: 'hockey' },
    { name_es: 'RUGBY', search_name_es: 'RUGBY', imageSlug: 'rugby', videoSlug: 'rugby' },
    { name_es: 'NATACIÓN', search_name_es: 'NATACION', imageSlug: 'natacion', videoSlug: 'natacion' },
    { name_es: 'ATLETISMO', search_name_es: 'ATLETISMO', imageSlug: 'atletismo', videoSlug: 'atletismo' },
    { name_es: 'GIMNASIA', search_name_es: 'GIMNASIA', imageSlug: 'gimnasia', videoSlug: 'gimnasia' },
    { name_es: 'CICLISMO', search_name_es: 'CICLISMO', imageSlug: 'ciclismo', videoSlug: 'ciclismo' },
    {
      name_es: 'ARTES MARCIALES',
      search_name_es: 'ARTES MARCIALES',
      imageSlug: 'artes-marciales',
      videoSlug: 'artes-marciales',
    },
    { name_es: 'PATINAJE', search_name_es: 'PATINAJE', imageSlug: 'patinaje', videoSlug: 'patinaje' },
    { name_es: 'PELOTA', search_name_es: 'PELOTA', imageSlug: 'pelota', videoSlug: 'pelota' },
    { name_es: 'EQUIPO', search_name_es: 'EQUIPO', imageSlug: 'equipo', videoSlug: 'equipo' },
    { name_es: 'GANAR', search_name_es: 'GANAR', imageSlug: 'ganar', videoSlug: 'ganar' },
    { name_es: 'PERDER', search_name_es: 'PERDER', imageSlug: 'perder', videoSlug: 'perder' },
    { name_es: 'CORRER', search_name_es: 'CORRER', imageSlug: 'correr', videoSlug: 'correr' },
  ],
};
