/*
 * Starts the video host on a loopback port over a temporary folder and checks its answers on the
 * wire: whole clips, byte ranges, refused names, CORS and injected faults. beforeAll writes the
 * clips and starts one host that the tests share, so faults are cleared after each test. Requests
 * go through send, which gathers status, headers and body even from a broken answer; the test that
 * needs the moment a body ends calls node's get itself. Traffic counts carry over from test to
 * test, so a test that checks a count resets them first.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { get, request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { parseRange, type RunningVideoHost, startVideoHost } from './videoHost';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  /**
   * True when the answer stopped before its whole body came; the other fields then hold what had
   * arrived.
   */
  broken: boolean;
}

// A raw request: node's client sends the path exactly as given, "..", "%2F" and all.
function send(
  host: RunningVideoHost,
  rawPath: string,
  init: { method?: string; headers?: Record<string, string> } = {},
) {
  return new Promise<Answer>((resolve, reject) => {
    const req = request(
      {
        host: '127.0.0.1',
        port: host.port,
        path: rawPath,
        method: init.method ?? 'GET',
        headers: init.headers,
        agent: false,
      },
      (res) => {
        const chunks: Buffer[] = [];
        let broken = false;
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('aborted', () => {
          broken = true;
        });
        // Node emits an error on a response cut midway; without a listener it would be thrown as
        // an uncaught exception.
        res.on('error', () => {
          broken = true;
        });
        // Waits for close, not end, because a cut response never reaches end. A failure before any
        // response rejects through the request's own error handler instead.
        res.on('close', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
            broken: broken || !res.complete,
          }),
        );
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * The bytes count 0 to 250 and start over, so a slice from a wrong offset compares unequal unless
 * it is off by a multiple of 251.
 */
const CLIP = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
const APP = 'http://127.0.0.1:8080';
let dir: string;
let host: RunningVideoHost;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'video-host-'));
  const videos = path.join(dir, 'videos');
  await mkdir(path.join(videos, 'sub'), { recursive: true });
  await writeFile(path.join(videos, 'aplaudir-(oyentes).mp4'), CLIP);
  await writeFile(path.join(videos, 'a.mp4'), CLIP.subarray(0, 10));
  // This clip and the hidden one exist on disk, so their 404s prove that the name is refused, not
  // that the file is absent.
  await writeFile(path.join(videos, 'sub', 'inner.mp4'), CLIP);
  await writeFile(path.join(videos, '.hidden.mp4'), CLIP);
  // No welcomeFile is passed to the host, so it falls back to this name inside videoDir; 300 bytes
  // tell it from the other clips.
  await writeFile(path.join(videos, 'presentacion_LSA.mp4'), CLIP.subarray(0, 300));
  // Lies one level above the served folder; its text is what the refused-name tests look for in a
  // body.
  await writeFile(path.join(dir, 'secret.mp4'), 'outside');
  // Port 0 lets the system pick a free port, which send then reads from host.port.
  host = await startVideoHost({ port: 0, videoDir: videos, allowedOrigins: [APP] });
});

afterAll(async () => {
  await host.close();
  await rm(dir, { recursive: true, force: true });
});

afterEach(() => host.faults.clear());

