/*
 * Holds the words of the CAMPAMENTO category as plain data: what is shown, what is searched, and
 * which still and video belong to each sign. Pictures and addresses are attached later from the
 * slugs, so nothing here refers to a file directly.
 */
import type { CategoryWords } from '../words';

/**
 * The catalogue test expects 19 signs here, so a new one changes that count and the total, and
 * needs a still and a regenerated image index. Search names drop accents but keep Ñ, while slugs
 * drop both: "BRÚJULA" has "BRUJULA" and "brujula", "LEÑA" has "LEÑA" and "lena".
 */
export const CAMPAMENTO: CategoryWords = {
  name_es: 'CAMPAMENTO',
  icon: 'icon/el-campamento.png',
  signs: [
    { name_es: 'CAMPAMENTO', search_name_es: 'CAMPAMENTO', imageSlug: 'campamento', videoSlug: 'campamento' },
    { name_es: 'CARPA', search_name_es: 'CARPA', imageSlug: 'carpa', videoSlug: 'carpa' },
    {
      name_es: 'BOLSA DE DORMIR',
      search_name_es: 'BOLSA DE DORMIR',
      imageSlug: 'bolsa-de-dormir',
      videoSlug: 'bolsa-de-dormir',
    },
    { name_es: 'LINTERNA', search_name_es: 'LINTERNA', imageSlug: 'linterna', videoSlug: 'linterna' },
    { name_es: 'FOGATA', search_name_es: 'FOGATA', imageSlug: 'fogata', videoSlug: 'fogata' },
    { name_es: 'LEÑA', search_name_es: 'LEÑA', imageSlug: 'lena', videoSlug: 'lena' },
    { name_es: 'BRÚJULA', search_name_es: 'BRUJULA', imageSlug: 'brujula', videoSlug: 'brujula' },
    { name_es: 'MAPA', search_name_es: 'MAPA', imageSlug: 'mapa', videoSlug: 'mapa' },
    { name_es: 'MONTAÑA', search_name_es: 'MONTAÑA', imageSlug: 'montana', videoSlug: 'montana' },
    { name_es: 'RÍO', search_name_es: 'RIO', imageSlug: 'rio', videoSlug: 'rio' },
    { name_es: 'BOSQUE', search_name_es: 'BOSQUE', imageSlug: 'bosque', videoSlug: 'bosque' },
    { name_es: 'ÁRBOL', search_name_es: 'ARBOL', imageSlug: 'arbol', videoSlug: 'arbol' },
    { name_es: 'LAGO', search_name_es: 'LAGO', imageSlug: 'lago', videoSlug: 'lago' },
    { name_es: 'ESTRELLAS', search_name_es: 'ESTRELLAS', imageSlug: 'estrellas', videoSlug: 'estrellas' },
    { name_es: 'LUNA', search_name_es: 'LUNA', imageSlug: 'luna', videoSlug: 'luna' },
    { name_es: 'CAMINATA', search_name_es: 'CAMINATA', imageSlug: 'caminata', videoSlug: 'caminata' },
    { name_es: 'FÓSFOROS', search_name_es: 'FOSFOROS', imageSlug: 'fosforos', videoSlug: 'fosforos' },
    { name_es: 'REPELENTE', search_name_es: 'REPELENTE', imageSlug: 'repelente', videoSlug: 'repelente' },
    { name_es: 'CANTIMPLORA', search_name_es: 'CANTIMPLORA', imageSlug: 'cantimplora', videoSlug: 'cantimplora' },
  ],
};
