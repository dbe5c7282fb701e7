export { education, games, measurements, sports } from './builders';
export {
  ALPHABETICAL_CATEGORY_NAME_ES,
  type OwningCategory,
  catalogue,
  categories,
  findCategoryByName,
  findOwningCategory,
} from './catalogue';
export { removeAccents, searchVideos } from './search';
export type { Catalogue, CategoryEntry, VideoEntry } from './types';
export { type SignListing, type VideoFileListing, CATEGORY_WORDS, signList, videoFileList, videoUrl } from './signs';
