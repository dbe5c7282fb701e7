/** The phones' back key never switches tabs: at a stack's first screen it goes to the system. */
export const TAB_BACK_BEHAVIOR = 'none' as const;
