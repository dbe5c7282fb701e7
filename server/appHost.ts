import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Settings } from '../contracts/settings';
import { acceptedEncodings, compressBody, isCompressible, pickVariant, SUFFIX, type Variants } from './precompressed';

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
};

// Our own stand-ins for the organisation's terms and licence pages, so the links work offline.
const PAGES: Record<string, string> = {
  '/terminos/': 'terminos.html',
  '/licencias/': 'licencias.html',
};

/** JSON that is safe inside an inline <script>: no "</script>" or comment openers can close it. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/>/g, '\\u003e').replace(/&/g, '\\u0026');
}

function injectSettings(html: string, settings: Settings): string {
  const tag = `<script>window.__MANOVIVA_SETTINGS__=${scriptJson(settings)};</script>`;
  return html.includes('</head>') ? html.replace('</head>', `${tag}</head>`) : tag + html;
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
 * Serves the web app: hashed assets for a year, every other path falls back to the page (deep links).
 * Text files go out in the brotli or gzip form made at build time; nothing is compressed per request.
 */
export async function startAppHost(options: AppHostOptions): Promise<RunningHost> {
  const root = path.resolve(options.distDir);
  const indexHtml = injectSettings(await readFile(path.join(root, 'index.html'), 'utf8'), options.settings);
  // The bodies made at start time are compressed once, here.
  const indexPage = compressBody(Buffer.from(indexHtml));
  const pagesDir = path.join(__dirname, 'pages');
  const pages = new Map<string, Variants>();
  for (const page of new Set(Object.values(PAGES)))
    pages.set(page, compressBody(await readFile(path.join(pagesDir, page))));

  function send(request: IncomingMessage, response: ServerResponse, variants: Variants, ext: string, cache: string) {
    const { encoding, body } = pickVariant(variants, request.headers['accept-encoding']);
    response.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    response.setHeader('Cache-Control', cache);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    if (variants.br || variants.gzip) response.setHeader('Vary', 'Accept-Encoding');
    if (encoding) response.setHeader('Content-Encoding', encoding);
    response.setHeader('Content-Length', body.length);
    response.end(request.method === 'HEAD' ? undefined : body);
  }

  const server = createServer(async (request, response) => {
    try {
      if (request.method !== 'GET' && request.method !== 'HEAD') {
        response.writeHead(405, { Allow: 'GET, HEAD' }).end();
        return;
      }
      const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
      const page = PAGES[urlPath] ?? PAGES[`${urlPath}/`];
      if (page) {
        send(request, response, pages.get(page) as Variants, '.html', 'no-cache');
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
            'X-Content-Type-Options': 'nosniff',
            ...(isCompressible(file) ? { Vary: 'Accept-Encoding' } : {}),
            ...(compressed ? { 'Content-Encoding': compressed.encoding } : {}),
          });
          if (request.method === 'HEAD') response.end();
          else createReadStream(compressed?.file ?? file).pipe(response);
          return;
        }
        if (path.extname(urlPath)) {
          response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado');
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
