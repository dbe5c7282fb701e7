/*
 * Tests the API host from outside, over real connections to a server on a port the system picks.
 * Each test gets a fresh folder and database path, calls `start` with the limits it wants to
 * reach, and then talks to the shared `host` through fetch or, where the moment of closing
 * matters, a raw socket. `start` must come before `open`, which reads the port from `host`.
 */
import { connect, type Socket } from 'node:net';
import { statSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EVENTS_PATH } from '../contracts/analyticsEvents';
import { REGISTER_PATH } from '../contracts/registration';
import { type ApiHostOptions, type RunningApiHost, startApiHost } from './app';

const KEY = 'Zq8vT3kLm9Xw2Rb7Np4Hs6Jd1Fc5Gy0Ua8Ei3Ko2';
const APP = 'http://127.0.0.1:8080';
const GOOD = JSON.stringify({ name: 'Ana', email: 'a@b.c', app_user: 'OTRO', age: 'HASTA_7', app_name: 'Tramaluz' });

let dir: string;
let dbFile: string;
let host: RunningApiHost;

async function start(options: Partial<ApiHostOptions> = {}): Promise<void> {
  // The options are spread last, so a test's values replace these; limits left out inside
  // `rateLimit` or `connections` still get the host's defaults.
  host = await startApiHost({ port: 0, database: { file: dbFile }, apiKey: KEY, allowedOrigins: [APP], ...options });
}

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'api-host-'));
  // The `data` folder does not exist yet: the host has to create it.
  dbFile = path.join(dir, 'data', 'manoviva.sqlite');
});

afterEach(async () => {
  // The host closes before its folder is removed, as it holds the database open.
  await host?.close();
  await rm(dir, { recursive: true, force: true });
});

/** A raw connection, and a promise of everything the server sent until it closed the connection. */
function open(): Promise<{ socket: Socket; closed: Promise<string> }> {
  const { port } = host;
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1');
    let received = '';
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => (received += chunk));
    // Listening starts before the connection is made, so an immediate drop is not missed. `closed`
    // is handed over inside an object because resolving with the promise itself would wait for the
    // close.
    const closed = new Promise<string>((done) => socket.on('close', () => done(received)));
    socket.once('connect', () => resolve({ socket, closed }));
    // After connecting, this rejection has no effect, but the listener still absorbs a first reset
    // that would otherwise be thrown as unhandled.
    socket.once('error', reject);
  });
}

function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  return Promise.race([
    promise,
    new Promise<T>((_, reject) => setTimeout(() => reject(new Error(`${what} within ${ms} ms`)), ms).unref()),
  ]);
}

test('every answer of the API, refusals and preflights included, is never cached nor sniffed', async () => {
  await start({ rateLimit: { perMinute: 1 } });
  const post = (url: string, body: string, headers: Record<string, string>) =>
    fetch(host.url + url, { method: 'POST', headers, body });
  const json = { 'Content-Type': 'application/json', 'x-api-key': KEY };
  // The requests run one after another, so with one registration allowed per minute the first gets
  // 201 and the same body again 429.
  const answers = [
    await post(REGISTER_PATH, GOOD, json),
    await post(REGISTER_PATH, GOOD, json),
    await post(EVENTS_PATH, '{', { 'Content-Type': 'application/json' }),
    await fetch(`${host.url}/nada`),
    await fetch(host.url + EVENTS_PATH, {
      method: 'OPTIONS',
      headers: { Origin: APP, 'Access-Control-Request-Method': 'POST' },
    }),
  ];
  expect(answers.map((answer) => answer.status)).toEqual([201, 429, 400, 404, 204]);
  for (const answer of answers) {
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
  }
});

test('a body that trickles in is cut off with 408 once the request time is up', async () => {
  // With 500 ms the server checks its deadline every 250 ms, so the cut comes well inside the 5 s
  // wait.
  await start({ connections: { requestMs: 500 } });
  const { socket, closed } = await open();
  // The length announces 86 bytes and 5 are sent; at one byte per 100 ms the rest would take about
  // 8 s, so the body cannot complete first.
  socket.write(
    `POST ${REGISTER_PATH} HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nx-api-key: ${KEY}\r\n` +
      `Content-Length: ${GOOD.length}\r\n\r\n${GOOD.slice(0, 5)}`,
  );
  // One more byte now and then keeps an idle timer from ever firing: only the request deadline ends it.
  const drip = setInterval(() => socket.write(' '), 100);
  try {
    expect(await within(closed, 5_000, 'the server closes the connection')).toMatch(/^HTTP\/1\.1 408/);
  } finally {
    clearInterval(drip);
  }
});

test('connections beyond the cap are closed as they arrive, and the service goes on', async () => {
  await start({ connections: { maxConnections: 2 } });
  const first = await open();
  const second = await open();
  const third = await open();
  // Empty text means the connection was dropped without any HTTP answer.
  expect(await within(third.closed, 5_000, 'the third connection is dropped')).toBe('');
  first.socket.destroy();
  second.socket.destroy();
  // Both places must be free again, or the cap would drop the fetch as well.
  await Promise.all([first.closed, second.closed]);
  const response = await fetch(host.url + REGISTER_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': KEY },
    body: GOOD,
  });
  expect(response.status).toBe(201);
});

test('an idle kept-alive connection is closed after the keep-alive time', async () => {
  await start({ connections: { keepAliveMs: 300 } });
  const { socket, closed } = await open();
  socket.write(`GET /nada HTTP/1.1\r\nHost: x\r\n\r\n`);
  // `closed` settles only at the close, so the 404 proves the answer came and the wait proves the
  // connection ended; the default idle limit of 30 s would be too late.
  expect(await within(closed, 5_000, 'the server closes the idle connection')).toMatch(/^HTTP\/1\.1 404/);
});

test('the database file and its journal are readable by their owner only', async () => {
  await start();
  await fetch(host.url + REGISTER_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': KEY },
    body: GOOD,
  });
  // `statSync` throws on a missing file, so the journal must exist while the host is still open.
  for (const file of [dbFile, `${dbFile}-wal`]) expect(statSync(file).mode & 0o777).toBe(0o600);
  // Only the group and other bits count here: 0o700 passes, while 0o755 would leave 0o055.
  expect(statSync(path.dirname(dbFile)).mode & 0o077).toBe(0);
});
