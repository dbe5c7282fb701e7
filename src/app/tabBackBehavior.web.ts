/** The browser's Back retraces every screen, tab switches included, instead of leaving the app. */
export const TAB_BACK_BEHAVIOR = 'fullHistory' as const;
