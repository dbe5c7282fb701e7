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
