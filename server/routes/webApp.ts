import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../../contracts/settings';
import { brotliOptions, gzipOptions, isCompressible, MIN_COMPRESSED_BYTES } from './compressible';

const PAGE = '/index.html';
const SERVICE_WORKER = '/sw.js';

// Our own stand-ins for the organisation's terms and licence pages, so the links work offline.
const STAND_INS: Record<string, string> = {
  '/terminos/': 'terminos.html',
  '/licencias/': 'licencias.html',
};

const HTML = 'text/html; charset=utf-8';
const SCRIPT = 'text/javascript; charset=utf-8';
const IMMUTABLE = 'public, max-age=31536000, immutable';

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

/** A body made at start time and held in memory, with its compressed forms made once. */
interface Variants {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Compresses a body once, keeping only the forms that come out smaller. */
function compressBody(body: Buffer): Variants {
  if (body.length < MIN_COMPRESSED_BYTES) return { identity: body };
  const br = brotliCompressSync(body, brotliOptions(body.length));
  const gz = gzipSync(body, gzipOptions);
  return {
    identity: body,
    ...(br.length < body.length ? { br } : {}),
    ...(gz.length < body.length ? { gzip: gz } : {}),
  };
}

/** Sends a held body in the form the client accepts best, picked by the negotiator @fastify/static uses too. */
function sendVariant(request: FastifyRequest, reply: FastifyReply, variants: Variants, type: string): FastifyReply {
  const offered = (['br', 'gzip'] as const).filter((encoding) => variants[encoding]);
  const header = request.headers['accept-encoding'];
  const encoding = offered.length && header ? negotiate(header.toLowerCase(), offered) : null;
  reply.header('Content-Type', type).header('Cache-Control', 'no-cache');
  if (offered.length) reply.header('Vary', 'Accept-Encoding');
  if (encoding === 'br' || encoding === 'gzip') {
    return reply.header('Content-Encoding', encoding).send(variants[encoding]);
  }
  return reply.send(variants.identity);
}

/** What the host makes of an export at start: the page and the worker as served. */
export interface WebAppBuild {
  root: string;
  page: Variants;
  worker: Variants | null;
  /** The CSP source that allows the inline settings script. */
  scriptHash: string;
  standIns: Map<string, Variants>;
}

/** Reads an export and writes the settings into its page (and the page's hash into its worker). */
export async function loadWebApp(distDir: string, settings: Settings): Promise<WebAppBuild> {
  const root = path.resolve(distDir);
  const exportedPage = await readFile(path.join(root, PAGE), 'utf8');
  const { html, scriptHash } = injectSettings(exportedPage, settings);
  const exportedWorker = await readFile(path.join(root, SERVICE_WORKER), 'utf8').catch(() => null);
  const standIns = new Map<string, Variants>();
  for (const [address, file] of Object.entries(STAND_INS)) {
    standIns.set(address, compressBody(await readFile(path.join(__dirname, '..', 'pages', file))));
  }
  return {
    root,
    page: compressBody(Buffer.from(html)),
    worker:
      exportedWorker === null
        ? null
        : compressBody(Buffer.from(servedServiceWorker(exportedWorker, exportedPage, html))),
    scriptHash,
    standIns,
  };
}

/** The path of a request as the router sees it (percent-decoded), or null when it does not decode. */
function decodedPath(request: FastifyRequest): string | null {
  try {
    return decodeURIComponent(request.url.split('?')[0]);
  } catch {
    return null;
  }
}

/**
 * The web app: hashed assets for a year, the page and its worker revalidated every time, and
 * every other address without an extension answered with the page (the app's screens). The page
 * and the worker are only ever the ones made at start, whatever spelling of their paths is asked
 * for; dot-files are not served.
 */
export async function webAppRoutes(app: FastifyInstance, build: WebAppBuild): Promise<void> {
  const page = (request: FastifyRequest, reply: FastifyReply) => sendVariant(request, reply, build.page, HTML);
  const worker = build.worker;
  app.addHook('onSend', async (_request, reply) => {
    const type = reply.getHeader('content-type');
    // RFC 9239's name for scripts, whatever the MIME table of the static files says.
    if (typeof type === 'string' && type.startsWith('application/javascript')) reply.header('Content-Type', SCRIPT);
  });
  app.addHook('onSend', async (request, reply) => {
    // A picture never has a compressed copy: no cache need keep one per encoding.
    const file = decodedPath(request);
    if (reply.getHeader('content-encoding') === undefined && file !== null && !isCompressible(file)) {
      reply.removeHeader('vary');
    }
  });

  app.get('/', page);
  app.get(PAGE, page);
  if (worker) app.get(SERVICE_WORKER, (request, reply) => sendVariant(request, reply, worker, SCRIPT));
  for (const [address, body] of build.standIns) {
    const send = (request: FastifyRequest, reply: FastifyReply) => sendVariant(request, reply, body, HTML);
    app.get(address, send);
    app.get(address.slice(0, -1), send);
  }

  await app.register(fastifyStatic, {
    root: build.root,
    preCompressed: true,
    index: false,
    cacheControl: false,
    // One route per file of the build, listed at start (a wildcard route would read every folder
    // of the path again at each request). Not the export's own page and worker, which lack the
    // settings, nor the compressed copies, which go out in their files' place; dot-files never.
    wildcard: false,
    globIgnore: [PAGE.slice(1), SERVICE_WORKER.slice(1), '**/*.br', '**/*.gz'],
    setHeaders: (reply, file) => {
      const relative = path.relative(build.root, file).split(path.sep).join('/');
      const hashed = relative.startsWith('_expo/') || relative.startsWith('assets/');
      reply.header('Cache-Control', hashed ? IMMUTABLE : 'no-cache');
    },
  });

  app.setNotFoundHandler((request, reply) => {
    const file = decodedPath(request);
    const dotted = file === null || file.split('/').some((segment) => segment.startsWith('.'));
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      return reply.code(405).header('Allow', 'GET, HEAD').send();
    }
    // The router matches most spellings of the page's and the worker's paths; whatever it leaves
    // (a doubled slash, a dot segment) gets the same answer, never the export's own file.
    const canonical = file === null ? null : path.posix.normalize(file);
    if (canonical === PAGE) return page(request, reply);
    if (canonical === SERVICE_WORKER && worker) return sendVariant(request, reply, worker, SCRIPT);
    if (file === null || dotted || path.posix.extname(file) !== '') {
      return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
    }
    return page(request, reply);
  });
}
