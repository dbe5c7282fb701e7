import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

/** What goes wrong with one file's responses; tests and benchmarks set these while the host runs. */
export interface VideoFault {
  /** Answer with this status and no video (e.g. 500 or 404). */
  status?: number;
  /** Wait this long before answering. */
  delayMs?: number;
  /** Send the body at this pace. */
  bytesPerSecond?: number;
  /** Destroy the connection once this many body bytes have gone out. */
  cutAfterBytes?: number;
  /** Leave out Content-Length (the body goes chunked). */
  omitLength?: boolean;
  /** Answer 200 with this body in place of the video, as a captive portal or a CDN error page does. */
  replaceWith?: { contentType: string; body: string | Buffer };
}

/** Faults by file name, and one for every file without its own. Changes apply to the next request. */
export class VideoFaults {
  all: VideoFault | null = null;
  readonly byName = new Map<string, VideoFault>();

  /** A fault for one file name, or for every file with "*". */
  set(name: string, fault: VideoFault): void {
    if (name === '*') this.all = fault;
    else this.byName.set(name, fault);
  }

  clear(): void {
    this.all = null;
    this.byName.clear();
  }

  for(name: string): VideoFault | null {
    return this.byName.get(name) ?? this.all;
  }
}

/** Requests the host has seen, so tests can tell joins and pool bounds from the outside. */
export class VideoTraffic {
  active = 0;
  peak = 0;
  private readonly gets = new Map<string, number>();

  count(name: string): number {
    return this.gets.get(name) ?? 0;
  }

  total(): number {
    let sum = 0;
    for (const n of this.gets.values()) sum += n;
    return sum;
  }

  reset(): void {
    this.gets.clear();
    this.peak = this.active;
  }

  begin(name: string): () => void {
    this.gets.set(name, this.count(name) + 1);
    this.active += 1;
    this.peak = Math.max(this.peak, this.active);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      this.active -= 1;
    };
  }
}

export interface VideoHostOptions {
  port: number;
  host?: string;
  /** Every file directly in this folder is served by its name under `basePath`. */
  videoDir: string;
  /** Served at /presentacion_LSA.mp4; by default the file of that name in `videoDir`. */
  welcomeFile?: string;
  /** Origins whose pages may fetch the videos; "*" allows any. */
  allowedOrigins: string[];
  basePath?: string;
  faults?: VideoFaults;
}

export interface RunningVideoHost {
  url: string;
  port: number;
  close(): Promise<void>;
  faults: VideoFaults;
  traffic: VideoTraffic;
}

export const WELCOME_PATH = '/presentacion_LSA.mp4';

// Slugs are lower-case words, digits, "-" and parentheses; nothing else may name a file here.
const SAFE_NAME = /^[A-Za-z0-9_()-][A-Za-z0-9._()-]*$/;

/** The file name a raw path segment stands for, or null when it could name anything outside the folder. */
export function videoNameFrom(rawSegment: string): string | null {
  if (rawSegment.includes('/')) return null;
  let name: string;
  try {
    name = decodeURIComponent(rawSegment);
  } catch {
    return null;
  }
  if (!SAFE_NAME.test(name) || name.includes('..')) return null;
  return name;
}

export type ByteRange = { start: number; end: number };

/**
 * The single range a Range header asks for within `size` bytes: null when absent or not one
 * plain byte range (the whole file is then sent), 'unsatisfiable' when it lies past the end.
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  if (match[2] !== '' && Number(match[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

/**
 * Whether an If-Range validator still names the file as it is: its exact strong ETag, or its
 * Last-Modified date. A weak tag or any other date means the file may have changed, so the whole
 * file goes instead of a piece that would not fit what the client already holds.
 */
