import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

/**
 * Compressed copies of the web app's files, made once when the app is built (`x.js.br`, `x.js.gz`
 * beside `x.js`) and picked per request by the app host, which never compresses while it serves.
 */
export type Encoding = 'br' | 'gzip';

/** Preferred first when a client accepts both equally: brotli is the smaller. */
export const ENCODINGS: readonly Encoding[] = ['br', 'gzip'];

export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Text-like files worth compressing; pictures, clips and woff2 fonts are compressed already. */
export const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.ttf',
  '.otf',
  '.ico',
  '.txt',
  '.webmanifest',
]);

// Below this, the headers outweigh what compression saves.
const MIN_BYTES = 1024;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});
const gzipOptions = { level: constants.Z_BEST_COMPRESSION };

/**
 * The encodings of an Accept-Encoding header this host can serve, the client's preferred first.
 * `q=0` refuses a coding; `*` stands for any coding not named.
 */
export function acceptedEncodings(header: string | string[] | undefined): Encoding[] {
  const weights = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q\s*=\s*([0-9.]+)\s*$/.exec(param)).find(Boolean);
    const weight = q ? Number(q[1]) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (encoding: Encoding) =>
    weights.get(encoding) ?? (encoding === 'gzip' ? weights.get('x-gzip') : undefined) ?? weights.get('*') ?? 0;
  return ENCODINGS.filter((encoding) => weightOf(encoding) > 0).sort((a, b) => weightOf(b) - weightOf(a));
}

/** A body held in memory (a page written at start time), with its compressed forms made once. */
export interface Variants {
  identity: Buffer;
  br?: Buffer;
  gzip?: Buffer;
}

/** Compresses a body once, keeping only the forms that come out smaller. */
export function compressBody(body: Buffer): Variants {
  if (body.length < MIN_BYTES) return { identity: body };
  const br = brotliCompressSync(body, brotliOptions(body.length));
  const gz = gzipSync(body, gzipOptions);
  return {
    identity: body,
    ...(br.length < body.length ? { br } : {}),
    ...(gz.length < body.length ? { gzip: gz } : {}),
  };
}

/** The form of a held body to send for an Accept-Encoding header. */
export function pickVariant(variants: Variants, header: string | string[] | undefined) {
  for (const encoding of acceptedEncodings(header)) {
    const body = variants[encoding];
    if (body) return { encoding, body } as const;
  }
  return { encoding: null, body: variants.identity } as const;
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function filesUnder(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const full = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(full) : Promise.resolve(entry.isFile() ? [full] : []);
    }),
  );
  return nested.flat();
}

/**
 * Writes `.br` and `.gz` beside every compressible file of a built folder, where they come out
 * smaller. Run it last, once every file of the build is written.
 */
export async function precompressDir(dir: string): Promise<{ files: number; bytes: number; brotli: number }> {
  const files = (await filesUnder(dir)).filter(isCompressible);
  let bytes = 0;
  let brotli = 0;
  // The thread pool does the work; a few at a time keeps memory low.
  const queue = [...files];
  const worker = async () => {
    for (let file = queue.shift(); file; file = queue.shift()) {
      if ((await stat(file)).size < MIN_BYTES) continue;
      const body = await readFile(file);
      const [br, gz] = await Promise.all([brotliAsync(body, brotliOptions(body.length)), gzipAsync(body, gzipOptions)]);
      bytes += body.length;
      brotli += Math.min(br.length, body.length);
      if (br.length < body.length) await writeFile(file + SUFFIX.br, br);
      if (gz.length < body.length) await writeFile(file + SUFFIX.gzip, gz);
    }
  };
  await Promise.all(Array.from({ length: 4 }, worker));
  return { files: files.length, bytes, brotli };
}
