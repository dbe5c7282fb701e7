/**
 * The texts of what the entry itself draws (the error screen, which must show when no later chunk
 * arrives). They live apart so the start need not load the whole table; `TEXTS` holds them too.
 */
export const RETRY = 'REINTENTAR';

/** What shows in place of a screen that failed in a way the app did not expect. */
export const APP_ERROR = {
  title: 'ALGO SALIÓ MAL',
  message: 'LA APLICACIÓN TUVO UN PROBLEMA INESPERADO. TOCÁ REINTENTAR PARA VOLVER A INTENTARLO.',
} as const;
