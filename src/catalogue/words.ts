/** One sign as the word lists hold it: plain data, so Node scripts read it without the app. */
export interface SignWords {
  name_es: string;
  search_name_es: string;
  /** File name (without ".png") of the still in src/res/image. */
  imageSlug: string;
  /** File name (without ".mp4") of the video on the host. */
  videoSlug: string;
}

export interface CategoryWords {
  name_es: string;
  /** Path of the card image under src/res, e.g. "icon/la-casa.png". */
  icon: string;
  signs: readonly SignWords[];
}
