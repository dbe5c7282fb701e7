import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { EVENTS_PATH } from '../contracts/analyticsEvents';
import { REGISTER_PATH } from '../contracts/registration';
import type { AppLinkSettings } from '../contracts/appLinks';
import type { Settings } from '../contracts/settings';
import { apiErrors, fail } from './plugins/errors';
import { schemaFault } from './plugins/jsonBody';
import { rateLimits, routeLimit } from './plugins/rateLimit';
import { securityHeaders } from './plugins/security';
import { appLinkRoutes } from './routes/appLinks';
import { collectorRoutes, DailyCap, DEFAULT_DAILY_EVENTS } from './routes/events';
import { REGISTER_BODY_LIMIT, registrationRoutes } from './routes/registration';
import { loadWebApp, webAppRoutes } from './routes/webApp';
import { type DatabaseSource, openStores } from './stores';
import type { Stores } from './stores/types';

export interface RateLimitOptions {
  /** Registration requests per client address per minute. */
  perMinute?: number;
  /** Event batches per client address per minute. */
  eventsPerMinute?: number;
  /** The window both limits count in: a minute, shorter only in tests that wait for it to pass. */
  windowMs?: number;
}

export const DEFAULT_RATE_LIMIT = { perMinute: 20, eventsPerMinute: 60 } as const;

/** How long a connection may take, in milliseconds, and how many may be open at once. */
export interface ConnectionLimits {
  /** The whole request, headers and body, must arrive within this (a slow body is cut off with 408). */
  requestMs?: number;
  /** A connection with no traffic at all for this long is closed. */
  idleMs?: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveMs?: number;
  /** Connections open at once; further ones are closed as they arrive. */
  maxConnections?: number;
}

export const DEFAULT_CONNECTION_LIMITS = {
  requestMs: 10_000,
  idleMs: 30_000,
  keepAliveMs: 5_000,
  maxConnections: 1_000,
} as const;

export interface ApiOptions {
  /** The stores, and the rate counters kept beside them. */
  stores: Stores;
  /** The key the app sends in "x-api-key". */
  apiKey: string;
  /** Origins whose pages may call the API; "*" allows any. */
  allowedOrigins: string[];
  rateLimit?: RateLimitOptions;
  /** Log requests (method, path, status and time only) to stdout, or to the given destination. */
  logger?: boolean | LogDestination;
  /**
   * Behind a proxy or load balancer: its addresses or CIDR ranges, whose X-Forwarded-For gives the
   * client's address (Fastify's trustProxy). Never "every hop": a client could then choose its address.
   */
  trustProxy?: readonly string[];
  connections?: ConnectionLimits;
  /** Events stored per UTC day at most. */
  dailyEvents?: number;
  /** Where the service tells its operators about limits reached; standard error by default. */
  warn?: (line: string) => void;
}

export interface ApiHostOptions extends Omit<ApiOptions, 'stores'> {
  port: number;
  host?: string;
  /** A SQLite file (created with its folder when missing) or a PostgreSQL database. */
  database: DatabaseSource;
}

/** A host listening: its address, and how to stop it. */
export interface RunningHost {
  url: string;
  port: number;
  close(): Promise<void>;
}

export type RunningApiHost = RunningHost;

export interface AppHostOptions {
  port: number;
  host?: string;
  /** The web export (`expo export --platform web`). */
  distDir: string;
  /** Written into the page at start time, so one export serves any set of addresses. */
  settings: Settings;
  /** Ties the web app's addresses to the installed apps (App Links, Universal Links); none by default. */
  appLinks?: AppLinkSettings;
}

export interface LogDestination {
  write(line: string): void;
}

const WINDOW_MS = 60_000;
const OTHER_METHODS = ['GET', 'PUT', 'DELETE', 'PATCH'] as const;

/**
 * The validator's options: a body is taken as it is or refused, never mended (Fastify's defaults
 * would drop unknown members and turn 7 into "7"); `discriminator` names the fault of an event.
 */
