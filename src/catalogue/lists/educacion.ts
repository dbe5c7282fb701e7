/*
 * Holds the education words, which reach the rest of the catalogue data as
 * BUILT_CATEGORY_WORDS.education. CATEGORY_WORDS spreads them in after sports, and the order of
 * the entries here is the order in which signList returns them.
 */
import type { CategoryWords } from '../words';

/**
 * Matching is by substring of search_name_es. "CIÓN" is reduced to "CION" and, within this list,
 * fits EDUCACION, CAPACITACION and INTEGRACION in that order, but not INCLUSION, which ends in
 * "SION". A diaeresis goes the same way as an acute accent, so BILINGÜE needs the search name
 * BILINGUE. Names of several words keep their spaces for search and use hyphens in the slugs.
 */
export const EDUCACION: CategoryWords = {
  name_es: 'EDUCACIÓN',
  icon: 'icon/educacion.png',
  signs: [
    { name_es: 'EDUCACIÓN', search_name_es: 'EDUCACION', imageSlug: 'educacion', videoSlug: 'educacion' },
    { name_es: 'INCLUSIÓN', search_name_es: 'INCLUSION', imageSlug: 'inclusion', videoSlug: 'inclusion' },
    {
      name_es: 'ACCESIBILIDAD',
      search_name_es: 'ACCESIBILIDAD',
      imageSlug: 'accesibilidad',
      videoSlug: 'accesibilidad',
    },
    {
      name_es: 'COMUNIDAD SORDA',
      search_name_es: 'COMUNIDAD SORDA',
      imageSlug: 'comunidad-sorda',
      videoSlug: 'comunidad-sorda',
    },
    {
      name_es: 'CULTURA SORDA',
      search_name_es: 'CULTURA SORDA',
      imageSlug: 'cultura-sorda',
      videoSlug: 'cultura-sorda',
    },
    { name_es: 'BILINGÜE', search_name_es: 'BILINGUE', imageSlug: 'bilingue', videoSlug: 'bilingue' },
    {
      name_es: 'ESCUELA DE SORDOS',
      search_name_es: 'ESCUELA DE SORDOS',
      imageSlug: 'escuela-de-sordos',
      videoSlug: 'escuela-de-sordos',
    },
    { name_es: 'DOCENTE', search_name_es: 'DOCENTE', imageSlug: 'docente', videoSlug: 'docente' },
    { name_es: 'PROFESOR', search_name_es: 'PROFESOR', imageSlug: 'profesor', videoSlug: 'profesor' },
    { name_es: 'UNIVERSIDAD', search_name_es: 'UNIVERSIDAD', imageSlug: 'universidad', videoSlug: 'universidad' },
    { name_es: 'TÍTULO', search_name_es: 'TITULO', imageSlug: 'titulo', videoSlug: 'titulo' },
    { name_es: 'CURSO', search_name_es: 'CURSO', imageSlug: 'curso', videoSlug: 'curso' },
    { name_es: 'TALLER', search_name_es: 'TALLER', imageSlug: 'taller', videoSlug: 'taller' },
    { name_es: 'CAPACITACIÓN', search_name_es: 'CAPACITACION', imageSlug: 'capacitacion', videoSlug: 'capacitacion' },
    { name_es: 'INTEGRACIÓN', search_name_es: 'INTEGRACION', imageSlug: 'integracion', videoSlug: 'integracion' },
  ],
};
