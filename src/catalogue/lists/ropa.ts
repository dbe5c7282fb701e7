/*
 * Supplies the clothing words, placed between PLAYA and TECNOLOGIA in LISTED_CATEGORY_WORDS. The
 * data holds slugs rather than loaded images or full addresses, which lets signs.ts list it
 * without importing any of them.
 */
import type { CategoryWords } from '../words';

/**
 * A video slug is more than a label: videoFileList keeps one file per distinct videoSlug, with the
 * still of the first entry that uses it. Reusing a slug from an earlier category would add a row
 * to signList but no new file. Here PANTALÓN is the one name whose search form differs from its
 * display form.
 */
export const ROPA: CategoryWords = {
  name_es: 'ROPA',
  icon: 'icon/la-ropa.png',
  signs: [
    { name_es: 'ROPA', search_name_es: 'ROPA', imageSlug: 'ropa', videoSlug: 'ropa' },
    { name_es: 'REMERA', search_name_es: 'REMERA', imageSlug: 'remera', videoSlug: 'remera' },
    { name_es: 'CAMISA', search_name_es: 'CAMISA', imageSlug: 'camisa', videoSlug: 'camisa' },
    { name_es: 'PANTALÓN', search_name_es: 'PANTALON', imageSlug: 'pantalon', videoSlug: 'pantalon' },
    { name_es: 'POLLERA', search_name_es: 'POLLERA', imageSlug: 'pollera', videoSlug: 'pollera' },
    { name_es: 'VESTIDO', search_name_es: 'VESTIDO', imageSlug: 'vestido', videoSlug: 'vestido' },
    { name_es: 'CAMPERA', search_name_es: 'CAMPERA', imageSlug: 'campera', videoSlug: 'campera' },
    { name_es: 'BUZO', search_name_es: 'BUZO', imageSlug: 'buzo', videoSlug: 'buzo' },
    { name_es: 'MEDIAS', search_name_es: 'MEDIAS', imageSlug: 'medias', videoSlug: 'medias' },
    { name_es: 'ZAPATILLAS', search_name_es: 'ZAPATILLAS', imageSlug: 'zapatillas', videoSlug: 'zapatillas' },
    { name_es: 'ZAPATOS', search_name_es: 'ZAPATOS', imageSlug: 'zapatos', videoSlug: 'zapatos' },
    { name_es: 'BOTAS', search_name_es: 'BOTAS', imageSlug: 'botas', videoSlug: 'botas' },
    { name_es: 'GORRA', search_name_es: 'GORRA', imageSlug: 'gorra', videoSlug: 'gorra' },
    { name_es: 'BUFANDA', search_name_es: 'BUFANDA', imageSlug: 'bufanda', videoSlug: 'bufanda' },
    { name_es: 'GUANTES', search_name_es: 'GUANTES', imageSlug: 'guantes', videoSlug: 'guantes' },
    { name_es: 'PIJAMA', search_name_es: 'PIJAMA', imageSlug: 'pijama', videoSlug: 'pijama' },
    { name_es: 'SHORT', search_name_es: 'SHORT', imageSlug: 'short', videoSlug: 'short' },
    { name_es: 'MALLA', search_name_es: 'MALLA', imageSlug: 'malla', videoSlug: 'malla' },
  ],
};
