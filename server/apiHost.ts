import cors from '@fastify/cors';
import Fastify, { type FastifyError, type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { EVENTS_PATH } from '../contracts/analyticsEvents';
import { REGISTER_PATH } from '../contracts/registration';
import { collectorRoutes } from './collector';
import { openDatabase } from './db';
import { RateLimiter } from './rateLimiter';
import { REGISTER_BODY_LIMIT, registrationRoutes } from './registrations';
import { fail } from './requestBody';
import type { EventStore, RegistrationStore } from './stores';

export interface RateLimitOptions {
  /** Registration requests per client address per minute. */
  perMinute?: number;
  /** Event batches per client address per minute. */
  eventsPerMinute?: number;
}

export const DEFAULT_RATE_LIMIT = { perMinute: 20, eventsPerMinute: 600 } as const;

export interface ApiOptions {
  registrations: RegistrationStore;
  events: EventStore;
  /** The key the app sends in "x-api-key". */
  apiKey: string;
  /** Origins whose pages may call the API; "*" allows any. */
  allowedOrigins: string[];
  rateLimit?: RateLimitOptions;
  /** Log requests (method, path, status and time only) to stdout, or to the given destination. */
  logger?: boolean | LogDestination;
  /** Behind a proxy or load balancer: take the client address from X-Forwarded-For (see Fastify's trustProxy). */
  trustProxy?: FastifyServerOptions['trustProxy'];
}

export interface ApiHostOptions extends Omit<ApiOptions, 'registrations' | 'events'> {
  port: number;
  host?: string;
  /** The SQLite file; created with its folder when missing. */
  dbFile: string;
}

export interface RunningApiHost {
  url: string;
  port: number;
  close(): Promise<void>;
}

export interface LogDestination {
  write(line: string): void;
}

const WINDOW_MS = 60_000;
const OTHER_METHODS = ['GET', 'PUT', 'DELETE', 'PATCH'] as const;

// Fixed texts for the framework's own refusals: its messages may quote the request.
function refusal(status: number): string {
  if (status === 413) return 'El cuerpo es demasiado grande';
  if (status === 415) return 'Tipo de contenido no admitido';
  if (status < 500) return 'Pedido no válido';
  return 'Error interno';
}

function loggerOptions(logger: ApiOptions['logger']): FastifyServerOptions['logger'] {
  if (!logger) return false;
  // Only what is needed to follow traffic: never headers (the key) nor bodies (personal data).
  return {
    level: 'info',
    ...(typeof logger === 'object' ? { stream: logger } : {}),
    serializers: {
      req: (request: { method: string; url: string }) => ({ method: request.method, path: request.url.split('?')[0] }),
      res: (reply: { statusCode: number }) => ({ statusCode: reply.statusCode }),
    },
  };
}

/** The registration endpoint and the analytics collector on any pair of stores, not yet listening. */
export async function createApi(options: ApiOptions): Promise<FastifyInstance> {
  if (!options.apiKey) throw new Error('REGISTER_API_KEY está vacía: el servicio de registro no arranca sin clave');
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: REGISTER_BODY_LIMIT,
    trustProxy: options.trustProxy ?? false,
  });

  // Bodies reach the routes as text; each route parses and checks them itself.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'string' }, (_request, body, done) =>
    done(null, body),
  );

  await app.register(cors, {
    origin: options.allowedOrigins.includes('*') ? true : options.allowedOrigins,
    methods: ['POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'x-api-key'],
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error({ err: error }, error.message);
    return fail(reply, status, refusal(status));
  });
  app.setNotFoundHandler((_request, reply) => fail(reply, 404, 'No existe'));

  const limits = { ...DEFAULT_RATE_LIMIT, ...options.rateLimit };
  registrationRoutes(app, {
    store: options.registrations,
    apiKey: options.apiKey,
    limiter: new RateLimiter(limits.perMinute, WINDOW_MS),
  });
  collectorRoutes(app, { store: options.events, limiter: new RateLimiter(limits.eventsPerMinute, WINDOW_MS) });
  for (const url of [REGISTER_PATH, EVENTS_PATH]) {
    app.route({
      method: [...OTHER_METHODS],
      url,
      handler: async (_request, reply) => {
        reply.header('Allow', 'POST, OPTIONS');
        return fail(reply, 405, 'Solo se admite POST');
      },
    });
  }
  return app;
}

/** The API process: registration and analytics on one port, stored in one SQLite file. */
export async function startApiHost(options: ApiHostOptions): Promise<RunningApiHost> {
  const host = options.host ?? '127.0.0.1';
  const db = openDatabase(options.dbFile);
  let app: FastifyInstance;
  try {
    app = await createApi({ ...options, registrations: db.registrations, events: db.events });
    await app.listen({ port: options.port, host });
  } catch (error) {
    db.close();
    throw error;
  }
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : options.port;
  return {
    url: `http://${host}:${port}`,
    port,
    async close() {
      await app.close();
      db.close();
    },
  };
}
