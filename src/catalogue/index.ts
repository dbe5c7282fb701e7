export { education, games, measurements, sports } from './builders';
export { ALPHABETICAL_CATEGORY_NAME_ES, catalogue, categories, findCategoryByName } from './catalogue';
export { findOwningCategory, findSignByName, signNameOf } from './lookups';
export { removeAccents, searchVideos } from './search';
export type { CategoryEntry, VideoEntry } from './types';
export { videoFileList } from './signs';
