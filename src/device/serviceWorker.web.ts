const SCRIPT = '/sw.js';

/**
 * Registers the worker that keeps the app's shell for offline starts (written into the export by
 * scripts/serviceWorker.ts). It registers once the page has loaded, so the shell's precache
 * downloads never compete with the first screens; a development server has no worker, and a
 * failed registration only means no offline start.
 */
export function registerServiceWorker(): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SCRIPT).catch(() => undefined);
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
