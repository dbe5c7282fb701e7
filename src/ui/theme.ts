export const THEME_PRIMARY = 'white';
export const THEME_SECONDARY = '#5D5D5D';
export const CATEGORY_IMAGE_BACKGROUND_GREY = '#F2F2F2';
export const TAB_BAR_ACTIVE_ICON = '#65A7D0';

export const Theme = { THEME_PRIMARY, THEME_SECONDARY, CATEGORY_IMAGE_BACKGROUND_GREY, TAB_BAR_ACTIVE_ICON } as const;

export const FONT_FAMILY = 'nunito';

/** Nunito's bold and thin weights: spread into a text style in place of a `fontWeight`. */
export const FONT_BOLD = { fontFamily: 'nunito-bold' } as const;
export const FONT_THIN = { fontFamily: 'nunito-thin' } as const;
