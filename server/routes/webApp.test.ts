import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { localSettings, type Settings } from '../../contracts/settings';
import { writeServiceWorker } from '../../scripts/serviceWorker';
import { type RunningHost, startAppHost } from '../app';
import { servedServiceWorker } from './webApp';

jest.setTimeout(60_000);

const CHUNK = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/src/res/image/mesa.fedcba9876543210fedcba9876543210.png';
const PAGE = `<!doctype html><html lang="es"><head><title>Manoviva</title></head><body><div id="root"></div><script src="${CHUNK}" defer></script></body></html>`;

const settings: Settings = {
  ...localSettings({ app: 8080, videos: 8081, welcome: 8082, api: 8083 }),
  VIDEO_BASE_URL: 'https://videos.example.org/lsa',
  WELCOME_VIDEO_URL: 'https://bienvenida.example.org/presentacion_LSA.mp4',
  REGISTER_URL: 'https://api.example.org/production/register',
  ANALYTICS_URL: 'https://eventos.example.org/events',
  REGISTER_API_KEY: 'k'.repeat(40),
};

let dist: string;
let host: RunningHost;

beforeAll(async () => {
  dist = mkdtempSync(path.join(tmpdir(), 'app-host-'));
  const put = (file: string, body: string | Buffer) => {
    mkdirSync(path.dirname(path.join(dist, file)), { recursive: true });
    writeFileSync(path.join(dist, file), body);
  };
  put('index.html', PAGE);
  put(CHUNK, 'console.log("manoviva");'.repeat(100));
  put(PICTURE, Buffer.alloc(300, 1));
  put('manifest.webmanifest', JSON.stringify({ name: 'Manoviva' }));
  put('favicon.ico', Buffer.alloc(10));
  put('.source-hash', 'secret-build-hash');
  put('assets/.hidden/note.txt', 'hidden');
  put('icons/icon-192.png', Buffer.alloc(10));
  put('assets/node_modules/@expo-google-fonts/nunito/Nunito.0123456789abcdef0123456789abcdef.ttf', Buffer.alloc(10));
  await writeServiceWorker(dist);
  host = await startAppHost({ port: 0, distDir: dist, settings });
});

