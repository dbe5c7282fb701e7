/*
 * Checks that the app host answers with the compressed copies precompressDir left on disk,
 * choosing among them by Accept-Encoding. Before the tests a temporary directory is filled,
 * compressed and then served by one host, which the tests share and do not change. Raw answers are
 * compared with the files on disk, then decompressed so that the content can be compared too. The
 * order of the setup matters: what is written after precompressDir has run stays without copies,
 * and one test depends on that.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { localSettings } from '../../contracts/settings';
import { precompressDir } from '../../scripts/precompress';
import { type RunningHost, startAppHost } from '../app';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node:http and not fetch, which would undo the compression and send an Accept-Encoding of
 * its own. Leaving acceptEncoding out sends no header, while an empty string sends an empty one;
 * both are tried below. With agent: false each request has its own connection, so none is kept for
 * reuse when the host closes.
 */
function get(host: RunningHost, urlPath: string, acceptEncoding?: string, method = 'GET'): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'Accept-Encoding': acceptEncoding };
    request({ host: '127.0.0.1', port: host.port, path: urlPath, method, headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    })
      .on('error', reject)
      .end();
  });
}

/**
 * An encoding other than these two, or none, gives the body back as it came, so an unexpected one
 * shows up as a mismatch in the caller's comparison.
 */
function decoded(answer: Answer): Buffer {
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(answer.body);
    case 'gzip':
      return gunzipSync(answer.body);
    default:
      return answer.body;
  }
}

/**
 * Repetitive enough to shrink well, and with a non-ASCII Ñ, so comparing buffers would also show a
 * change of character encoding.
 */
const SCRIPT = Buffer.from(
  Array.from({ length: 400 }, (_, i) => `export const sign${i} = { name: "SEÑA ${i}", video: "sena-${i}.mp4" };`).join(
    '\n',
  ),
);
const SCRIPT_PATH = '/_expo/static/js/web/index-0123.js';
const settings = { ...localSettings(), REGISTER_API_KEY: 'k'.repeat(40) };

let dist: string;
let host: RunningHost;

beforeAll(async () => {
  dist = await mkdtemp(path.join(tmpdir(), 'manoviva-precompressed-'));
  await mkdir(path.join(dist, '_expo/static/js/web'), { recursive: true });
  await mkdir(path.join(dist, 'assets'), { recursive: true });
  await writeFile(
    path.join(dist, 'index.html'),
    `<!doctype html><html><head><title>Manoviva</title></head><body>${'<div></div>'.repeat(200)}</body></html>`,
  );
  await writeFile(path.join(dist, SCRIPT_PATH), SCRIPT);
  await writeFile(path.join(dist, 'assets/tiny.js'), 'export {};');
  // Random bytes do not shrink: no compressed copy is worth keeping.
  await writeFile(path.join(dist, 'assets/noise.svg'), randomBytes(4096));
  // 4096 equal bytes would shrink to almost nothing, so the lack of a copy shows that the kind of
  // file counts, not just the gain.
  await writeFile(path.join(dist, 'assets/picture.png'), Buffer.alloc(4096, 1));
  await precompressDir(dist);
  // Added after the build step: it has no compressed copies.
  await writeFile(path.join(dist, 'assets/late.json'), JSON.stringify({ list: Array(500).fill('igual') }));
  // Port 0 lets the system choose a free port, which get reads from host.port.
  host = await startAppHost({ port: 0, distDir: dist, settings });
});

afterAll(async () => {
  // The host stops before the directory it serves is removed.
  await host.close();
  await rm(dist, { recursive: true, force: true });
});

describe('precompressDir', () => {
  it('writes brotli and gzip copies only beside text files where they come out smaller', async () => {
    // Sorted because readdir promises no order. tiny.js holds ten bytes, too few to gain from
    // compression, so it must be missing from the list.
    const all = (await readdir(dist, { recursive: true })).map(String).sort();
    expect(all.filter((name) => /\.(br|gz)$/.test(name))).toEqual([
      '_expo/static/js/web/index-0123.js.br',
      '_expo/static/js/web/index-0123.js.gz',
      'index.html.br',
      'index.html.gz',
    ]);
    expect(brotliDecompressSync(await readFile(path.join(dist, `${SCRIPT_PATH}.br`)))).toEqual(SCRIPT);
    expect(gunzipSync(await readFile(path.join(dist, `${SCRIPT_PATH}.gz`)))).toEqual(SCRIPT);
  });
});

