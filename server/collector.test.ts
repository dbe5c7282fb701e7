/*
 * Exercises the events endpoint over real HTTP against a host started on a free port, with a
 * temporary SQLite file for each test. send posts a raw body, and stored reads the table through a
 * separate connection, so the checks cover both the reply and what reached the file. beforeEach
 * sets dir, dbFile and host, which the helpers read when called. A test that restarts the host
 * must assign the new one to host, since afterEach closes whatever is there.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { EVENTS_PATH, type LoggedEvent } from '../contracts/analyticsEvents';
import { type RunningApiHost, startApiHost } from './apiHost';
import { MAX_BATCH } from './collector';

const APP = 'http://127.0.0.1:8080';
const TIME = '2026-12-20T15:04:05.123Z';

let dir: string;
let dbFile: string;
let host: RunningApiHost;

/**
 * The types are loose on purpose of the cases below: they need events that break the contract,
 * such as a number for the time.
 */
function event(
  id: string,
  name: string,
  params: Record<string, unknown> = {},
  time: unknown = TIME,
): Record<string, unknown> {
  return { id, name, params, time };
}

/**
 * Ids ascend as text, because stored sorts by id and its rows are compared with this list in
 * order; an id ending in 10 would sort before one ending in 2. Parameters are strings even for
 * numbers, as checkEvent refuses any other type.
 */
const GOOD: LoggedEvent[] = [
  { id: 'mjz1-abc-1', name: 'app_started', params: {}, time: TIME },
  { id: 'mjz1-abc-2', name: 'category_view', params: { category: '¿DÓNDE VIVO?' }, time: TIME },
  { id: 'mjz1-abc-3', name: 'category_download', params: { category: 'ANIMALES' }, time: TIME },
  { id: 'mjz1-abc-4', name: 'video_played', params: { video: 'a.mp4' }, time: TIME },
  { id: 'mjz1-abc-5', name: 'registered', params: {}, time: TIME },
  { id: 'mjz1-abc-6', name: 'skip_register', params: {}, time: TIME },
  { id: 'mjz1-abc-7', name: 'fingerspell', params: { letters: '8' }, time: TIME },
  { id: 'mjz1-abc-8', name: 'practice_finished', params: { category: 'CASA', score: '8', of: '10' }, time: TIME },
];

/**
 * fileMustExist makes a wrong path fail here, where SQLite would otherwise create a new empty
 * file. params comes back as JSON text, so it has to be parsed before it is compared.
 */
function stored(): { id: string; name: string; params: string; time: string }[] {
  const db = new Database(dbFile, { fileMustExist: true });
  try {
    return db
      .prepare<{ id: string; name: string; params: string; time: string }>(
        'SELECT id, name, params, time FROM events ORDER BY id',
      )
      .all();
  } finally {
    db.close();
  }
}

/**
 * The body goes out exactly as given, which lets a case send malformed JSON. extra is spread last,
 * to add headers such as Origin.
 */
function send(body: string, contentType = 'application/json', extra: Record<string, string> = {}) {
  return fetch(host.url + EVENTS_PATH, { method: 'POST', headers: { 'Content-Type': contentType, ...extra }, body });
}

beforeEach(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'collector-'));
  dbFile = path.join(dir, 'manoviva.sqlite');
  // Port 0 lets the system pick a free port, so the address has to be read from host.url.
  host = await startApiHost({ port: 0, dbFile, apiKey: 'local-key', allowedOrigins: [APP] });
});

afterEach(async () => {
  await host.close();
  await rm(dir, { recursive: true, force: true });
});

/**
 * A valid event comes first, so zero stored rows prove that a fault in a later event also kept the
 * good one out.
 */
const batch = (...events: unknown[]) => JSON.stringify({ events: [GOOD[1], ...events] });

