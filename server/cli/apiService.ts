import { DEFAULT_CONNECTION_LIMITS, DEFAULT_RATE_LIMIT, type ApiHostOptions } from '../app';
import { DEFAULT_DAILY_EVENTS } from '../routes/events';
import { PG_DEFAULTS } from '../stores/postgres';
import { databaseSource } from './options';

export const API_SERVICE_USAGE = `Usage: REGISTER_API_KEY=... npx tsx scripts/organisers/serve.ts
  Starts the registration and analytics service. Environment:
    REGISTER_API_KEY        the key the app sends in "x-api-key" (required)
    API_PORT                port (8083)
    API_HOST                address it listens on (127.0.0.1; 0.0.0.0 in a container)
    DATABASE_FILE           SQLite file (.local/manoviva.sqlite)
    DATABASE_URL            postgres://… : PostgreSQL in place of SQLite (TLS with ?sslmode=verify-full)
    DATABASE_POOL_SIZE      PostgreSQL connections per instance (${PG_DEFAULTS.poolSize})
    DATABASE_STATEMENT_TIMEOUT_MS  longest a query may take, in ms (${PG_DEFAULTS.statementTimeoutMs})
    ALLOWED_ORIGINS         web origins of the app, comma-separated (none: phones only)
    REGISTER_RATE_LIMIT     registrations per minute and address (${DEFAULT_RATE_LIMIT.perMinute})
    EVENTS_RATE_LIMIT       event batches per minute and address (${DEFAULT_RATE_LIMIT.eventsPerMinute})
    EVENTS_DAILY_CAP        most events stored per day, UTC (${DEFAULT_DAILY_EVENTS})
    API_REQUEST_TIMEOUT_MS  time to receive a whole request, in ms (${DEFAULT_CONNECTION_LIMITS.requestMs})
    API_MAX_CONNECTIONS     connections open at once (${DEFAULT_CONNECTION_LIMITS.maxConnections})
    TRUST_PROXY             behind a proxy: true, or its addresses (127.0.0.1,10.0.0.0/8)
    API_LOG                 1 to log each request (method, path, status; never data or the key)
`;

function whole(
  env: Record<string, string | undefined>,
  name: string,
  fallback: number,
  min: number,
  max: number,
): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min || value > max)
    throw new Error(`${name}=${text} is not a whole number from ${min} to ${max}`);
  return value;
}

function trustProxy(text: string | undefined): ApiHostOptions['trustProxy'] {
  if (text === undefined || text === '' || text === 'false') return false;
  if (text === 'true') return true;
  return text;
}

/** The service's settings from the environment; a missing key or a malformed number stops the start. */
export function apiOptionsFromEnvironment(env: Record<string, string | undefined>): ApiHostOptions {
  const apiKey = env.REGISTER_API_KEY ?? '';
  if (!apiKey) throw new Error('REGISTER_API_KEY is missing');
  return {
    port: whole(env, 'API_PORT', 8083, 0, 65535),
    host: env.API_HOST || '127.0.0.1',
    database: databaseSource(undefined, env),
    apiKey,
    allowedOrigins: (env.ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    rateLimit: {
      perMinute: whole(env, 'REGISTER_RATE_LIMIT', DEFAULT_RATE_LIMIT.perMinute, 1, 1e9),
      eventsPerMinute: whole(env, 'EVENTS_RATE_LIMIT', DEFAULT_RATE_LIMIT.eventsPerMinute, 1, 1e9),
    },
    dailyEvents: whole(env, 'EVENTS_DAILY_CAP', DEFAULT_DAILY_EVENTS, 1, 1e12),
    connections: {
      requestMs: whole(env, 'API_REQUEST_TIMEOUT_MS', DEFAULT_CONNECTION_LIMITS.requestMs, 100, 3_600_000),
      maxConnections: whole(env, 'API_MAX_CONNECTIONS', DEFAULT_CONNECTION_LIMITS.maxConnections, 1, 1e6),
    },
    trustProxy: trustProxy(env.TRUST_PROXY),
    logger: env.API_LOG === '1' || env.API_LOG === 'true',
  };
}