describe('the app host serves the copies made at build time', () => {
  it.each([
    ['gzip, deflate, br, zstd', 'br', '.br'],
    ['gzip, deflate', 'gzip', '.gz'],
    ['gzip', 'gzip', '.gz'],
    ['BR', 'br', '.br'],
    ['gzip;q=1, br;q=0.1', 'gzip', '.gz'],
    ['gzip;q=1.0, br;q=0.5', 'gzip', '.gz'],
    ['br; q=0.2, gzip; q=0.8', 'gzip', '.gz'],
    ['br;q=0, gzip', 'gzip', '.gz'],
    // "*" is read as gzip, as @fastify/static does.
    ['*', 'gzip', '.gz'],
    ['br;q=0, gzip;q=0', undefined, ''],
    ['*;q=0', undefined, ''],
    ['identity', undefined, ''],
    ['deflate, zstd', undefined, ''],
    // An alias of gzip from before HTTP/1.1; no browser sends it, and the plain file suits it too.
    ['x-gzip', undefined, ''],
    ['', undefined, ''],
    [undefined, undefined, ''],
  ])('Accept-Encoding %j: %s', async (accept, encoding, suffix) => {
    // With "gzip;q=1, br;q=0.1" the higher weight wins and the .gz bytes are expected; with "gzip,
    // deflate, br, zstd", where all weigh the same, brotli is.
    const answer = await get(host, SCRIPT_PATH, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the plain answer too: without it a cache could hand one client's encoding to
    // another that cannot read it.
    expect(String(answer.headers.vary).toLowerCase()).toBe('accept-encoding');
    // The bytes of the file on disk, as they are: nothing compressed for this request.
    expect(answer.body).toEqual(await readFile(path.join(dist, SCRIPT_PATH + suffix)));
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decoded(answer)).toEqual(SCRIPT);
  });

  it('answers HEAD with the chosen copy’s headers and no body', async () => {
    const answer = await get(host, SCRIPT_PATH, 'br', 'HEAD');
    expect(answer.headers['content-encoding']).toBe('br');
    // The length is that of the .br file a GET would send, though no byte of it follows.
    expect(Number(answer.headers['content-length'])).toBe(
      (await readFile(path.join(dist, `${SCRIPT_PATH}.br`))).length,
    );
    expect(answer.body.length).toBe(0);
  });

  it('sends a text file that has no compressed copy as it is, even when gzip is accepted', async () => {
    // 500 equal strings would shrink well, so a plain answer shows that the host does not compress
    // such a file on request.
    const answer = await get(host, '/assets/late.json', 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body).toEqual(await readFile(path.join(dist, 'assets/late.json')));
  });

  it('does not mark pictures as varying by encoding', async () => {
    const answer = await get(host, '/assets/picture.png', 'gzip, br');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers.vary).toBeUndefined();
  });

  // The page treats "*" differently from the script above: it comes as brotli here, as gzip there.
  it.each([
    ['br', 'br'],
    ['gzip', 'gzip'],
    ['*', 'br'],
    ['gzip;q=0, *', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['identity', undefined],
  ])('compresses the page with its settings once, and sends it for app addresses (%s)', async (accept, encoding) => {
    // /sena/casa is no file in dist; it must get the same page as the root, with the settings
    // written into it.
    for (const address of ['/', '/sena/casa']) {
      const answer = await get(host, address, accept);
      expect(answer.headers['content-encoding']).toBe(encoding);
      const page = decoded(answer).toString('utf8');
      expect(page).toContain('<title>Manoviva</title>');
      expect(page).toContain(`"VIDEO_BASE_URL":"${settings.VIDEO_BASE_URL}"`);
    }
  });

  it.each(['/terminos/', '/licencias'])('serves the stand-in page %s, read once at start', async (address) => {
    // The setup writes no file for either address, yet both must answer 200 with HTML.
    const answer = await get(host, address, 'gzip, br');
    expect(answer.status).toBe(200);
    expect(decoded(answer).toString('utf8')).toMatch(/<html/i);
  });
});
