import path from 'node:path';

import { generateSW } from 'workbox-build';

/** The worker's address in the export, at the root so that its scope is the whole app. */
export const SERVICE_WORKER_FILE = 'sw.js';

// Metro names every bundle and asset with a 32-digit content hash: a new build means a new
// address, so those need no revision of their own in the precache list.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.\w+$/;

// The app host's stand-in pages are pages of their own, not addresses of the app.
const NOT_THE_APP = [/^\/terminos\//, /^\/licencias\//];

/**
 * Writes the service worker into a web export: it precaches the shell (the page, every chunk,
 * the fonts, the pictures, the manifest and its icons) and answers every address of the app
 * with the page. A new worker waits until no page of the old one is open, so a new version
 * takes over at the next start and never halfway through a session.
 */
export async function writeServiceWorker(distDir: string): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: distDir,
    globPatterns: [
      'index.html',
      '_expo/**/*.js',
      'assets/**/*.{png,jpg,jpeg,gif,svg,ttf,otf,woff,woff2}',
      'favicon.ico',
      'manifest.webmanifest',
      'icons/*.png',
    ],
    // Metro keeps the fonts and icons of packages under assets/node_modules: they are wanted.
    globIgnores: [SERVICE_WORKER_FILE],
    swDest: path.join(distDir, SERVICE_WORKER_FILE),
    dontCacheBustURLsMatching: HASHED,
    // The pictures are small; the limit only guards against a stray huge file.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: NOT_THE_APP,
    cleanupOutdatedCaches: true,
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    disableDevLogs: true,
  });
  if (warnings.length) throw new Error(`service worker: ${warnings.join('; ')}`);
  return { count, size };
}
