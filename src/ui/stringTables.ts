// The es/pt string tables alone: no device module, so Node code (tests, scripts) can read them too.
const es = {
  home_tab_title: 'MANOVIVA',
  alphabetical_tab_title: 'EL ALFABETO',
  search_video: 'Buscar video...',
  no_videos_found: 'No se encontraron videos',
  find_a_video: 'Encuentra una seña',
  info_tab_title: 'MANOVIVA',
  alphabetical_dialog_title: 'ALFABETO DACTILOLÓGICO',
  alphabetical_dialog_description:
    'Sistema de representación de las letras del abecedario oral-escrito por medio de las manos. Se utiliza deletreando nombres propios, cuando una palabra no tiene seña o cuando no se comprende. No sustituye a la LSA.',
  select: 'SELECCIONAR',
  deaf_person: 'PERSONA SORDA/HIPOACÚSICA',
  family: 'FAMILIAR DE UNA PERSONA SORDA/HIPOACÚSICA',
  teacher: 'DOCENTE',
  interpreter: 'INTÉRPRETE DE LSA',
  profesional: 'PROFESIONAL DEL ÁREA (FONOAUDIÓLOGA/O, PSICOPEDAGOGA/O, PSICÓLOGA/O, TERAPISTA OCUPACIONAL, ETC)',
  other: 'OTRO',
  up_to_7: 'HASTA 7 AÑOS',
  from_8_to_15: 'DE 8 A 15 AÑOS',
  from_16_to_30: 'DE 16 A 30 AÑOS',
  from_31_to_55: 'DE 31 A 55 AÑOS',
  more_than_55: 'MAYOR DE 55 AÑOS',
  info_description:
    'ORVO es un proyecto que busca nuevas formas de enseñar contenidos a personas con discapacidad, a través de aplicaciones móviles que acercan las tecnologías de la información a la educación. Cada aplicación nace del trabajo conjunto con familias, docentes y personas sordas, y es libre y gratuita. Nuestro objetivo es favorecer su inclusión plena en la sociedad, para que participen en igualdad de condiciones.',
  download_tab_title: 'DESCARGAR O BORRAR',
  back: 'Atras',
} as const;

/**
 * The Spanish table defines the set of keys: a text added there becomes a valid key at once, and
 * one removed there makes its remaining uses, including those in `pt`, fail to compile.
 */
export type StringKey = keyof typeof es;

/**
 * Portuguese may leave keys out, and at present lacks `info_description`, but a key unknown to
 * `es` is a type error. Entries written as `es.…` reuse the Spanish text, so an edit to that text
 * shows in both languages.
 */
const pt: Partial<Record<StringKey, string>> = {
  home_tab_title: 'MANOVIVA',
  alphabetical_tab_title: 'O ALFABETO',
  search_video: 'Procurar vídeo...',
  no_videos_found: 'Nenhum vídeo encontrado',
  find_a_video: 'Encontre um sinal',
  info_tab_title: 'INFORMACIÓN',
  alphabetical_dialog_title: 'ALFABETO DACTILOLÓGICO',
  alphabetical_dialog_description:
    'Sistema de representação das letras do alfabeto oralmente escrito pelas mãos. É usado por soletração de nomes próprios, quando uma palavra não tem sinal ou quando não é entendida. Não substitui a LSA.',
  select: es.select,
  deaf_person: es.deaf_person,
  family: es.family,
  teacher: es.teacher,
  interpreter: es.interpreter,
  profesional: es.profesional,
  other: es.other,
  up_to_7: es.up_to_7,
  from_8_to_15: es.from_8_to_15,
  from_16_to_30: es.from_16_to_30,
  from_31_to_55: es.from_31_to_55,
  more_than_55: es.more_than_55,
  download_tab_title: es.download_tab_title,
  back: es.back,
};

/**
 * The annotation widens the literal types of `es` to plain strings, so callers do not depend on
 * exact wording. `readonly` holds at compile time only; nothing is frozen at run time.
 */
export const Strings: {
  /**
   * Complete: a lookup by any `StringKey` gives a string.
   */
  readonly es: Readonly<Record<StringKey, string>>;
  /**
   * Partial: a lookup may give undefined, as `Strings.pt.info_description` does. No fallback to
   * Spanish happens here, so the caller has to handle the gap.
   */
  readonly pt: Readonly<Partial<Record<StringKey, string>>>;
} = { es, pt };
