/**
 * Calls `listener` when the page is hidden or being unloaded, the last moments a browser
 * reliably gives a page to hand off data. Returns the unsubscribe.
 */
export function onAppBackground(listener: () => void): () => void {
  if (typeof document === 'undefined' || typeof window === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'hidden') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  window.addEventListener('pagehide', listener);
  return () => {
    document.removeEventListener('visibilitychange', onVisibility);
    window.removeEventListener('pagehide', listener);
  };
}

/** Calls `listener` each time the page is shown again; returns the unsubscribe. */
export function onAppForeground(listener: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const onVisibility = () => {
    if (document.visibilityState === 'visible') listener();
  };
  document.addEventListener('visibilitychange', onVisibility);
  return () => document.removeEventListener('visibilitychange', onVisibility);
}

/**
 * Queues the request with the browser (sendBeacon), which delivers it even after the page is gone.
 * A string body goes as text/plain, which needs no CORS preflight.
 */
export function sendOnLeave(url: string, body: string): boolean {
  try {
    return (
      typeof navigator !== 'undefined' && typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(url, body)
    );
  } catch {
    return false;
  }
}
