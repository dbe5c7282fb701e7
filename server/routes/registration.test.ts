/*
 * Tests the registration endpoint over real HTTP, once for each kind of store. Every test starts
 * with a fresh database and a host of its own; one that needs other options closes that host and
 * puts its replacement in the shared variable, so that the cleanup closes whichever is current.
 * Most tests send requests and then read the rows through the store kind, not through the service,
 * so a right status with a wrong effect on the data still fails. They cover refused input, exact
 * storage, cross-origin headers, repeats, rate limits, a locked database, restarts and the log.
 */
import { REGISTER_PATH } from '../../contracts/registration';
import { type ApiHostOptions, type RunningApiHost, startApiHost } from '../app';
import { type DatabaseSource, openStores } from '../stores';
import { STORE_KINDS, type StoreKind } from '../testing/stores';

const KEY = 'Zq8vT3kLm9Xw2Rb7Np4Hs6Jd1Fc5Gy0Ua8Ei3Ko2';
const APP = 'http://127.0.0.1:8080';
/**
 * A valid registration. The refusal cases mostly change one member of it, so that the refusal can
 * only come from that member.
 */
const GOOD = {
  name: 'Ana Pérez',
  email: 'ana@example.com',
  app_user: 'FAMILIAR',
  age: '31_A_55',
  app_name: 'Tramaluz',
};
const JSON_HEADERS = { 'x-api-key': KEY, 'Content-Type': 'application/json', Accept: 'application/json' };

