// The four named colours of the app.
export const THEME_PRIMARY = 'white';
export const THEME_SECONDARY = '#5D5D5D';
export const CATEGORY_IMAGE_BACKGROUND_GREY = '#F2F2F2';
export const TAB_BAR_ACTIVE_ICON = '#65A7D0';

/** @public The four named colours, as one shared `Theme`. */
export const Theme = { THEME_PRIMARY, THEME_SECONDARY, CATEGORY_IMAGE_BACKGROUND_GREY, TAB_BAR_ACTIVE_ICON } as const;

/** Every other colour the app draws with, each named once. White is `THEME_PRIMARY`. */
export const PALETTE = {
  black: 'black',
  /** Buttons that confirm or go on, the mark of a stored sign. */
  teal: '#1AA299',
  /** The dialogs' text buttons: the app's teal, dark enough to read on white (5:1). */
  tealText: '#0A7A72',
  /** Buttons that remove or skip a step. */
  coral: '#E2574C',
  /** The welcome video's ring and button, the tutorial's current page, the mark of a selected category. */
  orange: '#FFB54C',
  /** The tutorial's background and close button, the form's privacy strip. */
  cyan: '#01A0C6',
  /** The form's button band, the empty part of a progress bar. */
  lightGrey: '#E0E0E0',
  /** The search field. */
  smoke: 'whitesmoke',
  /** Titles and text of dialogs. */
  ink: '#212121',
  /** The message of an alert. */
  inkSoft: '#424242',
  /** Behind a dialog, over the whole app. */
  backdrop: 'rgba(0,0,0,0.5)',
  /** Progress of downloads. */
  green: 'green',
  /** Progress of removals. */
  red: 'red',
  link: 'blue',
  /** A right answer in practice, the letter being fingerspelled: white text on it reads easily. */
  deepTeal: '#0B6E67',
  /** A wrong answer in practice, under white text. */
  deepRed: '#B3261E',
  transparent: 'transparent',
} as const;

export const FONT_FAMILY = 'nunito';

/** Nunito's bold and thin weights: spread into a text style in place of a `fontWeight`. */
export const FONT_BOLD = { fontFamily: 'nunito-bold' } as const;
export const FONT_THIN = { fontFamily: 'nunito-thin' } as const;

/**
 * The spacing scale: every margin, padding and gap between the screens' parts is one of these.
 * Sizes the app's description fixes (the Information page's 10 and 2, the message's 30, the header
 * icons' 10) stand on it at their exact values.
 */
export const SPACING = {
  xxxs: 2,
  xxs: 4,
  xs: 6,
  sm: 8,
  md: 10,
  lg: 12,
  xl: 16,
  xxl: 20,
  xxxl: 24,
  huge: 30,
} as const;

/**
 * The type scale: every font size a text is drawn at, the fixed ones (the search field's 14, the
 * Information page's 17 and 15, the message's 20) at their exact values. Text without one keeps the
 * toolkit's default size.
 */
export const FONT_SIZE = {
  xxxs: 10,
  xxs: 12,
  xs: 14,
  sm: 15,
  md: 16,
  lg: 17,
  xl: 18,
  xxl: 20,
  xxxl: 28,
  display: 48,
} as const;
