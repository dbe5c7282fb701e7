import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { REGISTER_PATH } from '../../contracts/registration';
import { startApiHost } from '../../server/apiHost';
import { openDatabase } from '../../server/db';
import type { BenchResult } from './types';

const KEY = 'BenchKey0123456789abcdefghijklmnopqrstuv';
const BODY = JSON.stringify({
  name: 'María José Núñez',
  email: 'maria.nunez@example.com',
  app_user: 'FAMILIAR',
  age: '31_A_55',
  app_name: 'Tramaluz',
});

const REQUESTS = 40_000;

/** 40,000 registrations posted on loopback over 50 connections; every accepted one must be stored once. */
export async function benchRegister(): Promise<BenchResult[]> {
  const dir = await mkdtemp(path.join(tmpdir(), 'bench-register-'));
  const dbFile = path.join(dir, 'manoviva.sqlite');
  const host = await startApiHost({
    port: 0,
    database: { file: dbFile },
    apiKey: KEY,
    allowedOrigins: ['http://127.0.0.1:8080'],
    // One client address sends everything here, so the per-address limit is lifted.
    rateLimit: { perMinute: 10_000_000 },
  });
  try {
    const result = await autocannon({
      url: host.url + REGISTER_PATH,
      method: 'POST',
      headers: { 'x-api-key': KEY, 'Content-Type': 'application/json', Accept: 'application/json' },
      body: BODY,
      connections: 50,
      amount: REQUESTS,
      // The load comes from worker threads, so the client does not share the service's event loop.
      workers: 2,
    });
    const accepted = result.statusCodeStats['201']?.count ?? 0;
    const db = openDatabase(dbFile, { mustExist: true });
    const stored = (await db.registrations.list()).length;
    db.close();
    const failures = result.errors + result.timeouts + result.non2xx;
    if (failures > 0)
      throw new Error(
        `${failures} registrations failed (errors ${result.errors}, timeouts ${result.timeouts}, non-2xx ${result.non2xx})`,
      );
    if (accepted !== REQUESTS) throw new Error(`${accepted} of ${REQUESTS} registrations accepted`);
    if (stored !== accepted) throw new Error(`${accepted} registrations accepted but ${stored} stored`);
    return [
      {
        name: 'registrations accepted and stored, 0 errors',
        value: Math.round(accepted / result.duration),
        unit: '/s',
        target: '≥ 2000 /s',
      },
      { name: 'registration latency p99 (50 connections)', value: result.latency.p99, unit: 'ms' },
      {
        name: 'registrations stored exactly once',
        value: stored - accepted,
        unit: 'missing or extra rows',
        target: '0',
      },
    ];
  } finally {
    await host.close();
    await rm(dir, { recursive: true, force: true });
  }
}