describe('serving a clip', () => {
  it.each(['/videos/aplaudir-(oyentes).mp4', '/videos/aplaudir-%28oyentes%29.mp4'])(
    'sends %s whole, typed and sized',
    async (p) => {
      const answer = await send(host, p);
      expect(answer.status).toBe(200);
      expect(answer.headers['content-type']).toBe('video/mp4');
      expect(answer.headers['content-length']).toBe('1000');
      expect(answer.headers['accept-ranges']).toBe('bytes');
      expect(answer.body.equals(CLIP)).toBe(true);
    },
  );

  it('answers HEAD with the length and no body', async () => {
    const answer = await send(host, '/videos/a.mp4', { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-length']).toBe('10');
    expect(answer.body.length).toBe(0);
  });

  it('serves the welcome video at its own path', async () => {
    const answer = await send(host, '/presentacion_LSA.mp4');
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(300);
  });
});

// For the 1000-byte clip, "bytes=-5" starts at 1000 - 5 = 995, "bytes=990-5000" has its end
// clamped to 999, and "bytes=-5000" has its start clamped to 0.
describe('byte ranges', () => {
  it.each([
    ['bytes=0-', 0, 999],
    ['bytes=10-19', 10, 19],
    ['bytes=-5', 995, 999],
    ['bytes=990-5000', 990, 999],
    ['bytes=-5000', 0, 999],
  ])('%s gives 206 with bytes %i to %i', async (range, start, end) => {
    const answer = await send(host, '/videos/aplaudir-(oyentes).mp4', { headers: { Range: range } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
    // Both ends of a range are inclusive: 10-19 is 19 - 10 + 1 = 10 bytes. The end of subarray is
    // exclusive, hence the end + 1 below.
    expect(answer.headers['content-length']).toBe(String(end - start + 1));
    expect(answer.body.equals(CLIP.subarray(start, end + 1))).toBe(true);
  });

  // The last byte is number 999, so a start of 1000 is already past the end, and a suffix of 0
  // asks for no bytes at all.
  it.each(['bytes=1000-', 'bytes=5000-6000', 'bytes=-0'])('%s is unsatisfiable', async (range) => {
    const answer = await send(host, '/videos/aplaudir-(oyentes).mp4', { headers: { Range: range } });
    expect(answer.status).toBe(416);
    expect(answer.headers['content-range']).toBe('bytes */1000');
  });

  // parseRange returns null for another unit, an end before its start, or several ranges, and the
  // host then answers as if no Range had been sent.
  it.each(['items=0-5', 'bytes=5-2', 'bytes=0-1,5-6'])('%s is ignored and the whole file sent', async (range) => {
    const answer = await send(host, '/videos/aplaudir-(oyentes).mp4', { headers: { Range: range } });
    expect(answer.status).toBe(200);
    expect(answer.body.length).toBe(1000);
  });

  it('answers a resumed download with the rest only while the file is the one it began with', async () => {
    const clip = '/videos/aplaudir-(oyentes).mp4';
    const first = await send(host, clip);
    const etag = String(first.headers.etag);
    const modified = String(first.headers['last-modified']);
    expect(etag).toMatch(/^"[^"]+"$/);
    // A full minute back, because Last-Modified carries whole seconds and a smaller step could
    // vanish in the rounding.
    const older = new Date(Date.parse(modified) - 60_000).toUTCString();
    const cases: [string, number][] = [
      [etag, 206],
      [modified, 206],
      ['"another-version"', 200],
      [`W/${etag}`, 200],
      [older, 200],
      ['not a validator', 200],
    ];
    for (const [validator, status] of cases) {
      const answer = await send(host, clip, { headers: { Range: 'bytes=900-', 'If-Range': validator } });
      // Comparing pairs makes a failure show which validator got the wrong status.
      expect([validator, answer.status]).toEqual([validator, status]);
      expect(answer.body.equals(status === 206 ? CLIP.subarray(900) : CLIP)).toBe(true);
    }
  });

  it('parses without a file at hand', () => {
    expect(parseRange(undefined, 10)).toBeNull();
    expect(parseRange('bytes=0-0', 10)).toEqual({ start: 0, end: 0 });
    // An empty file has no byte 0, so even an open range from the start cannot be met.
    expect(parseRange('bytes=0-', 0)).toBe('unsatisfiable');
  });
});

// The names fail at different steps. "sub" passes the name check but is not a regular file;
// "%252E%252E%252F" is decoded once, to "%2E%2E%2F", whose "%" the name pattern rejects;
// "%E0%A4%A" makes decodeURIComponent throw, which must end in 404 and not in 500.
describe('names that must not be served', () => {
  it.each([
    '/videos/unknown.mp4',
    '/videos/',
    '/videos',
    '/',
    '/videos/sub',
    '/videos/sub/inner.mp4',
    '/videos/sub%2Finner.mp4',
    '/videos/sub%2finner.mp4',
    '/videos/../secret.mp4',
    '/videos/..%2Fsecret.mp4',
    '/videos/%2E%2E%2Fsecret.mp4',
    '/videos/%2e%2e/secret.mp4',
    '/videos/..%5Csecret.mp4',
    '/videos/%2Fetc%2Fpasswd',
    '/videos//etc/passwd',
    '/videos/a.mp4%00',
    '/videos/a.mp4%00.png',
    '/videos/.hidden.mp4',
    '/videos/%252E%252E%252Fsecret.mp4',
    '/videos/%E0%A4%A',
    '/secret.mp4',
  ])('%s is not found', async (p) => {
    const answer = await send(host, p);
    expect(answer.status).toBe(404);
    expect(answer.body.toString()).not.toContain('outside');
  });
});

describe('CORS', () => {
  it('echoes an allowed origin and exposes the length headers', async () => {
    const answer = await send(host, '/videos/a.mp4', { headers: { Origin: APP } });
    expect(answer.headers['access-control-allow-origin']).toBe(APP);
    expect(String(answer.headers['access-control-expose-headers'])).toMatch(
      /Content-Length.*Content-Range.*Accept-Ranges/,
    );
    // The answer differs by origin, so a cache must not reuse one origin's headers for another.
    expect(answer.headers.vary).toBe('Origin');
  });

  // The video itself is still sent with 200: it is the browser that withholds it from the page
  // when the permission header is absent.
  it('gives another origin no permission', async () => {
    const answer = await send(host, '/videos/a.mp4', { headers: { Origin: 'http://evil.example' } });
    expect(answer.status).toBe(200);
    expect(answer.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('answers a preflight for an allowed origin only', async () => {
    const headers = { Origin: APP, 'Access-Control-Request-Method': 'GET', 'Access-Control-Request-Headers': 'range' };
    const ok = await send(host, '/videos/a.mp4', { method: 'OPTIONS', headers });
    expect(ok.status).toBe(204);
    expect(ok.headers['access-control-allow-origin']).toBe(APP);
    expect(ok.headers['access-control-allow-methods']).toContain('GET');
    expect(String(ok.headers['access-control-allow-headers']).toLowerCase()).toContain('range');
    const refused = await send(host, '/videos/a.mp4', {
      method: 'OPTIONS',
      headers: { ...headers, Origin: 'http://evil.example' },
    });
    expect(refused.status).toBe(403);
    expect(refused.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('refuses writes', async () => {
    // The method is checked before the file is looked up, so an existing name still gives 405.
    expect((await send(host, '/videos/a.mp4', { method: 'PUT' })).status).toBe(405);
  });
});

describe('faults', () => {
  it('answers a chosen status for one name only', async () => {
    host.faults.set('a.mp4', { status: 500 });
    expect((await send(host, '/videos/a.mp4')).status).toBe(500);
    expect((await send(host, '/videos/aplaudir-(oyentes).mp4')).status).toBe(200);
  });

  it('applies a fault for all names until cleared', async () => {
    host.faults.set('*', { status: 404 });
    expect((await send(host, '/videos/aplaudir-(oyentes).mp4')).status).toBe(404);
    host.faults.clear();
    expect((await send(host, '/videos/aplaudir-(oyentes).mp4')).status).toBe(200);
  });

  it('cuts the body after the given bytes while announcing the whole length', async () => {
    // The clip is read as one chunk of 1000 bytes, which is trimmed to 400 before the socket is
    // destroyed. The headers have already promised 1000, so the client sees the answer as
    // incomplete.
    host.faults.set('aplaudir-(oyentes).mp4', { cutAfterBytes: 400 });
    const answer = await send(host, '/videos/aplaudir-(oyentes).mp4');
    expect(answer.headers['content-length']).toBe('1000');
    expect(answer.broken).toBe(true);
    expect(answer.body.length).toBe(400);
  });

  it('leaves out Content-Length and sends the body chunked', async () => {
    host.faults.set('aplaudir-(oyentes).mp4', { omitLength: true });
    const answer = await send(host, '/videos/aplaudir-(oyentes).mp4');
    expect(answer.headers['content-length']).toBeUndefined();
    expect(answer.headers['transfer-encoding']).toBe('chunked');
    expect(answer.body.equals(CLIP)).toBe(true);
  });

  // A client that has the whole body asks for its next file at once: a host still counting the
  // answer then would see one request more at a time than the client ever had.
  it.each([
    ['whole', {}],
    ['in part', { Range: 'bytes=1000-249999' }],
  ])('counts a GET sent %s as over by the time its client holds the last byte', async (_, headers) => {
    // Larger than one 64 KiB read, so the body goes out in several pieces and the last one has to
    // end the answer.
    await writeFile(path.join(dir, 'videos', 'largo.mp4'), Buffer.alloc(300_000, 7));
    const counted: number[] = [];
    // The order of the last byte and the count is a matter of timing; one lucky pass would prove
    // little.
    for (let i = 0; i < 40; i++) {
      await new Promise<void>((resolve, reject) => {
        // send would resolve only on close, too late for this check; the count must be read inside
        // the end handler.
        get(`${host.url}/videos/largo.mp4`, { headers }, (res) => {
          res.resume();
          res.on('end', () => {
            counted.push(host.traffic.active);
            resolve();
          });
        }).on('error', reject);
      });
    }
    expect(counted.filter((active) => active > 0)).toEqual([]);
  });

  it('paces a slow body to the end and counts it as active meanwhile', async () => {
    // A pace of 10,000 gives reads of 1000 bytes, so the clip is a single piece held for 1000 /
    // 10,000 s = 100 ms, after the 50 ms delay.
    host.faults.set('aplaudir-(oyentes).mp4', { bytesPerSecond: 10_000, delayMs: 50 });
    // Earlier tests fetched this same clip, so the count of 1 below holds only after a reset.
    host.traffic.reset();
    const pending = send(host, '/videos/aplaudir-(oyentes).mp4');
    // Paced at 10 kB/s, the clip takes over a second: the answer is open well before its end.
    while (host.traffic.active === 0) await new Promise((resolve) => setImmediate(resolve));
    expect(host.traffic.active).toBe(1);
    const answer = await pending;
    expect(answer.body.equals(CLIP)).toBe(true);
    expect(host.traffic.count('aplaudir-(oyentes).mp4')).toBe(1);
    expect(host.traffic.active).toBe(0);
  });
});
