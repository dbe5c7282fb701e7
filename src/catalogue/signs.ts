import { ALFABETO } from './lists/alfabeto';
import { ALIMENTOS } from './lists/alimentos';
import { ANIMALES } from './lists/animales';
import { CALENDARIO } from './lists/calendario';
import { CAMPAMENTO } from './lists/campamento';
import { CASA } from './lists/casa';
import { COLORES } from './lists/colores';
import { CUERPO_HUMANO } from './lists/cuerpoHumano';
import { CUMPLEANOS } from './lists/cumpleanos';
import { DEPORTES } from './lists/deportes';
import { DIFERENCIAS } from './lists/diferencias';
import { DONDE_VIVO } from './lists/dondeVivo';
import { EDUCACION } from './lists/educacion';
import { EDUCACION_SEXUAL_INTEGRAL } from './lists/educacionSexualIntegral';
import { ESCUELA } from './lists/escuela';
import { FAMILIA } from './lists/familia';
import { HOSPITAL_Y_SALUD } from './lists/hospitalYSalud';
import { JUEGOS } from './lists/juegos';
import { MEDIDAS } from './lists/medidas';
import { NUMEROS } from './lists/numeros';
import { PASEANDO } from './lists/paseando';
import { PLAYA } from './lists/playa';
import { PRESENTANDONOS } from './lists/presentandonos';
import { PROFESIONES } from './lists/profesiones';
import { QUE_HORA_ES } from './lists/queHoraEs';
import { ROPA } from './lists/ropa';
import { SENTIMIENTOS } from './lists/sentimientos';
import { TECNOLOGIA } from './lists/tecnologia';
import type { CategoryWords } from './words';

export type { CategoryWords } from './words';

/** The categories given as literal lists, in catalogue order. */
export const LISTED_CATEGORY_WORDS: readonly CategoryWords[] = [
  ALFABETO,
  EDUCACION_SEXUAL_INTEGRAL,
  CALENDARIO,
  CAMPAMENTO,
  CUERPO_HUMANO,
  CUMPLEANOS,
  HOSPITAL_Y_SALUD,
  CASA,
  ESCUELA,
  FAMILIA,
  PLAYA,
  ROPA,
  TECNOLOGIA,
  DIFERENCIAS,
  PROFESIONES,
  ALIMENTOS,
  ANIMALES,
  COLORES,
  NUMEROS,
  SENTIMIENTOS,
  PASEANDO,
  PRESENTANDONOS,
  DONDE_VIVO,
  QUE_HORA_ES,
];

/** The word lists behind the builders `sports`, `education`, `games` and `measurements`. */
export const BUILT_CATEGORY_WORDS = {
  sports: DEPORTES,
  education: EDUCACION,
  games: JUEGOS,
  measurements: MEDIDAS,
} as const satisfies Record<string, CategoryWords>;

/** Every category's words, in catalogue order. */
export const CATEGORY_WORDS: readonly CategoryWords[] = [
  ...LISTED_CATEGORY_WORDS,
  BUILT_CATEGORY_WORDS.sports,
  BUILT_CATEGORY_WORDS.education,
  BUILT_CATEGORY_WORDS.games,
  BUILT_CATEGORY_WORDS.measurements,
];

export interface SignListing {
  /** `name_es` of the category holding the entry. */
  category: string;
  name_es: string;
  search_name_es: string;
  imageSlug: string;
  videoSlug: string;
}

/** Every entry of the catalogue, in catalogue order. */
export function signList(): SignListing[] {
  return CATEGORY_WORDS.flatMap((category) => category.signs.map((sign) => ({ category: category.name_es, ...sign })));
}

export interface VideoFileListing {
  /** `<videoSlug>.mp4`, the name on the video host. */
  file: string;
  /** Still of the first entry using the file. */
  imageSlug: string;
}

/** The distinct video files, in order of first use. */
export function videoFileList(): VideoFileListing[] {
  const files = new Map<string, VideoFileListing>();
  for (const sign of signList()) {
    const file = `${sign.videoSlug}.mp4`;
    if (!files.has(file)) files.set(file, { file, imageSlug: sign.imageSlug });
  }
  return [...files.values()];
}

/** The address of a video on the host; the base has no trailing "/". */
export function videoUrl(baseUrl: string, videoSlug: string): string {
  return `${baseUrl}/${videoSlug}.mp4`;
}
