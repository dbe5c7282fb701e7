import { createHash } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Settings } from '../../contracts/settings';
import { acceptedEncodings, compressBody, isCompressible, pickVariant, SUFFIX, type Variants } from '../precompressed';

export interface AppHostOptions {
  port: number;
  host?: string;
  /** The web export (`expo export --platform web`). */
  distDir: string;
  /** Written into the page at start time, so one export serves any set of addresses. */
  settings: Settings;
}

export interface RunningHost {
  url: string;
  port: number;
  close(): Promise<void>;
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
};

const SERVICE_WORKER = '/sw.js';

// Our own stand-ins for the organisation's terms and licence pages, so the links work offline.
const PAGES: Record<string, string> = {
  '/terminos/': 'terminos.html',
  '/licencias/': 'licencias.html',
};

/** JSON that is safe inside an inline <script>: no "</script>" or comment openers can close it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

/** The page with the settings written in, and the hash the content policy allows that script by. */
function injectSettings(html: string, settings: Settings): { html: string; scriptHash: string } {
  const script = `window.__MANOVIVA_SETTINGS__=${scriptJson(settings)};`;
  const tag = `<script>${script}</script>`;
  return {
    html: html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html,
    scriptHash: `'sha256-${createHash('sha256').update(script).digest('base64')}'`,
  };
}