afterAll(async () => {
  await host?.close();
  rmSync(dist, { recursive: true, force: true });
});

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('what the app host answers', () => {
  it.each([
    ['/', 200, 'text/html', 'no-cache'],
    ['/index.html', 200, 'text/html', 'no-cache'],
    ['/categoria/que-hora-es', 200, 'text/html', 'no-cache'],
    ['/sena/aplaudir-(oyentes)', 200, 'text/html', 'no-cache'],
    ['/buscar?q=mesa', 200, 'text/html', 'no-cache'],
    // An address that does not decode is an unknown one of the app: the page shows Home.
    ['/sena/%E0%A4%A', 200, 'text/html', 'no-cache'],
    ['/sw.js', 200, 'text/javascript', 'no-cache'],
    ['/manifest.webmanifest', 200, 'application/manifest+json', 'no-cache'],
    [CHUNK, 200, 'text/javascript', 'public, max-age=31536000, immutable'],
    [PICTURE, 200, 'image/png', 'public, max-age=31536000, immutable'],
    ['/falta.png', 404, 'text/plain', null],
  ])('%s: %i %s, cached %s, with the security headers', async (address, status, type, cache) => {
    const response = await fetch(host.url + address);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toContain(type);
    expect(response.headers.get('cache-control')).toBe(cache);
    expect(response.headers.get('referrer-policy')).toBe('no-referrer');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
    await response.arrayBuffer();
  });

  it.each([
    ['/index.html', ['/%69ndex.html', '/index%2Ehtml', '/%69%6E%64%65%78.html', '//index.html', '/index.html?v=2']],
    ['/sw.js', ['/%73w.js', '/sw%2Ejs', '//sw.js', '/sw.js?v=2']],
  ])('%s spelled otherwise gets the same answer, never the export as built', async (plain, spellings) => {
    const read = async (address: string) => {
      const response = await fetch(host.url + address);
      return { status: response.status, type: response.headers.get('content-type'), body: await response.text() };
    };
    const expected = await read(plain);
    // The page with its settings; the worker with the served page's revision.
    const page = await (await fetch(host.url + '/')).text();
    expect(expected.body).toContain(plain === '/sw.js' ? md5(page) : settings.VIDEO_BASE_URL);
    for (const address of spellings) expect(await read(address)).toEqual(expected);
  });

  it.each(['/.source-hash', '/%2Esource-hash', '/assets/.hidden/note.txt', '/assets/%2Ehidden/note.txt'])(
    'does not serve the dot-file %s',
    async (address) => {
      const response = await fetch(host.url + address);
      expect(response.status).toBe(404);
      expect(await response.text()).not.toMatch(/secret-build-hash|hidden/);
    },
  );

  it.each(['POST', 'PUT', 'DELETE'])('refuses %s with 405 and the methods it takes', async (method) => {
    const response = await fetch(host.url + '/', { method });
    expect(response.status).toBe(405);
    expect(response.headers.get('allow')).toBe('GET, HEAD');
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('allows the inline settings script by its hash, and nothing else inline', async () => {
    const response = await fetch(host.url + '/sena/mesa');
    const html = await response.text();
    const script = /<script>([^<]*)<\/script>/.exec(html)?.[1] ?? '';
    expect(script).toContain(settings.VIDEO_BASE_URL);
    const hash = `'sha256-${createHash('sha256').update(script).digest('base64')}'`;
    const scriptSrc = /script-src ([^;]*)/.exec(response.headers.get('content-security-policy') ?? '')?.[1];
    expect(scriptSrc).toBe(`'self' ${hash}`);
  });

  it("has the worker keep the page as served, settings included, under the served page's hash", async () => {
    const html = await (await fetch(host.url + '/')).text();
    const worker = await (await fetch(host.url + '/sw.js')).text();
    expect(worker).toContain(`"${md5(html)}"`);
    expect(worker).not.toContain(`"${md5(PAGE)}"`);
    // Every hashed file is listed, none under a revision of its own; the page is the fallback.
    expect(worker).toContain(`"${CHUNK.slice(1)}",revision:null`);
    expect(worker).toContain(`"${PICTURE.slice(1)}",revision:null`);
    expect(worker).toContain(
      '"assets/node_modules/@expo-google-fonts/nunito/Nunito.0123456789abcdef0123456789abcdef.ttf"',
    );
    expect(worker).toContain('"index.html"');
  });
});

describe('the content security policy', () => {
  const directive = (policy: string, name: string) =>
    policy
      .split(';')
      .map((part) => part.trim())
      .find((part) => part.startsWith(`${name} `))
      ?.slice(name.length + 1);
  const policyOf = async (hostSettings: Settings) => {
    const other = await startAppHost({ port: 0, distDir: dist, settings: hostSettings });
    try {
      const response = await fetch(other.url + '/');
      await response.arrayBuffer();
      return response.headers.get('content-security-policy') ?? '';
    } finally {
      await other.close();
    }
  };

  it("names the settings' hosts for media and the API, and nothing more", async () => {
    const policy = await policyOf(settings);
    expect(directive(policy, 'default-src')).toBe("'self'");
    expect(directive(policy, 'media-src')).toBe(
      "'self' blob: https://videos.example.org https://bienvenida.example.org",
    );
    expect(directive(policy, 'connect-src')).toBe(
      "'self' https://videos.example.org https://bienvenida.example.org https://api.example.org https://eventos.example.org",
    );
    expect(directive(policy, 'worker-src')).toContain("'self'");
    expect(directive(policy, 'object-src')).toBe("'none'");
    expect(directive(policy, 'frame-ancestors')).toBe("'none'");
    // Nothing beyond what the settings name: no eval, no upgrade of the local http addresses.
    expect(policy).not.toMatch(/unsafe-eval|upgrade-insecure-requests/);
  });

  it('lists a host shared by two settings once and leaves out an address that is not one', async () => {
    const policy = await policyOf({
      ...settings,
      WELCOME_VIDEO_URL: 'https://videos.example.org/presentacion_LSA.mp4',
      ANALYTICS_URL: 'no es una dirección',
    });
    expect(directive(policy, 'media-src')).toBe("'self' blob: https://videos.example.org");
    expect(directive(policy, 'connect-src')).toBe("'self' https://videos.example.org https://api.example.org");
  });
});

describe('servedServiceWorker', () => {
  it("swaps the exported page's revision for the served page's", () => {
    const worker = `precacheAndRoute([{url:"index.html",revision:"${md5('a')}"},{url:"x.js",revision:null}])`;
    expect(servedServiceWorker(worker, 'a', 'b')).toBe(
      `precacheAndRoute([{url:"index.html",revision:"${md5('b')}"},{url:"x.js",revision:null}])`,
    );
  });

  it('refuses a worker that does not list the exported page', () => {
    expect(() => servedServiceWorker('precacheAndRoute([])', 'a', 'b')).toThrow(/index.html/);
  });
});
