import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { EVENTS_PATH } from '../../contracts/analyticsEvents';
import { REGISTER_PATH } from '../../contracts/registration';
import { type DatabaseSource, openStores } from '../../server/stores';
import { startPgCluster } from '../pgCluster';
import { type ServiceProcess, startServiceProcess } from '../serviceProcess';
import { alternate, median, type BenchResult } from './types';

const KEY = 'BenchKey0123456789abcdefghijklmnopqrstuv';
// Each registration a person of its own: a body sent twice is stored once.
let people = 0;
const body = () =>
  JSON.stringify({
    name: `María José Núñez ${(people += 1)}`,
    email: `maria.nunez.${people}@example.com`,
    app_user: 'FAMILIAR',
    age: '31_A_55',
    app_name: 'Tramaluz',
  });

const REGISTRATIONS = 40_000;
const BATCHES = 4_000;
const EVENTS_PER_BATCH = 20;
const CONNECTIONS = 50;
const ROUNDS = 3;

interface Load {
  perSecond: number;
  p99: number;
}

/** `amount` requests spread over the instances, 50 connections in all; any error or non-2xx fails the run. */
async function load(
  urls: readonly string[],
  amount: number,
  request: { path: string; headers: Record<string, string>; body?: string; body_of?: () => string },
): Promise<Load> {
  const started = performance.now();
  const runs = await Promise.all(
    urls.map((url) =>
      autocannon({
        url: url + request.path,
        method: 'POST',
        headers: request.headers,
        connections: CONNECTIONS / urls.length,
        amount: amount / urls.length,
        ...(request.body_of
          ? { requests: [{ setupRequest: (req: Record<string, unknown>) => ({ ...req, body: request.body_of!() }) }] }
          : { body: request.body }),
      }),
    ),
  );
  const failures = runs.reduce((sum, run) => sum + run.errors + run.timeouts + run.non2xx, 0);
  if (failures > 0) throw new Error(`${failures} requests to ${request.path} failed`);
  // autocannon rounds its own duration to whole seconds: time the runs here.
  const seconds = (performance.now() - started) / 1000;
  return { perSecond: amount / seconds, p99: Math.max(...runs.map((run) => run.latency.p99)) };
}

interface Setup {
  name: string;
  database: () => Promise<DatabaseSource>;
  instances: number;
}

const REGISTRATION_REQUEST = {
  path: REGISTER_PATH,
  headers: { 'x-api-key': KEY, 'Content-Type': 'application/json', Accept: 'application/json' },
  body_of: body,
};

/** Fastify alone answering the same registrations, in a process of its own: what the service adds is measured above it. */
async function bareRound(): Promise<Run> {
  const bare = await startServiceProcess({}, 'scripts/bench/bareFastify.ts');
  try {
    return { registrations: await load([bare.url], REGISTRATIONS, REGISTRATION_REQUEST) };
  } finally {
    await bare.stop();
  }
}

/** What one round measured; the bare Fastify takes no events. */
interface Run {
  registrations: Load;
  events?: Load;
}

