/*
 * Supplies the words of the second category in LISTED_CATEGORY_WORDS, straight after ALFABETO.
 * signList copies the category's accented name_es onto each row it makes from these signs, so
 * renaming the category changes the rows as well as the heading.
 */
import type { CategoryWords } from '../words';

/**
 * The icon path starts with "image/", not "icon/" as in the neighbouring lists; both are relative
 * to src/res, so the folder has to stay in the string. Search looks at the signs and not at the
 * category name: "SEXUAL" matches no entry here, while "ESI" matches the first. Spaces in a query
 * count, so "PEDIR " with its trailing space still fits PEDIR AYUDA, whose search name needs the
 * space although its slugs have a hyphen.
 */
export const EDUCACION_SEXUAL_INTEGRAL: CategoryWords = {
  name_es: 'EDUCACIÓN SEXUAL INTEGRAL',
  icon: 'image/educacion-sexual-integral.png',
  signs: [
    { name_es: 'ESI', search_name_es: 'ESI', imageSlug: 'esi', videoSlug: 'esi' },
    {
      name_es: 'CUIDADO DEL CUERPO',
      search_name_es: 'CUIDADO DEL CUERPO',
      imageSlug: 'cuidado-del-cuerpo',
      videoSlug: 'cuidado-del-cuerpo',
    },
    { name_es: 'INTIMIDAD', search_name_es: 'INTIMIDAD', imageSlug: 'intimidad', videoSlug: 'intimidad' },
    { name_es: 'PRIVACIDAD', search_name_es: 'PRIVACIDAD', imageSlug: 'privacidad', videoSlug: 'privacidad' },
    {
      name_es: 'CONSENTIMIENTO',
      search_name_es: 'CONSENTIMIENTO',
      imageSlug: 'consentimiento',
      videoSlug: 'consentimiento',
    },
    { name_es: 'RESPETO', search_name_es: 'RESPETO', imageSlug: 'respeto', videoSlug: 'respeto' },
    { name_es: 'AFECTO', search_name_es: 'AFECTO', imageSlug: 'afecto', videoSlug: 'afecto' },
    { name_es: 'ABRAZO', search_name_es: 'ABRAZO', imageSlug: 'abrazo', videoSlug: 'abrazo' },
    { name_es: 'AMISTAD', search_name_es: 'AMISTAD', imageSlug: 'amistad', videoSlug: 'amistad' },
    { name_es: 'PUBERTAD', search_name_es: 'PUBERTAD', imageSlug: 'pubertad', videoSlug: 'pubertad' },
    { name_es: 'MENSTRUACIÓN', search_name_es: 'MENSTRUACION', imageSlug: 'menstruacion', videoSlug: 'menstruacion' },
    { name_es: 'EMBARAZO', search_name_es: 'EMBARAZO', imageSlug: 'embarazo', videoSlug: 'embarazo' },
    { name_es: 'DERECHOS', search_name_es: 'DERECHOS', imageSlug: 'derechos', videoSlug: 'derechos' },
    { name_es: 'IGUALDAD', search_name_es: 'IGUALDAD', imageSlug: 'igualdad', videoSlug: 'igualdad' },
    { name_es: 'GÉNERO', search_name_es: 'GENERO', imageSlug: 'genero', videoSlug: 'genero' },
    { name_es: 'DIVERSIDAD', search_name_es: 'DIVERSIDAD', imageSlug: 'diversidad', videoSlug: 'diversidad' },
    { name_es: 'CONFIANZA', search_name_es: 'CONFIANZA', imageSlug: 'confianza', videoSlug: 'confianza' },
    { name_es: 'SECRETO', search_name_es: 'SECRETO', imageSlug: 'secreto', videoSlug: 'secreto' },
    { name_es: 'PEDIR AYUDA', search_name_es: 'PEDIR AYUDA', imageSlug: 'pedir-ayuda', videoSlug: 'pedir-ayuda' },
  ],
};
