/*
 * Turns environment variables into the options the API host is started with, and holds the help
 * text that describes them. The schema builds on the database settings the organisers' commands
 * share, so one validation pass covers both groups before any option is built. The checked values
 * then get what the schema does not do: origins are split and trimmed, proxies are parsed, and the
 * log switch becomes a boolean. Nothing is opened or listened on here, and a refused value throws
 * before any options are returned.
 */
import { DEFAULT_CONNECTION_LIMITS, DEFAULT_RATE_LIMIT, type ApiHostOptions } from '../app';
import { DEFAULT_DAILY_EVENTS } from '../routes/events';
import { PG_DEFAULTS } from '../stores/postgres';
import { DATABASE_SETTINGS, databaseSource } from './options';
import { PORT_SETTING, readSettings, trustedProxies, wholeSetting } from './settings';

/**
 * The limits in parentheses come from the same constants the schema takes as defaults, so those
 * cannot drift apart. The port, the listening address and the SQLite path are typed out, and must
 * be edited here by hand when their defaults change.
 */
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
    TRUST_PROXY             behind a proxy: its addresses or CIDR ranges (127.0.0.1,10.0.0.0/8)
    API_LOG                 1 to log each request (method, path, status; never data or the key)
`;

/** The service's settings as JSON Schema, read by env-schema (`readSettings`). */
const SERVICE_SETTINGS = {
  type: 'object',
  required: ['REGISTER_API_KEY'],
  properties: {
    ...DATABASE_SETTINGS.properties,
    REGISTER_API_KEY: { type: 'string' },
    API_PORT: PORT_SETTING(8083),
    API_HOST: { type: 'string', default: '127.0.0.1' },
    ALLOWED_ORIGINS: { type: 'string', default: '' },
    REGISTER_RATE_LIMIT: wholeSetting(DEFAULT_RATE_LIMIT.perMinute, 1, 1e9),
    EVENTS_RATE_LIMIT: wholeSetting(DEFAULT_RATE_LIMIT.eventsPerMinute, 1, 1e9),
    EVENTS_DAILY_CAP: wholeSetting(DEFAULT_DAILY_EVENTS, 1, 1e12),
    API_REQUEST_TIMEOUT_MS: wholeSetting(DEFAULT_CONNECTION_LIMITS.requestMs, 100, 3_600_000),
    API_MAX_CONNECTIONS: wholeSetting(DEFAULT_CONNECTION_LIMITS.maxConnections, 1, 1e6),
    TRUST_PROXY: { type: 'string' },
    API_LOG: { type: 'string', enum: ['0', '1', 'false', 'true'], default: '0' },
  },
} as const;

/**
 * The compiler does not compare this with the schema: a property added to one must be added to the
 * other. Only TRUST_PROXY is optional, having neither a default nor a place in `required`. The
 * database settings are absent because databaseSource reads them itself.
 */
interface ServiceSettings {
  REGISTER_API_KEY: string;
  API_PORT: number;
  API_HOST: string;
  ALLOWED_ORIGINS: string;
  REGISTER_RATE_LIMIT: number;
  EVENTS_RATE_LIMIT: number;
  EVENTS_DAILY_CAP: number;
  API_REQUEST_TIMEOUT_MS: number;
  API_MAX_CONNECTIONS: number;
  TRUST_PROXY?: string;
  API_LOG: string;
}

/** The service's settings from the environment; a missing key or a malformed value stops the start. */
export function apiOptionsFromEnvironment(env: Record<string, string | undefined>): ApiHostOptions {
  const settings = readSettings<ServiceSettings>(SERVICE_SETTINGS, env);
  // The undefined flag means no `--db`, so DATABASE_URL wins over DATABASE_FILE. Origins lose
  // outer spaces and trailing slashes, since a browser's Origin header has neither: `a/, ,b` gives
  // ['a', 'b'].
  return {
    port: settings.API_PORT,
    host: settings.API_HOST,
    database: databaseSource(undefined, env),
    apiKey: settings.REGISTER_API_KEY,
    allowedOrigins: settings.ALLOWED_ORIGINS.split(',')
      .map((origin) => origin.trim().replace(/\/+$/, ''))
      .filter(Boolean),
    rateLimit: { perMinute: settings.REGISTER_RATE_LIMIT, eventsPerMinute: settings.EVENTS_RATE_LIMIT },
    dailyEvents: settings.EVENTS_DAILY_CAP,
    connections: { requestMs: settings.API_REQUEST_TIMEOUT_MS, maxConnections: settings.API_MAX_CONNECTIONS },
    trustProxy: trustedProxies(settings.TRUST_PROXY),
    logger: settings.API_LOG === '1' || settings.API_LOG === 'true',
  };
}