async function round(setup: Setup): Promise<Run> {
  const database = await setup.database();
  const env = {
    REGISTER_API_KEY: KEY,
    // One client address sends everything here, so the per-address limits are lifted (but still counted).
    REGISTER_RATE_LIMIT: '1000000000',
    EVENTS_RATE_LIMIT: '1000000000',
    ...('file' in database ? { DATABASE_FILE: database.file } : { DATABASE_URL: database.url }),
  };
  const services: ServiceProcess[] = [];
  try {
    for (let i = 0; i < setup.instances; i++) services.push(await startServiceProcess(env));
    const urls = services.map((service) => service.url);
    const registrations = await load(urls, REGISTRATIONS, REGISTRATION_REQUEST);
    let next = 0;
    const time = new Date().toISOString();
    const events = await load(urls, BATCHES, {
      path: EVENTS_PATH,
      headers: { 'Content-Type': 'application/json' },
      body_of: () =>
        JSON.stringify({
          events: Array.from({ length: EVENTS_PER_BATCH }, () => ({
            id: `bench-${(next += 1)}`,
            name: 'video_played',
            params: { video: 'casa.mp4' },
            time,
          })),
        }),
    });
    const stores = await openStores(database, { mustExist: true });
    try {
      const stored = (await stores.registrations.list()).length;
      if (stored !== REGISTRATIONS) throw new Error(`${setup.name}: ${REGISTRATIONS} accepted but ${stored} stored`);
      const counted = (await stores.events.countByName({})).reduce((sum, tally) => sum + tally.count, 0);
      if (counted !== BATCHES * EVENTS_PER_BATCH)
        throw new Error(`${setup.name}: ${BATCHES * EVENTS_PER_BATCH} events sent but ${counted} stored`);
    } finally {
      await stores.close();
    }
    return { registrations, events: { perSecond: events.perSecond * EVENTS_PER_BATCH, p99: events.p99 } };
  } finally {
    await Promise.all(services.map((service) => service.stop()));
  }
}

/**
 * The service as deployed, in processes of its own: SQLite with one instance (the baseline) beside
 * PostgreSQL with two instances behind a client that spreads the load, and SQLite beside a bare
 * Fastify POST, alternated round by round in the same run. Every accepted request must be stored
 * exactly once.
 */
export async function benchRegister(): Promise<BenchResult[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-register-'));
  // A durable cluster (fsync on), as a deployment would run it.
  const cluster = await startPgCluster();
  let databases = 0;
  const setups: Setup[] = [
    {
      name: 'SQLite, 1 instance',
      instances: 1,
      database: async () => ({ file: path.join(dir, `round-${(databases += 1)}.sqlite`) }),
    },
    {
      name: 'PostgreSQL, 2 instances',
      instances: 2,
      database: async () => ({ url: await cluster.createDatabase(`bench_${(databases += 1)}`) }),
    },
  ];
  try {
    const [sqlite, pg] = setups;
    const results = await alternate<Run, 'sqlite' | 'pg' | 'bare'>(ROUNDS, {
      sqlite: () => round(sqlite),
      pg: () => round(pg),
      bare: bareRound,
    });
    const figure = (pick: (run: Run) => number, runs: readonly Run[]) => Math.round(median(runs.map(pick)));
    const rows: [string, (run: Run) => number, string, string?][] = [
      ['registrations accepted and stored, 0 errors', (run) => run.registrations.perSecond, '/s', '≥ 5000 /s'],
      ['registration latency p99 (50 connections)', (run) => run.registrations.p99, 'ms', '< 50 ms'],
      [`events stored (batches of ${EVENTS_PER_BATCH}), 0 errors`, (run) => run.events?.perSecond ?? NaN, '/s'],
      ['event batch latency p99 (50 connections)', (run) => run.events?.p99 ?? NaN, 'ms'],
    ];
    return [
      // SQLite with one instance beside Fastify alone, answering the same POST.
      {
        name: `registrations accepted and stored, 0 errors: ${sqlite.name} (baseline bare Fastify POST, no store)`,
        value: figure((run) => run.registrations.perSecond, results.sqlite),
        baseline: figure((run) => run.registrations.perSecond, results.bare),
        unit: '/s',
      },
      {
        name: `registration latency p99 (50 connections): ${sqlite.name} (baseline bare Fastify POST, no store)`,
        value: figure((run) => run.registrations.p99, results.sqlite),
        baseline: figure((run) => run.registrations.p99, results.bare),
        unit: 'ms',
      },
      // PostgreSQL with two instances, beside SQLite with one as measured in the same run.
      ...rows.map(([name, pick, unit, target]) => ({
        name: `${name}: ${pg.name} (baseline ${sqlite.name})`,
        value: figure(pick, results.pg),
        baseline: figure(pick, results.sqlite),
        unit,
        ...(target ? { target } : {}),
      })),
    ];
  } finally {
    cluster.stop();
    await rm(dir, { recursive: true, force: true });
  }
}
