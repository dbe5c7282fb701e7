import { mkdtemp, rm } from 'node:fs/promises';
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { REGISTER_PATH } from '../../contracts/registration';
import { type PgCluster, startPgCluster } from '../../scripts/pgCluster';
import { startApiHost } from '../app';
import { databaseSource } from '../cli/options';

const KEY = 'Zq8vT3kLm9Xw2Rb7Np4Hs6Jd1Fc5Gy0Ua8Ei3Ko2';
let cluster: PgCluster;
let dir: string;
let strangerCa: string;

// A server that takes TCP clients over TLS only, so whatever connects has encrypted its traffic.
beforeAll(async () => {
  cluster = await startPgCluster({ tls: true, settings: { fsync: 'off' } });
  dir = await mkdtemp(path.join(tmpdir(), 'pg-tls-'));
  strangerCa = path.join(dir, 'stranger.crt');
  execFileSync(
    'openssl',
    ['req', '-x509', '-newkey', 'rsa:2048', '-nodes', '-days', '2', '-subj', '/CN=127.0.0.1'].concat([
      '-keyout',
      path.join(dir, 'stranger.key'),
      '-out',
      strangerCa,
    ]),
    { stdio: 'ignore' },
  );
}, 30_000);

afterAll(async () => {
  cluster.stop();
  await rm(dir, { recursive: true, force: true });
});

const url = (query: string) => `${cluster.url}?${query}`;

test.each<[string, () => string, RegExp | null]>([
  [
    'verify-full with the server certificate as root',
    () => url(`sslmode=verify-full&sslrootcert=${cluster.certificate}`),
    null,
  ],
  ['no-verify: encrypted, certificate not checked', () => url('sslmode=no-verify'), null],
  ['verify-full with another root', () => url(`sslmode=verify-full&sslrootcert=${strangerCa}`), /self[- ]signed/i],
  ['verify-full with the system roots only', () => url('sslmode=verify-full'), /self[- ]signed/i],
  ['disable: plain TCP, which the server refuses', () => url('sslmode=disable'), /no encryption/],
])('DATABASE_URL with %s', async (_case, address, refusal) => {
  const database = databaseSource(undefined, { DATABASE_URL: address() });
  const starting = startApiHost({ port: 0, database, apiKey: KEY, allowedOrigins: [] });
  if (refusal) {
    await expect(starting).rejects.toThrow(refusal);
    return;
  }
  const host = await starting;
  try {
    const response = await fetch(host.url + REGISTER_PATH, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', 'x-api-key': KEY },
      body: JSON.stringify({ name: 'Ana', email: 'a@b.c', app_user: 'OTRO', age: 'HASTA_7', app_name: 'Tramaluz' }),
    });
    expect(response.status).toBe(201);
  } finally {
    await host.close();
  }
});
