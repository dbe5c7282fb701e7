/*
 * Holds the games words, published as BUILT_CATEGORY_WORDS.games and placed between education and
 * measurements in CATEGORY_WORDS.
 */
import type { CategoryWords } from '../words';

/**
 * Ñ is kept in the search name but becomes n in the slugs: MUÑECA pairs with muneca. Search treats
 * Ñ as its own letter, so "MUÑECA" finds the entry and "MUNECA" does not; writing the search name
 * with N would reverse that.
 */
export const JUEGOS: CategoryWords = {
  name_es: 'JUEGOS',
  icon: 'icon/juegos.png',
  signs: [
    { name_es: 'JUGAR', search_name_es: 'JUGAR', imageSlug: 'jugar', videoSlug: 'jugar' },
    { name_es: 'ESCONDIDAS', search_name_es: 'ESCONDIDAS', imageSlug: 'escondidas', videoSlug: 'escondidas' },
    { name_es: 'MANCHA', search_name_es: 'MANCHA', imageSlug: 'mancha', videoSlug: 'mancha' },
    { name_es: 'RAYUELA', search_name_es: 'RAYUELA', imageSlug: 'rayuela', videoSlug: 'rayuela' },
    {
      name_es: 'SALTAR LA SOGA',
      search_name_es: 'SALTAR LA SOGA',
      imageSlug: 'saltar-la-soga',
      videoSlug: 'saltar-la-soga',
    },
    { name_es: 'MUÑECA', search_name_es: 'MUÑECA', imageSlug: 'muneca', videoSlug: 'muneca' },
    { name_es: 'ROMPECABEZAS', search_name_es: 'ROMPECABEZAS', imageSlug: 'rompecabezas', videoSlug: 'rompecabezas' },
    { name_es: 'BLOQUES', search_name_es: 'BLOQUES', imageSlug: 'bloques', videoSlug: 'bloques' },
    {
      name_es: 'JUEGO DE MESA',
      search_name_es: 'JUEGO DE MESA',
      imageSlug: 'juego-de-mesa',
      videoSlug: 'juego-de-mesa',
    },
  ],
};
