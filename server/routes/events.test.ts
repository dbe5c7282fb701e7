/*
 * Drives the events endpoint over HTTP on each kind of store and then reads the rows back through
 * the store kind's own helper, so an answer is checked against what was really kept. Each test
 * begins with a fresh database and a host on it. Tests that need other options, or a restart,
 * close that host and assign a new one to the same variable, which the clean-up after the test
 * then closes. The cases cover refusals, storage, limits, duplicates and cross-origin use.
 */
import {
  ANALYTICS_EVENTS,
  type AnalyticsEventName,
  EVENTS_PATH,
  type LoggedEvent,
  MAX_BATCH,
} from '../../contracts/analyticsEvents';
import { buildReport } from '../cli/report';
import { type ApiHostOptions, type RunningApiHost, startApiHost } from '../app';
import { type DatabaseSource, openStores } from '../stores';
import { STORE_KINDS, type StoreKind } from '../testing/stores';

/**
 * The one origin the host allows; the cross-origin tests expect it back in the answer's headers.
 */
const APP = 'http://127.0.0.1:8080';
const DAY = 86_400_000;
// Event times are taken from a year back to a day ahead of the moment received.
const TIME = new Date(Date.now() - 3 * DAY).toISOString();

/**
 * Loosely typed on purpose: `time` is unknown and the parameters are free, so malformed events can
 * be built without casts at every call.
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
 * Tests cut this list by position and expect the rows back in this order, so adding or moving
 * entries changes what the slices below hold. The ids must stay distinct, because a repeated id
 * counts as a duplicate.
 */
const GOOD: LoggedEvent[] = [
  { id: 'mjz1-abc-1', name: 'app_started', params: {}, time: TIME },
  { id: 'mjz1-abc-2', name: 'category_view', params: { category: '¿DÓNDE VIVO?' }, time: TIME },
  { id: 'mjz1-abc-3', name: 'category_download', params: { category: 'ANIMALES' }, time: TIME },
  { id: 'mjz1-abc-4', name: 'video_played', params: { video: 'a.mp4' }, time: TIME },
  { id: 'mjz1-abc-5', name: 'registered', params: {}, time: TIME },
  { id: 'mjz1-abc-6', name: 'skip_register', params: {}, time: TIME },
  { id: 'mjz1-abc-7', name: 'fingerspell', params: { letters: 8 }, time: TIME },
  { id: 'mjz1-abc-8', name: 'practice_finished', params: { category: 'CASA', score: 8, of: 10 }, time: TIME },
  { id: 'mjz1-abc-9', name: 'favourite', params: { video: 'casa.mp4', on: true }, time: TIME },
];

