/*
 * Supplies the words for feelings, placed between NUMEROS and PASEANDO in LISTED_CATEGORY_WORDS,
 * from where signList and videoFileList read them.
 */
import type { CategoryWords } from '../words';

/**
 * Both accents and diaereses are absent from the search names: VERGÜENZA is stored as VERGUENZA
 * and ALEGRÍA as ALEGRIA, matching what removeAccents makes of the typed word. Search names stay
 * in upper case because the comparison respects case; "amor" would not match AMOR. The slugs are
 * lower case and name the files.
 */
export const SENTIMIENTOS: CategoryWords = {
  name_es: 'SENTIMIENTOS',
  icon: 'icon/los-sentimientos.png',
  signs: [
    { name_es: 'SENTIMIENTOS', search_name_es: 'SENTIMIENTOS', imageSlug: 'sentimientos', videoSlug: 'sentimientos' },
    { name_es: 'FELIZ', search_name_es: 'FELIZ', imageSlug: 'feliz', videoSlug: 'feliz' },
    { name_es: 'TRISTE', search_name_es: 'TRISTE', imageSlug: 'triste', videoSlug: 'triste' },
    { name_es: 'ENOJADO', search_name_es: 'ENOJADO', imageSlug: 'enojado', videoSlug: 'enojado' },
    { name_es: 'MIEDO', search_name_es: 'MIEDO', imageSlug: 'miedo', videoSlug: 'miedo' },
    { name_es: 'SORPRENDIDO', search_name_es: 'SORPRENDIDO', imageSlug: 'sorprendido', videoSlug: 'sorprendido' },
    { name_es: 'CANSADO', search_name_es: 'CANSADO', imageSlug: 'cansado', videoSlug: 'cansado' },
    { name_es: 'ABURRIDO', search_name_es: 'ABURRIDO', imageSlug: 'aburrido', videoSlug: 'aburrido' },
    { name_es: 'NERVIOSO', search_name_es: 'NERVIOSO', imageSlug: 'nervioso', videoSlug: 'nervioso' },
    { name_es: 'TRANQUILO', search_name_es: 'TRANQUILO', imageSlug: 'tranquilo', videoSlug: 'tranquilo' },
    { name_es: 'AMOR', search_name_es: 'AMOR', imageSlug: 'amor', videoSlug: 'amor' },
    { name_es: 'VERGÜENZA', search_name_es: 'VERGUENZA', imageSlug: 'verguenza', videoSlug: 'verguenza' },
    { name_es: 'CELOS', search_name_es: 'CELOS', imageSlug: 'celos', videoSlug: 'celos' },
    { name_es: 'ALEGRÍA', search_name_es: 'ALEGRIA', imageSlug: 'alegria', videoSlug: 'alegria' },
  ],
};