function originOf(address: string): string | null {
  try {
    const { origin } = new URL(address);
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

function origins(...addresses: string[]): string {
  return [...new Set(addresses.map(originOf).filter((origin): origin is string => origin !== null))].join(' ');
}

/**
 * What the page may load: its own files, the settings' video hosts for playback and downloads,
 * the API for registration and analytics, stored videos through blob: addresses, and its service
 * worker (no other worker). Nothing may frame it. `scriptHashes` allow the inline script of the settings.
 */
export function contentSecurityPolicy(settings: Settings, scriptHashes: readonly string[] = []): string {
  const media = origins(settings.VIDEO_BASE_URL, settings.WELCOME_VIDEO_URL);
  const api = origins(settings.REGISTER_URL, settings.ANALYTICS_URL);
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', ["'self'", ...scriptHashes].join(' ')],
    // react-native-web writes its styles into the page and onto elements.
    ['style-src', "'self' 'unsafe-inline'"],
    ['img-src', "'self' data: blob:"],
    ['font-src', "'self' data:"],
    ['media-src', `'self' blob: ${media}`.trim()],
    ['connect-src', `'self' ${media} ${api}`.trim()],
    ['worker-src', "'self'"],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map(([name, value]) => `${name} ${value}`).join('; ');
}

/** The content hash Workbox gives a precached file (its revision). */
function revisionOf(body: string | Buffer): string {
  return createHash('md5').update(body).digest('hex');
}

/**
 * The worker as served: its precache list names the export's page by the page's own hash, but
 * what it must keep is the page as served, settings included. Giving it the served page's hash
 * makes a change of settings reach an installed app as an update, like a new build does.
 */
export function servedServiceWorker(worker: string, exportedPage: string, servedPage: string): string {
  const exported = `"${revisionOf(exportedPage)}"`;
  const at = worker.indexOf(exported);
  if (at < 0 || worker.indexOf(exported, at + 1) >= 0)
    throw new Error('the service worker does not list index.html by its content hash exactly once');
  return worker.replace(exported, `"${revisionOf(servedPage)}"`);
}

/** Maps a request path to a file inside `root`, or null when it would leave it. */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  const target = path.resolve(root, `.${path.posix.normalize(decoded)}`);
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  return target === root || target.startsWith(rootWithSep) ? target : null;
}

/** The precompressed sibling of a built file the client accepts (`x.js.br`, `x.js.gz`), if any. */
async function precompressedFile(request: IncomingMessage, file: string) {
  for (const encoding of acceptedEncodings(request.headers['accept-encoding'])) {
    const info = await stat(file + SUFFIX[encoding]).catch(() => null);
    if (info?.isFile()) return { encoding, file: file + SUFFIX[encoding], size: info.size };
  }
  return null;
}

/**
 * Serves the web app: hashed assets for a year, the page and its worker revalidated every time,
 * every other path without an extension falls back to the page (addresses of the app's screens).
 * Text files go out in the brotli or gzip form made at build time; nothing is compressed per request.
 */
export async function startAppHost(options: AppHostOptions): Promise<RunningHost> {
  const root = path.resolve(options.distDir);
  const exportedPage = await readFile(path.join(root, 'index.html'), 'utf8');
  const { html: indexHtml, scriptHash } = injectSettings(exportedPage, options.settings);
  const exportedWorker = await readFile(path.join(root, SERVICE_WORKER.slice(1)), 'utf8').catch(() => null);
  // The bodies made at start time are compressed once, here.
  const indexPage = compressBody(Buffer.from(indexHtml));
  const worker =
    exportedWorker === null
      ? null
      : compressBody(Buffer.from(servedServiceWorker(exportedWorker, exportedPage, indexHtml)));
  const security = {
    'Content-Security-Policy': contentSecurityPolicy(options.settings, [scriptHash]),
    'Referrer-Policy': 'no-referrer',
    'X-Content-Type-Options': 'nosniff',
    'X-Frame-Options': 'DENY',
  };
  const pagesDir = path.join(__dirname, '..', 'pages');
  const pages = new Map<string, Variants>();
  for (const page of new Set(Object.values(PAGES)))
    pages.set(page, compressBody(await readFile(path.join(pagesDir, page))));

  function send(request: IncomingMessage, response: ServerResponse, variants: Variants, ext: string, cache: string) {
    const { encoding, body } = pickVariant(variants, request.headers['accept-encoding']);
    for (const [name, value] of Object.entries(security)) response.setHeader(name, value);
    response.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    response.setHeader('Cache-Control', cache);
    if (variants.br || variants.gzip) response.setHeader('Vary', 'Accept-Encoding');
    if (encoding) response.setHeader('Content-Encoding', encoding);
    response.setHeader('Content-Length', body.length);
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  // The handler catches every failure itself, so the promise it returns never rejects.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises
  const server = createServer(async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { ...security, Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
      const page = PAGES[urlPath] ?? PAGES[`${urlPath}/`];
      if (page) {
        send(request, response, pages.get(page) as Variants, '.html', 'no-cache');
        return;
      }
      if (urlPath === SERVICE_WORKER && worker !== null) {
        send(request, response, worker, '.js', 'no-cache');
        return;
      }
      const file = resolveInside(root, urlPath);
      if (file && urlPath !== '/' && urlPath !== '/index.html') {
        const info = await stat(file).catch(() => null);
        if (info?.isFile()) {
          const ext = path.extname(file).toLowerCase();
          const immutable = urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
          const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
          const compressed = isCompressible(file) ? await precompressedFile(request, file) : null;
          response.writeHead(200, {
            'Content-Type': TYPES[ext] ?? 'application/octet-stream',
            'Content-Length': compressed?.size ?? info.size,
            'Cache-Control': cache,
            ...security,
            ...(isCompressible(file) ? { Vary: 'Accept-Encoding' } : {}),
            ...(compressed ? { 'Content-Encoding': compressed.encoding } : {}),
          });
          if (request.method === 'HEAD') response.end();
          else createReadStream(compressed?.file ?? file).pipe(response);
          return;
        }
        if (path.extname(urlPath)) {
          response.writeHead(404, { ...security, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
          return;
        }
      }
      send(request, response, indexPage, '.html', 'no-cache');
    } catch {
      if (!response.headersSent) response.writeHead(500).end();
      else response.destroy();
    }
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, options.host ?? '127.0.0.1', () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${options.host ?? '127.0.0.1'}:${port}`,
    port,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
