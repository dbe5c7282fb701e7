import type { ImageSourcePropType } from 'react-native';

/** One sign of the dictionary. */
export interface VideoEntry {
  /** Display name: upper case with accents ("¿CÓMO ESTÁS?"); letters of the alphabet as "Bb". */
  name_es: string;
  /** Upper case, acute accents and diaereses removed, Ñ kept ("¿COMO ESTAS?", "BB"). */
  search_name_es: string;
  /** The still shipped in src/res/image. */
  image: ImageSourcePropType;
  /** VIDEO_BASE_URL + "/" + video slug + ".mp4". */
  video: string;
  /** Always false in the catalogue; screens work out real presence themselves. */
  downloaded: boolean;
}

export interface CategoryEntry {
  name_es: string;
  icon: ImageSourcePropType;
  videos: readonly VideoEntry[];
}

export interface Catalogue {
  categories: readonly CategoryEntry[];
}
