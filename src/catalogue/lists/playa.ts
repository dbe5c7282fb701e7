/*
 * Supplies the beach words, which sit between FAMILIA and ROPA in LISTED_CATEGORY_WORDS and pass
 * through signList in the order written here.
 */
import type { CategoryWords } from '../words';

/**
 * A short query also matches inside longer words. Within this list "SOL" gives PROTECTOR SOLAR and
 * then SOL, and "OLA" gives OLA and then PROTECTOR SOLAR, because "SOLAR" contains it. Reordering
 * the entries therefore reorders search results.
 */
export const PLAYA: CategoryWords = {
  name_es: 'PLAYA',
  icon: 'icon/la-playa.png',
  signs: [
    { name_es: 'PLAYA', search_name_es: 'PLAYA', imageSlug: 'playa', videoSlug: 'playa' },
    { name_es: 'MAR', search_name_es: 'MAR', imageSlug: 'mar', videoSlug: 'mar' },
    { name_es: 'ARENA', search_name_es: 'ARENA', imageSlug: 'arena', videoSlug: 'arena' },
    { name_es: 'OLA', search_name_es: 'OLA', imageSlug: 'ola', videoSlug: 'ola' },
    { name_es: 'SOMBRILLA', search_name_es: 'SOMBRILLA', imageSlug: 'sombrilla', videoSlug: 'sombrilla' },
    { name_es: 'PALITA', search_name_es: 'PALITA', imageSlug: 'palita', videoSlug: 'palita' },
    {
      name_es: 'CASTILLO DE ARENA',
      search_name_es: 'CASTILLO DE ARENA',
      imageSlug: 'castillo-de-arena',
      videoSlug: 'castillo-de-arena',
    },
    {
      name_es: 'PROTECTOR SOLAR',
      search_name_es: 'PROTECTOR SOLAR',
      imageSlug: 'protector-solar',
      videoSlug: 'protector-solar',
    },
    { name_es: 'CARACOL', search_name_es: 'CARACOL', imageSlug: 'caracol', videoSlug: 'caracol' },
    { name_es: 'NADAR', search_name_es: 'NADAR', imageSlug: 'nadar', videoSlug: 'nadar' },
    { name_es: 'SOL', search_name_es: 'SOL', imageSlug: 'sol', videoSlug: 'sol' },
  ],
};
