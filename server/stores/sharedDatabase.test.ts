/*
 * Checks that concurrent service instances and a killed process neither lose nor double
 * registrations and events. The first group runs two hosts inside the test process on one fresh
 * PostgreSQL database and sends alternate requests to each; the second starts the service as a
 * child process, kills it under load and starts it again on the same database, once per store
 * kind. Requests go over HTTP, while results are read back from the database through `kind`, so an
 * answer is compared with what was really kept.
 */
import { startServiceProcess } from '../../scripts/serviceProcess';
import { EVENTS_PATH } from '../../contracts/analyticsEvents';
import { REGISTER_PATH } from '../../contracts/registration';
import { type ApiHostOptions, type RunningApiHost, startApiHost } from '../app';
import type { DatabaseSource } from '.';
import { postgresKind, STORE_KINDS } from '../testing/stores';

const KEY = 'Zq8vT3kLm9Xw2Rb7Np4Hs6Jd1Fc5Gy0Ua8Ei3Ko2';
const answer = (name: string) =>
  JSON.stringify({ name, email: `${name}@example.com`, app_user: 'OTRO', age: 'HASTA_7', app_name: 'Tramaluz' });

/**
 * The body depends on `name` alone, so calling this twice with one name sends the same five
 * members and counts as a repeat, which the resend tests rely on.
 */
function register(url: string, name: string) {
  return fetch(url + REGISTER_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', 'x-api-key': KEY },
    body: answer(name),
  });
}

describe('two instances behind one balancer, on one PostgreSQL database', () => {
  const kind = postgresKind();
  let database: DatabaseSource;
  let hosts: RunningApiHost[] = [];

  // Both start at once on an empty database, so their migrations meet at the lock.
  async function startBoth(options: Partial<ApiHostOptions> = {}): Promise<RunningApiHost[]> {
    // Port 0 lets the system pick a free port for each host; `options` is spread last so a test
    // can override these defaults.
    const start = () => startApiHost({ port: 0, database, apiKey: KEY, allowedOrigins: [], ...options });
    hosts = await Promise.all([start(), start()]);
    return hosts;
  }

  beforeEach(async () => {
    database = await kind.fresh();
  });

  afterEach(async () => {
    await Promise.all(hosts.map((host) => host.close()));
    // Emptied so that, if the next start fails, hosts already closed are not closed again.
    hosts = [];
  });

  test('registrations sent to either are each stored once', async () => {
    const [a, b] = await startBoth({ rateLimit: { perMinute: 1000 } });
    const names = Array.from({ length: 60 }, (_, i) => `persona-${i}`);
    const statuses = await Promise.all(
      names.map((name, i) => register((i % 2 ? a : b).url, name).then((r) => r.status)),
    );
    expect(new Set(statuses)).toEqual(new Set([201]));
    const stored = (await kind.registrations(database)).map((row) => row.name);
    // Arrival order across two hosts is not fixed, so both sides are sorted; comparing arrays
    // rather than sets also exposes a name stored twice.
    expect(stored.sort()).toEqual([...names].sort());
  });

  test('one registration sent to both at once, again and again, is stored once', async () => {
    const [a, b] = await startBoth({ rateLimit: { perMinute: 1000 } });
    const statuses = await Promise.all(Array.from({ length: 12 }, (_, i) => register((i % 2 ? a : b).url, 'repetida')));
    // A repeat is answered 201 as well, so only the rows below show that it was stored once.
    expect(statuses.map((response) => response.status)).toEqual(Array(12).fill(201));
    expect((await kind.registrations(database)).map((row) => row.name)).toEqual(['repetida']);
  });

  test('one event id sent to both at once is stored once', async () => {
    const [a, b] = await startBoth();
    const body = JSON.stringify({
      events: [{ id: 'mismo-id', name: 'app_started', params: {}, time: new Date().toISOString() }],
    });
    const send = (url: string) =>
      fetch(url + EVENTS_PATH, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }).then(
        (r) => r.json() as Promise<{ stored: number; duplicates: number }>,
      );
    const outcomes = await Promise.all([a, b, a, b, a, b].map((host) => send(host.url)));
    expect(outcomes.reduce((sum, outcome) => sum + outcome.stored, 0)).toBe(1);
    // Six sends of one id: one stores it, the other five report a duplicate.
    expect(outcomes.reduce((sum, outcome) => sum + outcome.duplicates, 0)).toBe(5);
    expect((await kind.events(database)).map((row) => row.id)).toEqual(['mismo-id']);
  });

  test('the per-address limit is one limit for both, not one each', async () => {
    const [a, b] = await startBoth({ rateLimit: { perMinute: 5 } });
    const statuses: number[] = [];
    // Sent one at a time, so the first five statuses are the accepted ones; with separate limits,
    // six requests to each host would let ten through.
    for (let i = 0; i < 12; i++) statuses.push((await register((i % 2 ? a : b).url, `n${i}`)).status);
    expect(statuses.filter((status) => status === 201)).toHaveLength(5);
    expect(statuses.slice(5)).toEqual(Array(7).fill(429));
    expect(await kind.registrations(database)).toHaveLength(5);
  });
});