describe.each(STORE_KINDS)('on %s', (_kind, makeKind) => {
  // Made once per kind while the tests are being collected, and shared by all tests of that kind
  // until afterAll cleans it up.
  const kind: StoreKind = makeKind();
  let database: DatabaseSource;
  let host: RunningApiHost;

  const rows = () => kind.registrations(database);

  // Does not close the host already running: the caller does that first, then assigns the result
  // to host. The options are spread last, so they replace the defaults, the database and the key
  // included.
  function restart(options: Partial<ApiHostOptions> = {}): Promise<RunningApiHost> {
    return startApiHost({ port: 0, database, apiKey: KEY, allowedOrigins: [APP], ...options });
  }

  function register(
    body: string | Uint8Array<ArrayBuffer>,
    headers: Record<string, string> = JSON_HEADERS,
    method = 'POST',
    urlPath = REGISTER_PATH,
  ) {
    // fetch throws when a GET has a body, so the body is dropped for that method.
    return fetch(host.url + urlPath, { method, headers, body: method === 'GET' ? undefined : body });
  }

  beforeEach(async () => {
    // The database comes first, because restart reads the variable when it starts the host.
    database = await kind.fresh();
    host = await restart();
  });

  afterEach(async () => {
    await host.close();
  });

  afterAll(() => kind.cleanUp());

  const body = (value: unknown) => JSON.stringify(value);
  // Both helpers return a copy, so the shared JSON_HEADERS stays whole. The names match by exact
  // case, as they are written there.
  const withoutKey = ({ 'x-api-key': _key, ...rest }: Record<string, string>) => rest;
  const withoutType = ({ 'Content-Type': _type, ...rest }: Record<string, string>) => rest;

  test.each<[string, string | Uint8Array<ArrayBuffer>, Record<string, string>, number, string]>([
    ['malformed JSON', '{"name":"Ana Pérez",', JSON_HEADERS, 400, ''],
    ['an empty body', '', JSON_HEADERS, 400, ''],
    ['a JSON array', body([GOOD]), JSON_HEADERS, 400, ''],
    ['a JSON string', body('Ana'), JSON_HEADERS, 400, ''],
    ['a number for name', body({ ...GOOD, name: 7 }), JSON_HEADERS, 400, 'name'],
    ['null for email', body({ ...GOOD, email: null }), JSON_HEADERS, 400, 'email'],
    [
      'a missing age',
      body({ name: GOOD.name, email: GOOD.email, app_user: GOOD.app_user, app_name: GOOD.app_name }),
      JSON_HEADERS,
      400,
      'age',
    ],
    ['an extra member', body({ ...GOOD, phone: '123' }), JSON_HEADERS, 400, 'phone'],
    [
      'a prototype key',
      '{"name":"A","email":"a","app_user":"OTRO","age":"HASTA_7","app_name":"Tramaluz","__proto__":{}}',
      JSON_HEADERS,
      400,
      '',
    ],
    ['an unknown app_user', body({ ...GOOD, app_user: 'ABUELO' }), JSON_HEADERS, 400, 'app_user'],
    ['a picker label instead of its value', body({ ...GOOD, age: 'HASTA 7 AÑOS' }), JSON_HEADERS, 400, 'age'],
    ['the empty picker value', body({ ...GOOD, app_user: '' }), JSON_HEADERS, 400, 'app_user'],
    ['another app_name', body({ ...GOOD, app_name: 'Manoviva' }), JSON_HEADERS, 400, 'app_name'],
    ['an empty name', body({ ...GOOD, name: '' }), JSON_HEADERS, 400, 'name'],
    ['a name of 201 characters', body({ ...GOOD, name: 'ñ'.repeat(201) }), JSON_HEADERS, 400, 'name'],
    [
      'an e-mail of 255 characters',
      body({ ...GOOD, email: `${'a'.repeat(243)}@example.com` }),
      JSON_HEADERS,
      400,
      'email',
    ],
    [
      'a lone surrogate',
      '{"name":"\\ud800","email":"a","app_user":"OTRO","age":"HASTA_7","app_name":"Tramaluz"}',
      JSON_HEADERS,
      400,
      'name',
    ],
    // PostgreSQL can keep no NUL (once a 500 there), and the rule is one for both stores.
    ['a NUL in the name', body({ ...GOOD, name: 'Ana\u0000Pérez' }), JSON_HEADERS, 400, 'name'],
    ['a NUL in the e-mail', body({ ...GOOD, email: 'ana@example.com\u0000' }), JSON_HEADERS, 400, 'email'],
    // Bytes, so that fetch adds no type of its own.
    ['no Content-Type', new TextEncoder().encode(body(GOOD)), withoutType(JSON_HEADERS), 415, ''],
    ['a body over 16 KB', body({ ...GOOD, name: 'x'.repeat(17 * 1024) }), JSON_HEADERS, 413, ''],
    ['a wrong key', body(GOOD), { ...JSON_HEADERS, 'x-api-key': `${KEY.slice(0, -1)}X` }, 401, ''],
    ['a shorter key', body(GOOD), { ...JSON_HEADERS, 'x-api-key': KEY.slice(0, 10) }, 401, ''],
    ['no key', body(GOOD), withoutKey(JSON_HEADERS), 401, ''],
    ['a text/plain body', body(GOOD), { ...JSON_HEADERS, 'Content-Type': 'text/plain' }, 415, ''],
    ['a form body', 'name=Ana', { ...JSON_HEADERS, 'Content-Type': 'application/x-www-form-urlencoded' }, 415, ''],
    [
      'a body declared Latin-1',
      Uint8Array.from(Buffer.from(body({ ...GOOD, name: 'José Núñez' }), 'latin1')),
      { ...JSON_HEADERS, 'Content-Type': 'application/json; charset=ISO-8859-1' },
      415,
      '',
    ],
    [
      'a body declared UTF-16',
      body(GOOD),
      { ...JSON_HEADERS, 'Content-Type': 'application/json;charset="utf-16"' },
      415,
      '',
    ],
    ['a gzip Content-Encoding', body(GOOD), { ...JSON_HEADERS, 'Content-Encoding': 'gzip' }, 415, ''],
    ['an identity Content-Encoding', body(GOOD), { ...JSON_HEADERS, 'Content-Encoding': 'identity' }, 415, ''],
    [
      'Latin-1 bytes sent as UTF-8',
      Uint8Array.from(Buffer.from(body({ ...GOOD, name: 'José Núñez' }), 'latin1')),
      JSON_HEADERS,
      400,
      'UTF-8',
    ],
    [
      'a duplicate member',
      '{"name":"Ana","email":"a@b.c","app_user":"OTRO","age":"HASTA_7","app_name":"Tramaluz","name":"Otra"}',
      JSON_HEADERS,
      400,
      'twice',
    ],
    [
      'a duplicate member written with an escape',
      '{"name":"Ana","email":"a@b.c","app_user":"OTRO","age":"HASTA_7","app_name":"Tramaluz","n\\u0061me":"Otra"}',
      JSON_HEADERS,
      400,
      'twice',
    ],
  ])('%s is refused and nothing is stored', async (_case, payload, headers, status, field) => {
    const response = await register(payload, headers);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { error: string };
    expect(typeof answer.error).toBe('string');
    if (field) expect(answer.error).toContain(field);
    // A refusal must come before the write: the status alone would not show a row stored on the
    // way.
    expect(await rows()).toHaveLength(0);
  });

  // A known path with the wrong method gives 405, an unknown path 404. Key and body are valid, so
  // only method or path can be the cause.
  test.each([
    ['GET on the endpoint', 'GET', REGISTER_PATH, 405],
    ['PUT on the endpoint', 'PUT', REGISTER_PATH, 405],
    ['POST to another path', 'POST', '/production/registers', 404],
    ['POST without the stage prefix', 'POST', '/register', 404],
  ])('%s is refused and nothing is stored', async (_case, method, urlPath, status) => {
    const response = await register(body(GOOD), JSON_HEADERS, method, urlPath);
    expect(response.status).toBe(status);
    expect(await rows()).toHaveLength(0);
  });

  test('the error for malformed JSON does not quote the body', async () => {
    // The closing brace is missing. A JSON parser's own message may quote part of its input, so
    // passing it on could give away the name or e-mail.
    const response = await register('{"name":"Ana Pérez","email":"secreta@example.com"', JSON_HEADERS);
    const text = await response.text();
    expect(text).not.toMatch(/Ana|secreta/);
  });

  // Blanks, capitals, quotes, a backslash, an emoji and a leading "=" must all come back
  // unchanged: nothing is trimmed, lowercased or escaped for a spreadsheet.
  test('answers typed oddly are stored byte for byte as sent, with the time received', async () => {
    const answers = [
      { name: ' ', email: 'sin arroba', app_user: 'PERSONA_SORDA', age: 'HASTA_7', app_name: 'Tramaluz' },
      {
        name: 'José "Pepe" Núñez \\ O\'Brien',
        email: ' Ana@Example.COM ',
        app_user: 'INTERPRETE',
        age: 'MAYOR_55',
        app_name: 'Tramaluz',
      },
      { name: '=SUM(A1)', email: 'ñandú😀@correo.ar', app_user: 'OTRO', age: '8_A_15', app_name: 'Tramaluz' },
    ];
    // Taken before the first request, as the lower bound for received_at below.
    const before = new Date().toISOString();
    for (const answer of answers) {
      // The app's own encoding: compact JSON, non-ASCII written as itself in UTF-8.
      const response = await register(new TextEncoder().encode(JSON.stringify(answer)));
      expect(response.status).toBe(201);
      expect(await response.json()).toEqual({ ok: true });
    }
    const stored = await rows();
    // received_at is left out here, since its value cannot be known beforehand; the loop below
    // checks it. The rows must come in the order they were sent.
    expect(
      stored.map(({ name, email, app_user, age, app_name }) => ({ name, email, app_user, age, app_name })),
    ).toEqual(answers);
    // Times in the form of toISOString have a fixed width, so comparing them as text compares the
    // instants.
    for (const row of stored)
      expect(row.received_at >= before && row.received_at <= new Date().toISOString()).toBe(true);
    // Index 2 is the third answer, "=SUM(A1)". Reading the stored bytes as hex rules out a change
    // that reading the row back would undo.
    expect(await kind.nameHex(database, 2)).toBe(Buffer.from('=SUM(A1)').toString('hex'));
  });

  test('every picker value is accepted', async () => {
    // Six app_user values against five ages, so HASTA_7 comes twice. Each pair differs in
    // app_user, so none is taken for a repeat of another and six rows are expected.
    const pairs = [
      ['PERSONA_SORDA', 'HASTA_7'],
      ['FAMILIAR', '8_A_15'],
      ['DOCENTE', '16_A_30'],
      ['INTERPRETE', '31_A_55'],
      ['PROFESIONAL', 'MAYOR_55'],
      ['OTRO', 'HASTA_7'],
    ];
    for (const [app_user, age] of pairs) {
      expect((await register(body({ ...GOOD, app_user, age }))).status).toBe(201);
    }
    expect((await rows()).map((row) => [row.app_user, row.age])).toEqual(pairs);
  });

  test('the key header name is matched without regard to case, and charset is allowed', async () => {
    // Only UTF-8 is let through as a charset: the table above has ISO-8859-1 and utf-16 refused
    // with 415.
    const response = await register(body(GOOD), {
      'X-API-KEY': KEY,
      'content-type': 'application/json; charset=utf-8',
    });
    expect(response.status).toBe(201);
    expect(await rows()).toHaveLength(1);
  });

  // A browser asks with OPTIONS before a cross-origin POST that carries JSON or x-api-key, and
  // sends the POST only if the answer grants the origin and both headers.
  test('the preflight lets the app send its key and JSON; other origins get no grant', async () => {
    const preflight = (origin: string) =>
      fetch(host.url + REGISTER_PATH, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type,x-api-key',
        },
      });
    const allowed = await preflight(APP);
    expect(allowed.status).toBeLessThan(300);
    expect(allowed.headers.get('access-control-allow-origin')).toBe(APP);
    expect(allowed.headers.get('access-control-allow-methods')).toContain('POST');
    const granted = (allowed.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    expect(granted).toContain('x-api-key');
    expect(granted).toContain('content-type');

    const other = await preflight('http://evil.example');
    // The header must be absent, not merely different: without it the browser blocks the request.
    expect(other.headers.get('access-control-allow-origin')).toBeNull();

    // The grant is needed on the answer to the POST as well, or the browser hides that answer from
    // the page.
    const post = await register(body(GOOD), { ...JSON_HEADERS, Origin: APP });
    expect(post.headers.get('access-control-allow-origin')).toBe(APP);
  });

  test('the same registration sent again is stored once and answered as the first, another one is stored', async () => {
    const first = await register(body(GOOD));
    const again = await register(body(GOOD));
    expect([first.status, again.status]).toEqual([201, 201]);
    // A client that lost the first answer and sends again must not be able to tell the difference,
    // so status and body are both compared.
    expect(await again.json()).toEqual(await first.json());
    // One character apart is another registration.
    expect((await register(body({ ...GOOD, email: 'ana@example.com ' }))).status).toBe(201);
    // Three requests, two rows: the trailing blank makes the third a registration of its own and
    // is kept.
    expect((await rows()).map((row) => row.email)).toEqual([GOOD.email, `${GOOD.email} `]);
  });

  test('a repeat is recognised for a day after the registration was stored, then stored again', async () => {
    const stores = await openStores(database);
    try {
      // The time is an argument of add, so a day passes without waiting. at(0) is 10:00 UTC on 24
      // December, at(23.9) is 09:54 the next day and at(24.1) is 10:06.
      const at = (hours: number) => new Date(Date.UTC(2026, 11, 24, 10) + hours * 3_600_000).toISOString();
      const outcomes = [
        await stores.registrations.add(GOOD, at(0)),
        await stores.registrations.add(GOOD, at(23.9)),
        await stores.registrations.add({ ...GOOD, name: 'Luis' }, at(23.9)),
        await stores.registrations.add(GOOD, at(24.1)),
        await stores.registrations.add(GOOD, at(30)),
      ];
      // The day counts from the stored row, not from the last attempt: the repeat at 23.9 hours is
      // dropped and does not extend it, so the one at 24.1 is stored. That row starts a new day,
      // and the attempt at 30 hours, 5.9 later, is a repeat again. Luis differs in name and is
      // stored at once.
      expect(outcomes).toEqual([true, false, true, true, false]);
    } finally {
      await stores.close();
    }
    expect((await rows()).map((row) => row.name)).toEqual([GOOD.name, 'Luis', GOOD.name]);
  });

  test('requests beyond the limit get 429 and are not stored', async () => {
    await host.close();
    host = await restart({ rateLimit: { perMinute: 3 } });
    const statuses: number[] = [];
    // Sent one after another, so the first three are the ones accepted. The names differ, so a
    // missing row is due to the limit and not to the recognition of repeats.
    for (let i = 0; i < 5; i++) statuses.push((await register(body({ ...GOOD, name: `n${i}` }))).status);
    expect(statuses).toEqual([201, 201, 201, 429, 429]);
    expect((await rows()).map((row) => row.name)).toEqual(['n0', 'n1', 'n2']);
    // A sixth request in the same window, refused too; it carries an Origin so that the
    // cross-origin headers can be checked on a 429.
    const limited = await register(body(GOOD), { ...JSON_HEADERS, Origin: APP });
    expect(Number(limited.headers.get('retry-after'))).toBeGreaterThan(0);
    // The web app's outbox reads the wait, so the browser must let it see the header.
    expect(limited.headers.get('access-control-expose-headers')?.toLowerCase()).toContain('retry-after');
  });

  // Runs for nearly six seconds at worst (up to 2.05 to reach a boundary, then 1.7, then 2 of
  // knocking), so it sets a longer time limit of its own.
  test('no address gets two windows of requests across a boundary: the limit holds over any span of one window', async () => {
    await host.close();
    const windowMs = 2000;
    host = await restart({ rateLimit: { perMinute: 3, windowMs } });
    const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    // When each accepted request was sent (the service decided on it no sooner).
    const accepted: number[] = [];
    let n = 0;
    // The time is taken before the request leaves. n is raised before the first wait, so two sends
    // at once still get different names and neither is a repeat. An answer other than 201 or 429
    // fails the test.
    const send = async () => {
      const sent = Date.now();
      const response = await register(body({ ...GOOD, name: `n${(n += 1)}` }));
      if (response.status === 201) accepted.push(sent);
      else expect(response.status).toBe(429);
    };
    // Just after a boundary of windows counted on the clock; then two just before the next one,
    // and knocking on past it: fixed windows would let three more in at once.
    await sleep(windowMs - (Date.now() % windowMs) + 50);
    await send();
    // With windows of 2000 ms, the first request goes at about 50 ms and the next two at about
    // 1750. A fixed window would start again from zero at 2000 and take three more, five in all
    // within about 250 ms. Counting over the last 2000 ms leaves room for just one at about 2050,
    // when the first expires.
    await sleep(windowMs - 300);
    await Promise.all([send(), send()]);
    for (const until = Date.now() + windowMs; Date.now() < until;) {
      await send();
      await sleep(30);
    }
    // Spans a little shorter than the window: an answer comes a moment after its request.
    const span = windowMs - 250;
    // For each accepted request, counts those sent from its time up to 1750 ms later, itself
    // included, and keeps the largest count.
    const busiest = Math.max(
      ...accepted.map((at) => accepted.filter((other) => other >= at && other < at + span).length),
    );
    // Exactly 3, not at most: fewer would mean that the service refuses requests it should take.
    expect(busiest).toBe(3);
    expect(await rows()).toHaveLength(accepted.length);
  }, 20_000);

  test('a database held by another client answers 503 with Retry-After at once, stores nothing, then recovers', async () => {
    await host.close();
    // Only a source with a url gets the short statement timeout, which keeps the wait for the lock
    // to about 300 ms.
    const short = 'url' in database ? { ...database, statementTimeoutMs: 300 } : database;
    host = await restart({ database: short });
    // Locked only after the host has started, so that the request is what meets the lock and not
    // the start.
    const release = await kind.lockTables(database);
    try {
      const busy = await register(body(GOOD));
      expect(busy.status).toBe(503);
      expect(Number(busy.headers.get('retry-after'))).toBeGreaterThan(0);
      expect(((await busy.json()) as { error: string }).error).toMatch(/busy/);
    } finally {
      // Released even if a check fails, so that the lock does not outlive the test.
      await release();
    }
    expect(await rows()).toHaveLength(0);
    // The same registration as the refused one. A repeat would be answered 201 too, so it is the
    // single row below that shows the refused attempt left no trace.
    expect((await register(body(GOOD))).status).toBe(201);
    expect(await rows()).toHaveLength(1);
  });

  test('registrations survive a restart of the service', async () => {
    expect((await register(body(GOOD))).status).toBe(201);
    await host.close();
    host = await restart();
    // Another name, because the same registration would be taken for a repeat and add no row.
    expect((await register(body({ ...GOOD, name: 'Luis' }))).status).toBe(201);
    const stores = await openStores(database, { mustExist: true });
    // Read through the store's own list, with one row from before the restart and one from after
    // it, in that order.
    const stored = await stores.registrations.list();
    await stores.close();
    expect(stored.map((r) => r.name)).toEqual(['Ana Pérez', 'Luis']);
  });

  test('the service refuses to start without a key', async () => {
    // The empty key replaces KEY in restart. The start fails, so host still holds the one from
    // beforeEach, which afterEach closes.
    await expect(restart({ apiKey: '' })).rejects.toThrow(/REGISTER_API_KEY/);
  });

  test('the request log carries neither the key nor the answers', async () => {
    await host.close();
    const lines: string[] = [];
    host = await restart({ logger: { write: (line) => lines.push(line) } });
    // Three paths that could log something: an accepted registration, a body that cannot be
    // parsed, and a wrong key.
    await register(body(GOOD));
    await register('{"name":"Ana Pérez","email":"ana@example.com"');
    await register(body(GOOD), { ...JSON_HEADERS, 'x-api-key': 'wrong-key-123' });
    const log = lines.join('\n');
    // Shows that the requests were logged at all; with an empty log the checks below would pass
    // without meaning anything.
    expect(log).toContain('/production/register');
    for (const secret of [KEY, 'wrong-key-123', 'Ana', 'ana@example.com', 'FAMILIAR'])
      expect(log).not.toContain(secret);
  });

  test.each<[string, string[], string[], number[]]>([
    [
      'directly, a forged X-Forwarded-For does not dodge the limit',
      [],
      ['203.0.113.1', '203.0.113.2'],
      [201, 201, 429],
    ],
    [
      'with other proxies trusted, a forged chain does not either',
      ['10.0.0.0/8'],
      ['fake, 127.0.0.1', 'other, 127.0.0.1'],
      [201, 201, 429],
    ],
    // The test's client is on loopback, as a proxy beside the service would be.
    [
      'behind a trusted proxy, each forwarded client has its own limit',
      ['127.0.0.1'],
      ['203.0.113.1', '203.0.113.1', '203.0.113.2'],
      [201, 201, 201],
    ],
  ])('%s', async (_case, trustProxy, clients, expected) => {
    await host.close();
    host = await restart({ rateLimit: { perMinute: 2 }, trustProxy });
    const statuses: number[] = [];
    // Doubling the list and keeping three makes a list of two start over (a, b, a) and leaves a
    // list of three as it is. The body is the same each time: a repeat is answered 201 but still
    // counts towards the limit.
    for (const client of [...clients, ...clients].slice(0, 3)) {
      statuses.push((await register(body(GOOD), { ...JSON_HEADERS, 'X-Forwarded-For': client })).status);
    }
    expect(statuses).toEqual(expected);
  });
});
