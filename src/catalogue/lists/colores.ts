/*
 * Supplies the colour category as one constant of plain words. signs.ts places it between ANIMALES
 * and NUMEROS in LISTED_CATEGORY_WORDS, signList flattens it into rows, and videoFileList turns
 * each video slug into a file name.
 */
import type { CategoryWords } from '../words';

/**
 * Slugs are stored, not computed from the name: NARANJA points to naranja-2 for both still and
 * video, so videoFileList yields "naranja-2.mp4" for it. Deriving slugs from names would ask for a
 * different file. MARRÓN is stored as MARRON for search, because a query loses its accents before
 * it is compared.
 */
export const COLORES: CategoryWords = {
  name_es: 'COLORES',
  icon: 'icon/los-colores.png',
  signs: [
    { name_es: 'COLORES', search_name_es: 'COLORES', imageSlug: 'colores', videoSlug: 'colores' },
    { name_es: 'ROJO', search_name_es: 'ROJO', imageSlug: 'rojo', videoSlug: 'rojo' },
    { name_es: 'AZUL', search_name_es: 'AZUL', imageSlug: 'azul', videoSlug: 'azul' },
    { name_es: 'AMARILLO', search_name_es: 'AMARILLO', imageSlug: 'amarillo', videoSlug: 'amarillo' },
    { name_es: 'VERDE', search_name_es: 'VERDE', imageSlug: 'verde', videoSlug: 'verde' },
    { name_es: 'NARANJA', search_name_es: 'NARANJA', imageSlug: 'naranja-2', videoSlug: 'naranja-2' },
    { name_es: 'VIOLETA', search_name_es: 'VIOLETA', imageSlug: 'violeta', videoSlug: 'violeta' },
    { name_es: 'ROSA', search_name_es: 'ROSA', imageSlug: 'rosa', videoSlug: 'rosa' },
    { name_es: 'CELESTE', search_name_es: 'CELESTE', imageSlug: 'celeste', videoSlug: 'celeste' },
    { name_es: 'BLANCO', search_name_es: 'BLANCO', imageSlug: 'blanco', videoSlug: 'blanco' },
    { name_es: 'NEGRO', search_name_es: 'NEGRO', imageSlug: 'negro', videoSlug: 'negro' },
    { name_es: 'GRIS', search_name_es: 'GRIS', imageSlug: 'gris', videoSlug: 'gris' },
    { name_es: 'MARRÓN', search_name_es: 'MARRON', imageSlug: 'marron', videoSlug: 'marron' },
    { name_es: 'DORADO', search_name_es: 'DORADO', imageSlug: 'dorado', videoSlug: 'dorado' },
    { name_es: 'PLATEADO', search_name_es: 'PLATEADO', imageSlug: 'plateado', videoSlug: 'plateado' },
  ],
};
