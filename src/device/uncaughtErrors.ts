/** Where an error escaped every handler: thrown outside drawing, or a promise rejected unhandled. */
export type UncaughtSource = 'error' | 'promise';

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;

interface ErrorUtilsLike {
  getGlobalHandler(): GlobalHandler | undefined;
  setGlobalHandler(handler: GlobalHandler): void;
}

/**
 * Tells `listener` of errors that reach React Native's global handler, then hands them on to the
 * handler that was there (which shows them while developing and ends the app when fatal).
 * Returns the unsubscribe.
 */
export function onUncaughtError(listener: (source: UncaughtSource, error: unknown) => void): () => void {
  const errorUtils = (globalThis as { ErrorUtils?: ErrorUtilsLike }).ErrorUtils;
  if (!errorUtils) return () => undefined;
  const previous = errorUtils.getGlobalHandler();
  const handler: GlobalHandler = (error, isFatal) => {
    try {
      listener('error', error);
    } finally {
      previous?.(error, isFatal);
    }
  };
  errorUtils.setGlobalHandler(handler);
  return () => {
    if (errorUtils.getGlobalHandler() === handler && previous) errorUtils.setGlobalHandler(previous);
  };
}