describe.each(STORE_KINDS)('on %s', (_kind, makeKind) => {
  // Made while the tests are being collected, one per kind; the database itself comes later,
  // before each test.
  const kind: StoreKind = makeKind();
  let database: DatabaseSource;
  let host: RunningApiHost;

  // A function, not a value, so that it reads whichever database the current test was given.
  const stored = () => kind.events(database);

  // Options come last and override the defaults. The database is the current one, so calling this
  // after a close reopens the same data.
  function restart(options: Partial<ApiHostOptions> = {}): Promise<RunningApiHost> {
    return startApiHost({ port: 0, database, apiKey: 'local-key', allowedOrigins: [APP], ...options });
  }

  function send(
    body: string | Uint8Array<ArrayBuffer>,
    contentType = 'application/json',
    extra: Record<string, string> = {},
  ) {
    // An empty value leaves the header out.
    const headers = Object.fromEntries(
      Object.entries({ 'Content-Type': contentType, ...extra }).filter(([, value]) => value !== ''),
    );
    // For a text body without a Content-Type, fetch would add `text/plain` itself. The case that
    // needs the header missing therefore sends bytes, for which fetch adds none.
    return fetch(host.url + EVENTS_PATH, { method: 'POST', headers, body });
  }

  beforeEach(async () => {
    database = await kind.fresh();
    host = await restart();
  });

  afterEach(async () => {
    await host.close();
  });

  afterAll(() => kind.cleanUp());

  // A negative span gives a time ahead: `ago(-DAY - 60_000)` is a day and a minute from now.
  const ago = (ms: number) => new Date(Date.now() - ms).toISOString();
  // A good event goes first, so finding no rows afterwards proves that the bad one took the whole
  // batch down with it.
  const batch = (...events: unknown[]) => JSON.stringify({ events: [GOOD[1], ...events] });

  // The big body holds 130 * 1024 = 133,120 letters, past the 131,072 bytes of 128 KB, and must
  // get 413 although its parameter is too long as well. The member named twice is written by hand,
  // since `JSON.stringify` cannot produce it; a plain `JSON.parse` would keep the last name and
  // see a valid event. In Latin-1 `Ñ` is the single byte D1, which is not valid UTF-8 when
  // followed by `A`.
  test.each<[string, string | Uint8Array<ArrayBuffer>, number, Record<string, string>?]>([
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
    ['a NUL in a parameter', batch(event('e1', 'app_error', { where: 'render:Home', message: 'a\u0000b' })), 400],
    ['a lone surrogate in a parameter', batch(event('e1', 'category_view', { category: 'A\ud800' })), 400],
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
      'a body over 128 KB',
      JSON.stringify({ events: [event('e1', 'category_view', { category: 'x'.repeat(130 * 1024) })] }),
      413,
    ],
    ['a time more than a year back', batch(event('e1', 'app_started', {}, ago(366 * DAY))), 400],
    ['a time more than a day ahead', batch(event('e1', 'app_started', {}, ago(-DAY - 60_000))), 400],
    ['a text where a flag is due', batch(event('e1', 'favourite', { video: 'a.mp4', on: 'true' })), 400],
    ['a number where a flag is due', batch(event('e1', 'mirror', { on: 1 })), 400],
    [
      'a text where a number is due',
      batch(event('e1', 'practice_finished', { category: 'A', score: '3', of: 5 })),
      400,
    ],
    ['a flag where a text is due', batch(event('e1', 'share', { video: true })), 400],
    ['a missing number', batch(event('e1', 'practice_finished', { category: 'A', score: 3 })), 400],
    ['no Content-Type', new TextEncoder().encode(batch(GOOD[0])), 415, { 'Content-Type': '' }],
    [
      'a member named twice in an event',
      `{"events":[{"id":"e1","name":"app_started","params":{},"time":"${TIME}","name":"registered"}]}`,
      400,
    ],
    ['a body declared Latin-1', batch(GOOD[0]), 415, { 'Content-Type': 'application/json; charset=latin1' }],
    ['a beacon declared Windows-1252', batch(GOOD[0]), 415, { 'Content-Type': 'text/plain;charset=windows-1252' }],
    ['a gzip body', batch(GOOD[0]), 415, { 'Content-Encoding': 'gzip' }],
    [
      'bytes that are not UTF-8',
      Uint8Array.from(Buffer.from(batch(event('e1', 'category_view', { category: 'ÑANDÚ' })), 'latin1')),
      400,
    ],
  ])('%s refuses the whole batch and stores nothing', async (_case, body, status, headers = {}) => {
    // `??` lets the empty Content-Type through, since it replaces only null and undefined; `send`
    // then leaves that header out.
    const response = await send(body, headers['Content-Type'] ?? 'application/json', headers);
    expect(response.status).toBe(status);
    expect(typeof ((await response.json()) as { error: string }).error).toBe('string');
    expect(await stored()).toHaveLength(0);
  });

  test('a good batch of every event is stored as sent', async () => {
    const response = await send(JSON.stringify({ events: GOOD }));
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ stored: GOOD.length, duplicates: 0 });
    // Compares order and types too: a flag must come back as a boolean and a score as a number,
    // not as text.
    expect(await stored()).toEqual(GOOD);
  });

  test('every event of the map is taken with values of its kinds, and counted by the report', async () => {
    // Keyed by the kinds named in the event map, so an event added there is covered without
    // touching this test. A new kind would need a sample here.
    const sample = { string: 'ANIMALES', boolean: true, number: 7 } as const;
    const names = Object.keys(ANALYTICS_EVENTS) as AnalyticsEventName[];
    const events = names.map((name, i) => ({
      id: `every-${i}`,
      name,
      params: Object.fromEntries(Object.entries(ANALYTICS_EVENTS[name]).map(([key, kind]) => [key, sample[kind]])),
      time: TIME,
    }));
    const mirror = names.indexOf('mirror');
    // The sample flag is true, so one more `mirror` event carries false, which must not be taken
    // for a missing parameter. It raises that event's count to 2 and the stored total to one more
    // than the number of names.
    const off = { ...events[mirror], id: 'every-off', params: { on: false } };
    const response = await send(JSON.stringify({ events: [...events, off] }));
    expect(await response.json()).toEqual({ stored: names.length + 1, duplicates: 0 });
    // Opens the same database a second time, beside the running host, and closes it even when the
    // report fails.
    const stores = await openStores(database, { mustExist: true });
    try {
      const report = await buildReport(stores.events, { offset: 'Z' }, 10);
      expect(Object.fromEntries(report.counts.map((tally) => [tally.value, tally.count]))).toEqual(
        Object.fromEntries(names.map((name) => [name, name === 'mirror' ? 2 : 1])),
      );
    } finally {
      await stores.close();
    }
  });

  test('one address gets 60 batches a minute by default, then 429 with Retry-After', async () => {
    const statuses: number[] = [];
    // Sent one after another, so index 60 is surely the 61st request. Each batch has an id of its
    // own; otherwise duplicates would hide how many batches were let in.
    for (let i = 0; i < 61; i++) {
      statuses.push((await send(JSON.stringify({ events: [{ ...GOOD[0], id: `b${i}` }] }))).status);
    }
    expect(statuses.slice(0, 60).every((status) => status === 200)).toBe(true);
    const refused = await send(JSON.stringify({ events: [GOOD[1]] }));
    expect([statuses[60], refused.status]).toEqual([429, 429]);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(await stored()).toHaveLength(60);
  });

  test('past the daily cap batches get 503 until the next UTC day, and the operator is told once', async () => {
    // The cap is given at start, so the host from the set-up has to make way for one with a cap of
    // 3.
    await host.close();
    const warnings: string[] = [];
    host = await restart({ dailyEvents: 3, warn: (line) => warnings.push(line) });
    const post = (ids: string[]) => send(JSON.stringify({ events: ids.map((id) => ({ ...GOOD[0], id })) }));
    expect((await post(['c1', 'c2'])).status).toBe(200);
    // Two events are stored when this batch arrives, still under the cap of 3, so it is taken
    // whole and the total reaches 4. A batch is not split at the cap; the next one is refused.
    expect((await post(['c3', 'c4'])).status).toBe(200);
    const capped = await post(['c5']);
    expect(capped.status).toBe(503);
    // Tomorrow's date without a time parses as midnight UTC. At 18:00 UTC, for example,
    // Retry-After should be about 21,600 seconds; the 5 second tolerance covers rounding and the
    // time the request took.
    const midnight = Date.parse(new Date(Date.now() + DAY).toISOString().slice(0, 10));
    const retry = Number(capped.headers.get('retry-after'));
    expect(Math.abs(Date.now() + retry * 1000 - midnight)).toBeLessThan(5_000);
    expect((await post(['c6'])).status).toBe(503);
    // Two batches were refused by now, yet there is one warning: it must not repeat with every
    // refusal.
    expect(warnings).toHaveLength(1);
    expect(warnings[0]).toMatch(/EVENTS_DAILY_CAP=3/);
    expect((await stored()).map((row) => row.id)).toEqual(['c1', 'c2', 'c3', 'c4']);
  });

  test('a retried batch is not counted twice, also when it overlaps a new one', async () => {
    expect(await (await send(JSON.stringify({ events: GOOD.slice(0, 4) }))).json()).toEqual({
      stored: 4,
      duplicates: 0,
    });
    expect(await (await send(JSON.stringify({ events: GOOD.slice(0, 4) }))).json()).toEqual({
      stored: 0,
      duplicates: 4,
    });
    // From position 2 the list has 7 events: two were sent before and five are new, hence
    // `GOOD.length - 4` stored.
    expect(await (await send(JSON.stringify({ events: GOOD.slice(2) }))).json()).toEqual({
      stored: GOOD.length - 4,
      duplicates: 2,
    });
    // The same id twice within one batch: both count as duplicates, as the event is stored
    // already.
    expect(await (await send(JSON.stringify({ events: [GOOD[0], GOOD[0]] }))).json()).toEqual({
      stored: 0,
      duplicates: 2,
    });
    expect(await stored()).toHaveLength(GOOD.length);
  });

  // A page can send `text/plain` across origins without a preflight, which suits a beacon sent as
  // it closes. The page may not learn the outcome and sends the events again, so the ids have to
  // match across both content types.
  test('a beacon sent as text/plain is taken like JSON, and its copy sent later is a duplicate', async () => {
    const body = JSON.stringify({ events: GOOD.slice(1, 3) });
    const beacon = await send(body, 'text/plain;charset=UTF-8', { Origin: APP });
    expect(beacon.status).toBe(200);
    expect(await beacon.json()).toEqual({ stored: 2, duplicates: 0 });
    expect(await (await send(body)).json()).toEqual({ stored: 0, duplicates: 2 });
    expect((await stored()).map((row) => row.id)).toEqual(['mjz1-abc-2', 'mjz1-abc-3']);
  });

  test('other content types are refused', async () => {
    // The body is a valid batch, so only its content type can be the reason for the refusal.
    const response = await send(JSON.stringify({ events: GOOD }), 'application/x-www-form-urlencoded');
    expect(response.status).toBe(415);
    expect(await stored()).toHaveLength(0);
  });

  test('the app origin may send JSON batches after a preflight', async () => {
    // Made by hand because fetch in Node sends no preflight. A browser asks first, since
    // `application/json` is not among the types allowed without one, and it needs a successful
    // status and both headers.
    const preflight = await fetch(host.url + EVENTS_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: APP,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    expect(preflight.status).toBeLessThan(300);
    expect(preflight.headers.get('access-control-allow-origin')).toBe(APP);
    expect((preflight.headers.get('access-control-allow-headers') ?? '').toLowerCase()).toContain('content-type');
    const post = await send(JSON.stringify({ events: GOOD }), 'application/json', { Origin: APP });
    // The answer to the POST must name the origin as well, or the browser would keep it from the
    // page.
    expect(post.headers.get('access-control-allow-origin')).toBe(APP);
  });

  test('events survive a restart and a retried batch after it is still a duplicate', async () => {
    await send(JSON.stringify({ events: GOOD }));
    await host.close();
    // Nothing held in the first host's memory is left, so the duplicates can only be recognised
    // from the stored rows.
    host = await restart();
    expect(await (await send(JSON.stringify({ events: GOOD }))).json()).toEqual({ stored: 0, duplicates: GOOD.length });
    expect(await stored()).toHaveLength(GOOD.length);
  });
});
