import path from 'node:path';
import { constants } from 'node:zlib';

/**
 * Which files of the web build have brotli and gzip copies beside them (`x.js.br`, `x.js.gz`),
 * made once when the app is built and sent by the app host, which never compresses while it
 * serves: text-like files. Pictures, clips and woff2 fonts are compressed already.
 */
const COMPRESSIBLE = new Set([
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

/** Below this, the headers outweigh what compression saves. */
export const MIN_COMPRESSED_BYTES = 1024;

export function isCompressible(file: string): boolean {
  return COMPRESSIBLE.has(path.extname(file).toLowerCase());
}

export const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

export const gzipOptions = { level: constants.Z_BEST_COMPRESSION };