/**
 * The very high rate limit keeps the load from being refused with 429.
 */
function serviceOn(database: DatabaseSource) {
  return startServiceProcess({
    REGISTER_API_KEY: KEY,
    REGISTER_RATE_LIMIT: '1000000',
    ...('file' in database ? { DATABASE_FILE: database.file } : { DATABASE_URL: database.url }),
  });
}

describe.each(STORE_KINDS)('kill -9 of the service under load, on %s', (_name, makeKind) => {
  const kind = makeKind();
  afterAll(() => kind.cleanUp());

  test('loses no registration it acknowledged, and stores none twice when the unanswered are sent again', async () => {
    const database = await kind.fresh();
    const { child, url } = await serviceOn(database);
    const acknowledged: string[] = [];
    const unanswered: string[] = [];
    let sent = 0;
    let killed = false;
    // Listened for before the kill, since `exit` fires once and a later listener could wait
    // forever.
    const exited = new Promise((resolve) => child.once('exit', resolve));
    // Twenty clients post one after another until the process is gone; about 300 answers in, it is killed.
    const client = async () => {
      while (!killed) {
        // No await separates reading and raising `sent`, so the twenty clients never share a name.
        const name = `carga-${sent++}`;
        try {
          const response = await register(url, name);
          if (response.status === 201) acknowledged.push(name);
          else unanswered.push(name);
          // Answers already under way may still take the count past 300, hence the at-least check
          // below.
          if (acknowledged.length >= 300 && !killed) {
            killed = true;
            child.kill('SIGKILL');
          }
        } catch {
          // The connection died with the process: no answer, so the app's outbox sends it again.
          unanswered.push(name);
        }
      }
    };
    await Promise.all(Array.from({ length: 20 }, client));
    await exited;
    const before = (await kind.registrations(database)).map((row) => row.name);
    // Checked one way only: a row may be stored although its answer never arrived.
    expect(acknowledged.filter((name) => !before.includes(name))).toEqual([]);
    expect(acknowledged.length).toBeGreaterThanOrEqual(300);

    // The service back, each unanswered registration sent again as the outbox does; some of them
    // the killed process had stored already (on PostgreSQL, a few a run).
    const again = await serviceOn(database);
    try {
      const statuses = await Promise.all(unanswered.map((name) => register(again.url, name).then((r) => r.status)));
      expect(statuses.filter((status) => status !== 201)).toEqual([]);
    } finally {
      await again.stop();
    }
    const after = (await kind.registrations(database)).map((row) => row.name);
    // Keeps each later occurrence: in x, y, x the last x has first index 0, not 2.
    const twice = after.filter((name, i) => after.indexOf(name) !== i);
    expect({ lost: [...acknowledged, ...unanswered].filter((name) => !after.includes(name)), twice }).toEqual({
      lost: [],
      twice: [],
    });
    // With none lost or doubled, an equal length rules out rows nobody sent.
    expect(after).toHaveLength(acknowledged.length + unanswered.length);
  }, 60_000);
});
