/*
 * Sends each value to a running API host and to the contract's own check, and fails when one takes
 * what the other refuses. The expected status is worked out from the local check, so the tables
 * carry no verdicts: a passing case proves agreement, not that the shared answer is the right one.
 * The cases share one host and one SQLite file, so rows accepted earlier are still there for later
 * cases.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { EVENTS_PATH } from '../../contracts/analyticsEvents';
import { isLoggedEvent, isRegistration } from '../../contracts/checks';
import { REGISTER_PATH } from '../../contracts/registration';
import { type RunningApiHost, startApiHost } from '../app';

// The app checks what it keeps with the contracts' schemas (TypeBox's interpreted checker); the
// service validates requests with the same schemas (Fastify's ajv). Both must draw the line alike.

const KEY = 'Zq8vT3kLm9Xw2Rb7Np4Hs6Jd1Fc5Gy0Ua8Ei3Ko2';
/**
 * The registration cases spread this object and change one member, so a refusal can be traced to
 * that member.
 */
const GOOD = {
  name: 'Ana Pérez',
  email: 'ana@example.com',
  app_user: 'FAMILIAR',
  age: '31_A_55',
  app_name: 'Tramaluz',
};
/**
 * Taken when the tests load, because the service also refuses event times too far from the moment
 * it receives them.
 */
const NOW = new Date().toISOString();

let dir: string;
let host: RunningApiHost;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'checks-'));
  // The cases all come from one address in quick succession. The raised limits keep a 429 from
  // being mistaken for a disagreement.
  host = await startApiHost({
    port: 0,
    database: { file: path.join(dir, 'db.sqlite') },
    apiKey: KEY,
    allowedOrigins: [],
    rateLimit: { perMinute: 1_000, eventsPerMinute: 1_000 },
  });
});

afterAll(async () => {
  await host.close();
  await rm(dir, { recursive: true, force: true });
});

const post = (url: string, body: unknown, headers: Record<string, string> = {}) =>
  fetch(host.url + url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  }).then((response) => response.status);

test.each<[string, unknown]>([
  ['a registration as the form sends it', GOOD],
  ['a name of one space and an e-mail without "@"', { ...GOOD, name: ' ', email: 'sin arroba' }],
  ['a name of 200 characters, emoji counted as one', { ...GOOD, name: '😀'.repeat(200) }],
  ['a name of 201 characters', { ...GOOD, name: 'ñ'.repeat(201) }],
  ['an e-mail of 254 characters', { ...GOOD, email: `${'a'.repeat(242)}@example.com` }],
  ['an e-mail of 255 characters', { ...GOOD, email: `${'a'.repeat(243)}@example.com` }],
  ['an empty name', { ...GOOD, name: '' }],
  ['a NUL in the name', { ...GOOD, name: 'Ana\u0000' }],
  ['a lone surrogate in the e-mail', { ...GOOD, email: 'a\ud800@b.c' }],
  ['a pair of surrogates (one emoji) in the e-mail', { ...GOOD, email: 'a\ud83d\ude00@b.c' }],
  ['other control characters', { ...GOOD, name: 'Ana\tPérez\n\u0007' }],
  ['an extra member', { ...GOOD, phone: '123' }],
  ['a missing member', { name: 'Ana', email: 'a@b.c', app_user: 'OTRO', app_name: 'Tramaluz' }],
  ['an unknown answer', { ...GOOD, app_user: 'ABUELO' }],
  ['the picker label for the value', { ...GOOD, age: 'HASTA 7 AÑOS' }],
  ['another app name', { ...GOOD, app_name: 'Manoviva' }],
  ['a number for a text', { ...GOOD, name: 7 }],
  ['an array', [GOOD]],
  ['null', null],
])('registration, %s: the app and the service agree', async (_case, value) => {
  const status = await post(REGISTER_PATH, value, { 'x-api-key': KEY });
  // Comparing both results as a pair makes a failure show which side said what.
  expect([status, isRegistration(value)]).toEqual(isRegistration(value) ? [201, true] : [400, false]);
});

/**
 * Fields given replace the defaults but cannot remove one. The case without a time is therefore
 * written out in full: an undefined `time` would still be a key for the local check, while JSON
 * would drop it.
 */
const event = (fields: Record<string, unknown>) => ({
  id: 'e-1',
  name: 'app_started',
  params: {},
  time: NOW,
  ...fields,
});

// Most cases keep the id `e-1` in the same database, so an accepted event is often a repeat, and a
// repeat must be answered 200 like a new one.
test.each<[string, unknown]>([
  ['an event without parameters', event({})],
  ['an event with its text', event({ name: 'category_view', params: { category: '¿DÓNDE VIVO?' } })],
  ['a flag and a number', event({ name: 'practice_finished', params: { category: 'CASA', score: 8, of: 10 } })],
  ['a text of 200 characters', event({ name: 'category_view', params: { category: '😀'.repeat(200) } })],
  ['a text of 201 characters', event({ name: 'category_view', params: { category: 'x'.repeat(201) } })],
  ['a NUL in a text', event({ name: 'app_error', params: { where: 'x', message: 'a\u0000b' } })],
  ['a lone surrogate in a text', event({ name: 'video_played', params: { video: '\udc00.mp4' } })],
  ['an empty text', event({ name: 'category_view', params: { category: '' } })],
  ['a missing parameter', event({ name: 'category_view' })],
  ['an extra parameter', event({ name: 'video_played', params: { video: 'a.mp4', email: 'ana@example.com' } })],
  ['a text where a flag is due', event({ name: 'mirror', params: { on: 'true' } })],
  ['an unknown name', event({ name: 'purchase' })],
  ['a name inherited from Object', event({ name: 'toString' })],
  ['an id with a space', event({ id: 'a b' })],
  ['an id of 65 characters', event({ id: 'x'.repeat(65) })],
  ['a time with an offset', event({ time: '2026-12-20T12:04:05.123-03:00' })],
  ['an extra member', { ...event({}), user: 'ana' }],
  ['a missing time', { id: 'e-1', name: 'app_started', params: {} }],
])('event, %s: the app and the service agree', async (_case, value) => {
  // The service takes events in batches, so the value travels as a batch of one while the local
  // check sees it bare.
  const status = await post(EVENTS_PATH, { events: [value] });
  expect([status, isLoggedEvent(value)]).toEqual(isLoggedEvent(value) ? [200, true] : [400, false]);
});
