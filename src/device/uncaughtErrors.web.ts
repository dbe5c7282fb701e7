import type { UncaughtSource } from './uncaughtErrors';

export type { UncaughtSource } from './uncaughtErrors';

/**
 * Tells `listener` of errors no code caught: thrown outside drawing, and promises rejected with
 * nothing to handle them. Returns the unsubscribe.
 */
export function onUncaughtError(listener: (source: UncaughtSource, error: unknown) => void): () => void {
  if (typeof window === 'undefined') return () => undefined;
  const onError = (event: ErrorEvent) => {
    // A script of another origin reports only "Script error.": nothing to tell anyone.
    if (event.error == null && !event.message) return;
    if (event.error == null && /^Script error\.?$/.test(event.message)) return;
    listener('error', event.error ?? event.message);
  };
  const onRejection = (event: PromiseRejectionEvent) => listener('promise', event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return () => {
    window.removeEventListener('error', onError);
    window.removeEventListener('unhandledrejection', onRejection);
  };
}
