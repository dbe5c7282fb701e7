/*
 * Holds the measurement words, which close CATEGORY_WORDS; signs.test.ts expects the last row of
 * signList to belong to MEDIDAS.
 */
import type { CategoryWords } from '../words';

/**
 * Results follow list order, not closeness: "KILO" matches KILOMETRO before KILO itself.
 */
export const MEDIDAS: CategoryWords = {
  name_es: 'MEDIDAS',
  icon: 'icon/medidas.png',
  signs: [
    { name_es: 'MEDIR', search_name_es: 'MEDIR', imageSlug: 'medir', videoSlug: 'medir' },
    { name_es: 'METRO', search_name_es: 'METRO', imageSlug: 'metro', videoSlug: 'metro' },
    { name_es: 'CENTÍMETRO', search_name_es: 'CENTIMETRO', imageSlug: 'centimetro', videoSlug: 'centimetro' },
    { name_es: 'KILÓMETRO', search_name_es: 'KILOMETRO', imageSlug: 'kilometro', videoSlug: 'kilometro' },
    { name_es: 'KILO', search_name_es: 'KILO', imageSlug: 'kilo', videoSlug: 'kilo' },
    { name_es: 'LITRO', search_name_es: 'LITRO', imageSlug: 'litro', videoSlug: 'litro' },
  ],
};
