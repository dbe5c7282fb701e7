import { DEFAULT_CONNECTION_LIMITS, DEFAULT_RATE_LIMIT, type ApiHostOptions } from '../apiHost';
import { DEFAULT_DAILY_EVENTS } from '../collector';
import { PG_DEFAULTS } from '../pgStores';
import { databaseSource } from './options';

export const API_SERVICE_USAGE = `Uso: REGISTER_API_KEY=... npx tsx scripts/organisers/serve.ts
  Arranca el servicio de registro y analítica. Variables de entorno:
    REGISTER_API_KEY        la clave que manda la app en "x-api-key" (obligatoria)
    API_PORT                puerto (8083)
    API_HOST                dirección donde escucha (127.0.0.1; 0.0.0.0 en un contenedor)
    DATABASE_FILE           archivo SQLite (.local/manoviva.sqlite)
    DATABASE_URL            postgres://… : PostgreSQL en lugar de SQLite (TLS con ?sslmode=verify-full)
    DATABASE_POOL_SIZE      conexiones a PostgreSQL por instancia (${PG_DEFAULTS.poolSize})
    DATABASE_STATEMENT_TIMEOUT_MS  tiempo máximo de una consulta, en ms (${PG_DEFAULTS.statementTimeoutMs})
    ALLOWED_ORIGINS         orígenes web de la app, separados por comas (ninguno: solo teléfonos)
    REGISTER_RATE_LIMIT     registros por minuto y dirección (${DEFAULT_RATE_LIMIT.perMinute})
    EVENTS_RATE_LIMIT       envíos de eventos por minuto y dirección (${DEFAULT_RATE_LIMIT.eventsPerMinute})
    EVENTS_DAILY_CAP        eventos guardados por día (UTC) como máximo (${DEFAULT_DAILY_EVENTS})
    API_REQUEST_TIMEOUT_MS  tiempo para recibir un pedido entero, en ms (${DEFAULT_CONNECTION_LIMITS.requestMs})
    API_MAX_CONNECTIONS     conexiones abiertas a la vez (${DEFAULT_CONNECTION_LIMITS.maxConnections})
    TRUST_PROXY             detrás de un proxy: true, o sus direcciones (127.0.0.1,10.0.0.0/8)
    API_LOG                 1 para registrar cada pedido (método, ruta, estado; nunca datos ni clave)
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
    throw new Error(`${name}=${text} no es un entero entre ${min} y ${max}`);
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
  if (!apiKey) throw new Error('Falta REGISTER_API_KEY');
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
