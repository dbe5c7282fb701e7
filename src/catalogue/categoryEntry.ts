/*
 * Joins a word list to its bundled pictures and video addresses, giving a category frozen at every
 * level.
 */
import { CATEGORY_ICONS, SIGN_IMAGES } from './images';
import { type CategoryWords, videoUrl } from './signs';
import type { CategoryEntry, VideoEntry } from './types';

/** A word list as the app's `CategoryEntry`, its videos on the host at `baseUrl`. */
export function categoryEntry(words: CategoryWords, baseUrl: string): CategoryEntry {
  const icon = CATEGORY_ICONS[words.icon];
  // The catalogue is built at load, so a missing picture stops the app at start with the remedy in
  // the message, instead of leaving a blank card later.
  if (icon === undefined) throw new Error(`No icon ${words.icon} for ${words.name_es}: run npm run content`);
  const videos = words.signs.map((sign): VideoEntry => {
    const image = SIGN_IMAGES[sign.imageSlug];
    if (image === undefined) throw new Error(`No still ${sign.imageSlug} for ${sign.name_es}: run npm run content`);
    return Object.freeze({
      name_es: sign.name_es,
      search_name_es: sign.search_name_es,
      image,
      video: videoUrl(baseUrl, sign.videoSlug),
      downloaded: false,
    });
  });
  return Object.freeze({ name_es: words.name_es, icon, videos: Object.freeze(videos) });
}