export function ifRangeHolds(validator: string, etag: string, modified: Date): boolean {
  const given = validator.trim();
  if (given.startsWith('"')) return given === etag;
  if (given.startsWith('W/')) return false;
  const date = Date.parse(given);
  return !Number.isNaN(date) && date === Math.floor(modified.getTime() / 1000) * 1000;
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const EXPOSED = 'Content-Length, Content-Range, Accept-Ranges, ETag, Last-Modified';

/** Serves the sign videos (and the welcome video) from a folder, as a static host or CDN would. */
export async function startVideoHost(options: VideoHostOptions): Promise<RunningVideoHost> {
  const videoDir = path.resolve(options.videoDir);
  const basePath = (options.basePath ?? '/videos').replace(/\/+$/, '');
  const welcomeFile = path.resolve(options.welcomeFile ?? path.join(videoDir, WELCOME_PATH.slice(1)));
  const faults = options.faults ?? new VideoFaults();
  const traffic = new VideoTraffic();
  const anyOrigin = options.allowedOrigins.includes('*');
  const allowed = new Set(options.allowedOrigins);

  function corsHeaders(request: IncomingMessage): Record<string, string> {
    const origin = request.headers.origin;
    if (!origin || !(anyOrigin || allowed.has(origin))) return {};
    return { 'Access-Control-Allow-Origin': origin, 'Access-Control-Expose-Headers': EXPOSED };
  }

  function fileFor(urlPath: string): { name: string; file: string } | null {
    if (urlPath === WELCOME_PATH) return { name: WELCOME_PATH.slice(1), file: welcomeFile };
    if (!urlPath.startsWith(`${basePath}/`)) return null;
    const name = videoNameFrom(urlPath.slice(basePath.length + 1));
    return name ? { name, file: path.join(videoDir, name) } : null;
  }

  function plain(response: ServerResponse, status: number, headers: Record<string, string>, text = ''): void {
    const body = Buffer.from(text);
    response.writeHead(status, {
      ...headers,
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Length': body.length,
    });
    response.end(body);
  }

  async function sendBody(
    response: ServerResponse,
    file: string,
    range: ByteRange,
    fault: VideoFault | null,
  ): Promise<void> {
    const cutAt = fault?.cutAfterBytes;
    const pace = fault?.bytesPerSecond;
    const length = range.end - range.start + 1;
    let sent = 0;
    const stream = createReadStream(file, {
      start: range.start,
      end: range.end,
      highWaterMark: pace ? Math.max(1, Math.ceil(pace / 10)) : 64 * 1024,
    });
    response.on('close', () => stream.destroy());
    for await (const chunk of stream as AsyncIterable<Buffer>) {
      if (response.destroyed) return;
      let piece = chunk;
      if (cutAt !== undefined && sent + piece.length >= cutAt) {
        piece = piece.subarray(0, Math.max(0, cutAt - sent));
        // Flush what the fault lets through, then drop the connection mid-body.
        response.write(piece, () => response.socket?.destroy());
        if (piece.length === 0) response.socket?.destroy();
        stream.destroy();
        return;
      }
      sent += piece.length;
      if (pace) await sleep((piece.length / pace) * 1000);
      // The last byte ends the answer at once: the client has it all, and the next request it sends
      // must not find this one still counted (the file's end would be read only a turn later).
      if (sent >= length) {
        response.end(piece);
        return;
      }
      if (!response.write(piece)) await new Promise((resolve) => response.once('drain', resolve));
    }
    response.end();
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const cors = corsHeaders(request);
    if (request.method === 'OPTIONS') {
      if (!cors['Access-Control-Allow-Origin']) {
        plain(response, 403, {});
        return;
      }
      response.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'GET, HEAD, OPTIONS',
        'Access-Control-Allow-Headers': 'Range, If-Range',
        'Access-Control-Max-Age': '600',
        Vary: 'Origin',
        'Content-Length': 0,
      });
      response.end();
      return;
    }
    const common = { ...cors, Vary: 'Origin', 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
    if (request.method !== 'GET' && request.method !== 'HEAD') {
      plain(response, 405, { ...common, Allow: 'GET, HEAD, OPTIONS' });
      return;
    }
    const rawPath = (request.url ?? '/').split('?')[0];
    const target = fileFor(rawPath);
    const info = target ? await stat(target.file).catch(() => null) : null;
    if (!target || !info?.isFile()) {
      plain(response, 404, common, 'Not found');
      return;
    }

    const fault = faults.for(target.name);
    const done = request.method === 'GET' ? traffic.begin(target.name) : () => undefined;
    response.on('finish', done);
    response.on('close', done);
    if (fault?.delayMs) await sleep(fault.delayMs);
    if (response.destroyed) return;
    if (fault?.status) {
      plain(response, fault.status, common, 'Simulated failure');
      return;
    }
    if (fault?.replaceWith) {
      const body = Buffer.from(fault.replaceWith.body);
      response.writeHead(200, {
        ...common,
        'Content-Type': fault.replaceWith.contentType,
        'Content-Length': body.length,
      });
      response.end(request.method === 'HEAD' ? undefined : body);
      return;
    }

    const size = info.size;
    const etag = `"${size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
    const ifRange = request.headers['if-range'];
    const rangeHeader =
      ifRange === undefined || (typeof ifRange === 'string' && ifRangeHolds(ifRange, etag, info.mtime))
        ? request.headers.range
        : undefined;
    const asked = parseRange(rangeHeader, size);
    if (asked === 'unsatisfiable') {
      plain(response, 416, { ...common, 'Accept-Ranges': 'bytes', 'Content-Range': `bytes */${size}` });
      return;
    }
    const range = asked ?? { start: 0, end: size - 1 };
    const length = size === 0 ? 0 : range.end - range.start + 1;
    const headers: Record<string, string | number> = {
      ...common,
      'Content-Type': 'video/mp4',
      'Accept-Ranges': 'bytes',
      'Last-Modified': info.mtime.toUTCString(),
      ETag: etag,
    };
    if (!fault?.omitLength) headers['Content-Length'] = length;
    if (asked) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${size}`;
    response.writeHead(asked ? 206 : 200, headers);
    if (request.method === 'HEAD' || length === 0) {
      response.end();
      return;
    }
    await sendBody(response, target.file, range, fault);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch(() => {
      if (!response.headersSent) plain(response, 500, {});
      else response.destroy();
    });
  });
  // The app may fetch hundreds of clips over a handful of kept-alive connections.
  server.keepAliveTimeout = 10_000;

  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${host}:${port}`,
    port,
    faults,
    traffic,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