export const VALIDATOR_OPTIONS = {
  removeAdditional: false,
  coerceTypes: false,
  useDefaults: false,
  allErrors: false,
  discriminator: true,
} as const;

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
  if (!options.apiKey)
    throw new Error('REGISTER_API_KEY is empty: the registration service does not start without a key');
  const connections = { ...DEFAULT_CONNECTION_LIMITS, ...options.connections };
  const app = Fastify({
    logger: loggerOptions(options.logger),
    bodyLimit: REGISTER_BODY_LIMIT,
    trustProxy: options.trustProxy?.length ? [...options.trustProxy] : false,
    ajv: { customOptions: VALIDATOR_OPTIONS },
    schemaErrorFormatter: schemaFault,
    requestTimeout: connections.requestMs,
    connectionTimeout: connections.idleMs,
    keepAliveTimeout: connections.keepAliveMs,
    // Node takes its request deadline only when the server is made (Fastify sets it later, to no
    // effect), checks it on this beat (30 s by default), and needs the headers' deadline no later.
    http: {
      requestTimeout: connections.requestMs,
      headersTimeout: connections.requestMs,
      connectionsCheckingInterval: Math.max(100, Math.min(1000, connections.requestMs / 2)),
    },
  });
  app.server.maxConnections = connections.maxConnections;

  // Every answer, refusals included, is data for one caller: never cached, never sniffed.
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    reply.header('X-Content-Type-Options', 'nosniff');
  });

  // Each route reads its own types (plugins/jsonBody); elsewhere a body is never parsed.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser(['application/json', 'text/plain'], { parseAs: 'buffer' }, (_request, body, done) =>
    done(null, body),
  );

  await app.register(cors, {
    origin: options.allowedOrigins.includes('*') ? true : options.allowedOrigins,
    methods: ['POST'],
    allowedHeaders: ['Accept', 'Content-Type', 'x-api-key'],
    // A web page can read how long a 429 or 503 asks it to wait only when the header is exposed.
    exposedHeaders: ['Retry-After'],
    maxAge: 600,
  });

  apiErrors(app);

  const limits = { ...DEFAULT_RATE_LIMIT, ...options.rateLimit };
  const { stores } = options;
  const warn = options.warn ?? ((line: string) => process.stderr.write(`${line}\n`));
  const window = limits.windowMs ?? WINDOW_MS;
  await rateLimits(app, stores.rateStore);
  await app.register(registrationRoutes, {
    store: stores.registrations,
    apiKey: options.apiKey,
    limit: routeLimit(limits.perMinute, window, 'Too many requests; try again later'),
  });
  await app.register(collectorRoutes, {
    store: stores.events,
    limit: routeLimit(limits.eventsPerMinute, window, 'Too many batches; try again later'),
    cap: new DailyCap(stores.events, options.dailyEvents ?? DEFAULT_DAILY_EVENTS, warn),
  });
  for (const url of [REGISTER_PATH, EVENTS_PATH]) {
    app.route({
      method: [...OTHER_METHODS],
      url,
      handler: async (_request, reply) => {
        reply.header('Allow', 'POST, OPTIONS');
        return fail(reply, 405, 'Only POST is taken here');
      },
    });
  }
  return app;
}

/** The API process: registration and analytics on one port, stored in SQLite or PostgreSQL. */
export async function startApiHost(options: ApiHostOptions): Promise<RunningApiHost> {
  const host = options.host ?? '127.0.0.1';
  const stores = await openStores(options.database);
  let app: FastifyInstance;
  try {
    app = await createApi({ ...options, stores });
    await app.listen({ port: options.port, host });
  } catch (error) {
    await stores.close();
    throw error;
  }
  return running(app, host, async () => {
    await app.close();
    await stores.close();
  });
}

function running(app: FastifyInstance, host: string, close: () => Promise<void>): RunningHost {
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return { url: `http://${host}:${port}`, port, close };
}

/**
 * The web app host: the export's files as they were built (brotli and gzip copies included), the
 * page and its worker as made at start with the settings written in, and the security headers.
 */
export async function startAppHost(options: AppHostOptions): Promise<RunningHost> {
  const host = options.host ?? '127.0.0.1';
  const build = await loadWebApp(options.distDir, options.settings);
  const app = Fastify({
    logger: false,
    // Stopping the host ends its connections, idle or not, at once.
    forceCloseConnections: true,
    keepAliveTimeout: 5_000,
    routerOptions: { ignoreDuplicateSlashes: true },
    // An address that does not decode is an unknown address of the app: the page says so, as for
    // any other (the router would refuse it with 400 before any hook runs).
    rewriteUrl: (request) => {
      const url = request.url ?? '/';
      try {
        decodeURIComponent(url.split('?')[0]);
        return url;
      } catch {
        return '/';
      }
    },
  });
  await app.register(helmet, securityHeaders(options.settings, [build.scriptHash]));
  await app.register(appLinkRoutes, {
    links: options.appLinks ?? { androidCertFingerprints: [], appleTeamId: null },
    webAppUrl: options.settings.WEB_APP_URL,
  });
  await app.register(webAppRoutes, build);
  await app.listen({ port: options.port, host });
  return running(app, host, () => app.close());
}
