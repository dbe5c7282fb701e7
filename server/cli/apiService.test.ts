import path from 'node:path';

import { startServiceProcess } from '../../scripts/serviceProcess';
import { apiOptionsFromEnvironment } from './apiService';

const KEY = { REGISTER_API_KEY: 'k3y' };

test('the defaults run one local service that no web page may call', () => {
  const options = apiOptionsFromEnvironment(KEY);
  expect(options).toMatchObject({
    port: 8083,
    host: '127.0.0.1',
    apiKey: 'k3y',
    allowedOrigins: [],
    trustProxy: [],
    logger: false,
  });
  expect(options.rateLimit).toEqual({ perMinute: 20, eventsPerMinute: 60 });
  expect(options.dailyEvents).toBe(200_000);
  expect(options.connections).toEqual({ requestMs: 10_000, maxConnections: 1_000 });
  const database = options.database as { file: string };
  expect(database.file.endsWith(path.join('.local', 'manoviva.sqlite'))).toBe(true);
});

test('every setting is read from its variable', () => {
  const options = apiOptionsFromEnvironment({
    ...KEY,
    API_PORT: '9000',
    API_HOST: '0.0.0.0',
    DATABASE_FILE: '/var/lib/manoviva/data.sqlite',
    ALLOWED_ORIGINS: 'https://app.example.org/, https://otra.example.org',
    REGISTER_RATE_LIMIT: '5',
    EVENTS_RATE_LIMIT: '50',
    TRUST_PROXY: '10.0.0.0/8, 192.0.2.7,::1',
    API_LOG: '1',
    EVENTS_DAILY_CAP: '5000',
    API_REQUEST_TIMEOUT_MS: '2000',
    API_MAX_CONNECTIONS: '50',
  });
  expect(options).toMatchObject({
    port: 9000,
    host: '0.0.0.0',
    database: { file: '/var/lib/manoviva/data.sqlite' },
    dailyEvents: 5000,
    connections: { requestMs: 2000, maxConnections: 50 },
    allowedOrigins: ['https://app.example.org', 'https://otra.example.org'],
    rateLimit: { perMinute: 5, eventsPerMinute: 50 },
    trustProxy: ['10.0.0.0/8', '192.0.2.7', '::1'],
    logger: true,
  });
});

test('DATABASE_URL selects PostgreSQL, with its pool size and statement timeout', () => {
  const url = 'postgres://manoviva:secreto@db.example.org:5432/manoviva?sslmode=verify-full';
  expect(apiOptionsFromEnvironment({ ...KEY, DATABASE_URL: url, DATABASE_FILE: '/tmp/x.sqlite' }).database).toEqual({
    url,
    poolSize: 10,
    statementTimeoutMs: 5000,
  });
  expect(
    apiOptionsFromEnvironment({
      ...KEY,
      DATABASE_URL: url,
      DATABASE_POOL_SIZE: '25',
      DATABASE_STATEMENT_TIMEOUT_MS: '800',
    }).database,
  ).toEqual({ url, poolSize: 25, statementTimeoutMs: 800 });
});

test.each([
  [{}, /REGISTER_API_KEY/],
  [{ ...KEY, DATABASE_URL: 'mysql://db/manoviva' }, /DATABASE_URL/],
  [{ ...KEY, DATABASE_URL: 'postgres://db/m', DATABASE_POOL_SIZE: '0' }, /DATABASE_POOL_SIZE/],
  [{ ...KEY, EVENTS_DAILY_CAP: 'mucho' }, /EVENTS_DAILY_CAP/],
  [{ ...KEY, API_PORT: 'http' }, /API_PORT/],
  [{ ...KEY, API_PORT: '70000' }, /API_PORT/],
  [{ ...KEY, REGISTER_RATE_LIMIT: '0' }, /REGISTER_RATE_LIMIT/],
  [{ ...KEY, EVENTS_RATE_LIMIT: '2.5' }, /EVENTS_RATE_LIMIT/],
  [{ ...KEY, API_LOG: 'yes' }, /API_LOG/],
  // Every hop believed: any client could choose the address its limits count.
  [{ ...KEY, TRUST_PROXY: 'true' }, /TRUST_PROXY=true is refused.*addresses or CIDR ranges/],
  [{ ...KEY, TRUST_PROXY: '127.0.0.1,true' }, /TRUST_PROXY=true is refused/],
  [{ ...KEY, TRUST_PROXY: '2' }, /TRUST_PROXY: 2 is not an address/],
  [{ ...KEY, TRUST_PROXY: 'proxy.example.org' }, /TRUST_PROXY: proxy.example.org is not an address/],
  [{ ...KEY, TRUST_PROXY: '10.0.0.0/33' }, /TRUST_PROXY: 10.0.0.0\/33/],
])('%j stops the start', (env, message) => {
  expect(() => apiOptionsFromEnvironment(env)).toThrow(message);
});

test('every fault of the settings is named at once, and a secret is never repeated', () => {
  const start = () =>
    apiOptionsFromEnvironment({ API_PORT: '70000', DATABASE_URL: 'mysql://root:secreto@db/manoviva' });
  expect(start).toThrow(/REGISTER_API_KEY is missing/);
  expect(start).toThrow(/API_PORT=70000 must be <= 65535/);
  expect(start).toThrow(/DATABASE_URL must match/);
  expect(start).not.toThrow(/secreto/);
});

test('npm run api with TRUST_PROXY=true does not start, and says why', async () => {
  await expect(startServiceProcess({ REGISTER_API_KEY: 'k3y', TRUST_PROXY: 'true' })).rejects.toThrow(
    /TRUST_PROXY=true is refused/,
  );
});