// Limits are tested just beyond their edge: 201 characters against 200, an id of 65 against 64,
// and MAX_BATCH + 1 = 501 events. The oversized body carries 300 * 1024 = 307,200 characters
// against a limit of 262,144 bytes, so its 413 comes from the body limit, before checkBatch could
// answer 400 for the long parameter.
test.each<[string, string, number]>([
  ['malformed JSON', '{"events":[', 400],
  ['no events member', JSON.stringify({ items: GOOD }), 400],
  ['an extra top-level member', JSON.stringify({ events: GOOD, device: 'x' }), 400],
  ['events not an array', JSON.stringify({ events: GOOD[0] }), 400],
  ['an unknown event name', batch(event('e1', 'purchase')), 400],
  ['a name inherited from Object', batch(event('e1', 'toString')), 400],
  ['a missing parameter', batch(event('e1', 'category_view')), 400],
  ['an extra parameter', batch(event('e1', 'video_played', { video: 'a.mp4', email: 'ana@example.com' })), 400],
  ['a parameter on an event without any', batch(event('e1', 'app_started', { category: 'X' })), 400],
  ['a number parameter', batch(event('e1', 'video_played', { video: 3 })), 400],
  ['an empty parameter', batch(event('e1', 'category_view', { category: '' })), 400],
  ['an over-long parameter', batch(event('e1', 'category_view', { category: 'A'.repeat(201) })), 400],
  ['params as an array', batch(event('e1', 'app_started', [] as unknown as Record<string, unknown>)), 400],
  ['an empty id', batch(event('', 'app_started')), 400],
  ['an id with a space', batch(event('a b', 'app_started')), 400],
  ['an over-long id', batch(event('x'.repeat(65), 'app_started')), 400],
  ['a number time', batch(event('e1', 'app_started', {}, Date.now())), 400],
  ['a time that is not ISO', batch(event('e1', 'app_started', {}, 'Sun Dec 20 2026')), 400],
  ['an impossible month', batch(event('e1', 'app_started', {}, '2026-13-01T00:00:00.000Z')), 400],
  ['the 30th of February', batch(event('e1', 'app_started', {}, '2026-02-30T10:00:00.000Z')), 400],
  ['a time with an offset', batch(event('e1', 'app_started', {}, '2026-12-20T12:04:05.123-03:00')), 400],
  ['an extra event member', batch({ ...event('e1', 'app_started'), user: 'ana' }), 400],
  [
    'too many events',
    JSON.stringify({ events: Array.from({ length: MAX_BATCH + 1 }, (_, i) => event(`e${i}`, 'app_started')) }),
    400,
  ],
  [
    'a body over 256 KB',
    JSON.stringify({ events: [event('e1', 'category_view', { category: 'x'.repeat(300 * 1024) })] }),
    413,
  ],
])('%s refuses the whole batch and stores nothing', async (_case, body, status) => {
  const response = await send(body);
  expect(response.status).toBe(status);
  expect(typeof ((await response.json()) as { error: string }).error).toBe('string');
  expect(stored()).toHaveLength(0);
});

test('a good batch of every event is stored as sent', async () => {
  const response = await send(JSON.stringify({ events: GOOD }));
  expect(response.status).toBe(200);
  expect(await response.json()).toEqual({ stored: GOOD.length, duplicates: 0 });
  expect(
    stored().map((row) => ({ id: row.id, name: row.name, params: JSON.parse(row.params), time: row.time })),
  ).toEqual(GOOD);
});

test('a retried batch is not counted twice, also when it overlaps a new one', async () => {
  expect(await (await send(JSON.stringify({ events: GOOD.slice(0, 4) }))).json()).toEqual({ stored: 4, duplicates: 0 });
  expect(await (await send(JSON.stringify({ events: GOOD.slice(0, 4) }))).json()).toEqual({ stored: 0, duplicates: 4 });
  // slice(2) holds six events: the third and fourth of the list are already stored, so 2 are
  // duplicates and 8 - 4 = 4 are new.
  expect(await (await send(JSON.stringify({ events: GOOD.slice(2) }))).json()).toEqual({
    stored: GOOD.length - 4,
    duplicates: 2,
  });
  // Duplicates are counted per event sent, not per distinct id: one known event sent twice gives
  // 2.
  expect(await (await send(JSON.stringify({ events: [GOOD[0], GOOD[0]] }))).json()).toEqual({
    stored: 0,
    duplicates: 2,
  });
  expect(stored()).toHaveLength(GOOD.length);
});

test('a beacon sent as text/plain is taken like JSON, and its copy sent later is a duplicate', async () => {
  const body = JSON.stringify({ events: GOOD.slice(1, 3) });
  const beacon = await send(body, 'text/plain;charset=UTF-8', { Origin: APP });
  expect(beacon.status).toBe(200);
  expect(await beacon.json()).toEqual({ stored: 2, duplicates: 0 });
  // This copy goes as application/json; events are matched by id, whichever content type brought
  // them.
  expect(await (await send(body)).json()).toEqual({ stored: 0, duplicates: 2 });
  expect(stored().map((row) => row.id)).toEqual(['mjz1-abc-2', 'mjz1-abc-3']);
});

test('other content types are refused', async () => {
  // The body is a valid batch, so only the content type can cause the refusal.
  const response = await send(JSON.stringify({ events: GOOD }), 'application/x-www-form-urlencoded');
  expect(response.status).toBe(415);
  expect(stored()).toHaveLength(0);
});

test('the app origin may send JSON batches after a preflight', async () => {
  const preflight = await fetch(host.url + EVENTS_PATH, {
    method: 'OPTIONS',
    headers: { Origin: APP, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type' },
  });
  expect(preflight.status).toBeLessThan(300);
  expect(preflight.headers.get('access-control-allow-origin')).toBe(APP);
  expect((preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain('content-type');
  const post = await send(JSON.stringify({ events: GOOD }), 'application/json', { Origin: APP });
  expect(post.headers.get('access-control-allow-origin')).toBe(APP);
});

test('events survive a restart and a retried batch after it is still a duplicate', async () => {
  await send(JSON.stringify({ events: GOOD }));
  await host.close();
  // A new host on the same dbFile can recognise the ids only from what the first one left in the
  // file.
  host = await startApiHost({ port: 0, dbFile, apiKey: 'local-key', allowedOrigins: [APP] });
  expect(await (await send(JSON.stringify({ events: GOOD }))).json()).toEqual({ stored: 0, duplicates: GOOD.length });
  expect(stored()).toHaveLength(GOOD.length);
});
