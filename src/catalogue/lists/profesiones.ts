/*
 * Supplies the words for occupations, placed between DIFERENCIAS and ALIMENTOS in
 * LISTED_CATEGORY_WORDS. Each sign becomes one row of signList, tagged with this category's name.
 */
import type { CategoryWords } from '../words';

/**
 * Three spellings live side by side in an entry. ALBAÑIL keeps its Ñ for display and for search
 * but uses albanil in the slugs, whereas POLICÍA and MECÁNICO lose their accents in the search
 * name as well. The difference mirrors removeAccents, which restores Ñ and drops the other marks,
 * so a new entry has to follow the same rule to be found.
 */
export const PROFESIONES: CategoryWords = {
  name_es: 'PROFESIONES',
  icon: 'icon/las-profesiones.png',
  signs: [
    { name_es: 'TRABAJO', search_name_es: 'TRABAJO', imageSlug: 'trabajo', videoSlug: 'trabajo' },
    { name_es: 'DOCTOR', search_name_es: 'DOCTOR', imageSlug: 'doctor', videoSlug: 'doctor' },
    { name_es: 'MAESTRA', search_name_es: 'MAESTRA', imageSlug: 'maestra', videoSlug: 'maestra' },
    { name_es: 'BOMBERO', search_name_es: 'BOMBERO', imageSlug: 'bombero', videoSlug: 'bombero' },
    { name_es: 'POLICÍA', search_name_es: 'POLICIA', imageSlug: 'policia', videoSlug: 'policia' },
    { name_es: 'ALBAÑIL', search_name_es: 'ALBAÑIL', imageSlug: 'albanil', videoSlug: 'albanil' },
    { name_es: 'CARPINTERO', search_name_es: 'CARPINTERO', imageSlug: 'carpintero', videoSlug: 'carpintero' },
    { name_es: 'PANADERO', search_name_es: 'PANADERO', imageSlug: 'panadero', videoSlug: 'panadero' },
    { name_es: 'MECÁNICO', search_name_es: 'MECANICO', imageSlug: 'mecanico', videoSlug: 'mecanico' },
    { name_es: 'PELUQUERO', search_name_es: 'PELUQUERO', imageSlug: 'peluquero', videoSlug: 'peluquero' },
    { name_es: 'VETERINARIO', search_name_es: 'VETERINARIO', imageSlug: 'veterinario', videoSlug: 'veterinario' },
    { name_es: 'ABOGADO', search_name_es: 'ABOGADO', imageSlug: 'abogado', videoSlug: 'abogado' },
    { name_es: 'CARTERO', search_name_es: 'CARTERO', imageSlug: 'cartero', videoSlug: 'cartero' },
    { name_es: 'ARQUITECTO', search_name_es: 'ARQUITECTO', imageSlug: 'arquitecto', videoSlug: 'arquitecto' },
    { name_es: 'AGRICULTOR', search_name_es: 'AGRICULTOR', imageSlug: 'agricultor', videoSlug: 'agricultor' },
  ],
};
