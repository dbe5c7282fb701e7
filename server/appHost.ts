import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Settings } from '../contracts/settings';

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

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.ttf', '.map']);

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

function acceptsGzip(request: IncomingMessage): boolean {
  return /\bgzip\b/.test(String(request.headers['accept-encoding'] ?? ''));
}

/** Serves the web app: hashed assets for a year, every other path falls back to the page (deep links). */
export async function startAppHost(options: AppHostOptions): Promise<RunningHost> {
  const root = path.resolve(options.distDir);
  const indexHtml = injectSettings(await readFile(path.join(root, 'index.html'), 'utf8'), options.settings);
  const pagesDir = path.join(__dirname, 'pages');

  async function send(request: IncomingMessage, response: ServerResponse, body: Buffer, ext: string, cache: string) {
    response.setHeader('Content-Type', TYPES[ext] ?? 'application/octet-stream');
    response.setHeader('Cache-Control', cache);
    response.setHeader('X-Content-Type-Options', 'nosniff');
    let payload = body;
    if (COMPRESSIBLE.has(ext) && acceptsGzip(request) && body.length > 1024) {
      response.setHeader('Content-Encoding', 'gzip');
      response.setHeader('Vary', 'Accept-Encoding');
      payload = gzipSync(body);
    }
    response.setHeader('Content-Length', payload.length);
    response.end(request.method === 'HEAD' ? undefined : payload);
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
        await send(request, response, await readFile(path.join(pagesDir, page)), '.html', 'no-cache');
        return;
      }
      const file = resolveInside(root, urlPath);
      if (file && urlPath !== '/' && urlPath !== '/index.html') {
        const info = await stat(file).catch(() => null);
        if (info?.isFile()) {
          const ext = path.extname(file).toLowerCase();
          const immutable = urlPath.startsWith('/_expo/') || urlPath.startsWith('/assets/');
          const cache = immutable ? 'public, max-age=31536000, immutable' : 'no-cache';
          if (COMPRESSIBLE.has(ext) && acceptsGzip(request)) {
            const body = await readFile(file);
            await send(request, response, body, ext, cache);
            return;
          }
          response.writeHead(200, {
            'Content-Type': TYPES[ext] ?? 'application/octet-stream',
            'Content-Length': info.size,
            'Cache-Control': cache,
            'X-Content-Type-Options': 'nosniff',
          });
          if (request.method === 'HEAD') response.end();
          else createReadStream(file).pipe(response);
          return;
        }
        if (path.extname(urlPath)) {
          response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('No encontrado');
          return;
        }
      }
      await send(request, response, Buffer.from(indexHtml), '.html', 'no-cache');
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
