import { Pool, type PoolClient } from 'pg';

import { registrationOf } from '../../contracts/registration';
import { migrate } from './migrations';
import { routeScope, type WindowCount, type WindowStore } from './rateWindows';
import {
  type EventStore,
  type Period,
  registrationDigest,
  type RegistrationStore,
  REPEAT_WINDOW_MS,
  StoreBusyError,
  type Stores,
} from './types';

export interface PgOptions {
  /** postgres://user:password@host:port/database?sslmode=… */
  url: string;
  /** Connections this instance keeps open at most. */
  poolSize?: number;
  /** Longest a statement may run, in milliseconds; past it the request gets 503. */
  statementTimeoutMs?: number;
  /** Where warnings about lost connections go. */
  warn?: (line: string) => void;
}

export const PG_DEFAULTS = { poolSize: 10, statementTimeoutMs: 5000 } as const;

// SQLSTATEs and socket errors after which a later try may well succeed.
const BUSY_STATES = new Set(['57014', '55P03', '53300', '53400', '57P01', '57P02', '57P03', '40001', '40P01']);
const BUSY_CODES = new Set(['ECONNREFUSED', 'ECONNRESET', 'ETIMEDOUT', 'EPIPE', 'ENOTFOUND', 'EAI_AGAIN']);

function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown }).code;
  if (typeof code === 'string' && (BUSY_STATES.has(code) || code.startsWith('08') || BUSY_CODES.has(code))) return true;
  const message = error instanceof Error ? error.message : '';
  return /timeout exceeded when trying to connect|Connection terminated/i.test(message);
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw isBusy(error) ? new StoreBusyError(error) : error;
  }
}

const bounds = (period: Period) => [period.from ?? '-infinity', period.to ?? 'infinity'];

/** Refuses a database the service never set up: a mistyped name must not give an empty report. */
async function checkSchema(client: PoolClient): Promise<void> {
  const { rows } = await client.query<{ found: string | null }>("SELECT to_regclass('schema_migrations') AS found");
  const latest = rows[0]?.found
    ? (await client.query<{ version: number | null }>('SELECT max(version) AS version FROM schema_migrations')).rows[0]
        ?.version
    : null;
  if (!latest) {
    // Said to the organisers, whose commands refuse a database the service never set up.
    throw new Error(
      "The PostgreSQL database has none of the service's tables: start the service once with this DATABASE_URL",
    );
  }
}

/**
 * Registrations and events in PostgreSQL, shared by every instance pointed at the same database.
 * The service migrates the schema at start; with `mustExist` (the organisers' commands, which may run
 * as a user that can only read) nothing is changed and a database never set up is refused.
 */
export async function openPgStores(options: PgOptions, { mustExist = false } = {}): Promise<Stores> {
  const pool = new Pool({
    connectionString: options.url,
    max: options.poolSize ?? PG_DEFAULTS.poolSize,
    statement_timeout: options.statementTimeoutMs ?? PG_DEFAULTS.statementTimeoutMs,
    connectionTimeoutMillis: options.statementTimeoutMs ?? PG_DEFAULTS.statementTimeoutMs,
    idleTimeoutMillis: 30_000,
  });
  const warn = options.warn ?? ((line: string) => process.stderr.write(`${line}\n`));
  // An idle connection dropped by the server must not bring the process down; the pool reconnects.
  pool.on('error', (error) => warn(`PostgreSQL: connection lost (${error.message})`));
  try {
    const client = await pool.connect();
    try {
      await (mustExist ? checkSchema(client) : migrate(client));
    } finally {
      client.release();
    }
  } catch (error) {
    await pool.end();
    throw error;
  }

  const timers = new Set<NodeJS.Timeout>();

  const registrations: RegistrationStore = {
    // One statement: the digest's row is taken (or found within the day, when nothing is stored) and
    // the registration stored in one transaction, so a resend that meets the first at once waits
    // for it on the digest's key and is then recognised.
    add: (r, receivedAt) =>
      guarded(async () => {
        const result = await pool.query(
          `WITH fresh AS (
             INSERT INTO registration_digests AS d (digest, received_at) VALUES ($7, $1)
             ON CONFLICT (digest) DO UPDATE SET received_at = EXCLUDED.received_at
               WHERE d.received_at <= EXCLUDED.received_at - $8 * interval '1 millisecond'
             RETURNING 1
           )
           INSERT INTO registrations (received_at, name, email, app_user, age, app_name)
           SELECT $1, $2, $3, $4, $5, $6 FROM fresh`,
          [receivedAt, r.name, r.email, r.app_user, r.age, r.app_name, registrationDigest(r), REPEAT_WINDOW_MS],
        );
        return result.rowCount === 1;
      }),
    list: () =>
      guarded(async () => {
        const { rows } = await pool.query<{
          id: string;
          received_at: Date;
          name: string;
          email: string;
          app_user: string;
          age: string;
          app_name: string;
        }>('SELECT * FROM registrations ORDER BY id');
        return rows.map((row) => ({
          id: Number(row.id),
          receivedAt: row.received_at.toISOString(),
          ...registrationOf(row),
        }));
      }),
  };

  const events: EventStore = {
    // One statement, so the batch is one transaction: all of it is stored, or none.
    add: (batch, receivedAt) =>
      guarded(async () => {
        const result = await pool.query(
          `INSERT INTO events (id, name, params, time, received_at)
           SELECT id, name, params, time, $5 FROM unnest($1::text[], $2::text[], $3::jsonb[], $4::timestamptz[])
             AS batch (id, name, params, time)
           ON CONFLICT (id) DO NOTHING`,
          [
            batch.map((event) => event.id),
            batch.map((event) => event.name),
            batch.map((event) => JSON.stringify(event.params)),
            batch.map((event) => event.time),
            receivedAt,
          ],
        );
        const stored = result.rowCount ?? 0;
        return { stored, duplicates: batch.length - stored };
      }),
    countByName: (period) =>
      guarded(async () => {
        const { rows } = await pool.query<{ value: string; count: number }>(
          `SELECT name AS value, COUNT(*)::int AS count FROM events WHERE time >= $1 AND time < $2
           GROUP BY name ORDER BY count DESC, name COLLATE "C"`,
          bounds(period),
        );
        return rows;
      }),
    topValues: (name, param, period, limit) =>
      guarded(async () => {
        // Ties in the order SQLite gives them (code points), so both stores rank alike.
        const { rows } = await pool.query<{ value: string; count: number }>(
          `SELECT value, COUNT(*)::int AS count
           FROM (SELECT params ->> $1 AS value FROM events WHERE name = $2 AND time >= $3 AND time < $4) AS found
           GROUP BY value ORDER BY count DESC, value COLLATE "C" LIMIT $5`,
          [param, name, ...bounds(period), limit],
        );
        return rows;
      }),
    receivedSince: (instant) =>
      guarded(async () => {
        const { rows } = await pool.query<{ count: number }>(
          'SELECT COUNT(*)::int AS count FROM events WHERE received_at >= $1',
          [instant],
        );
        return rows[0]?.count ?? 0;
      }),
  };

  // One statement, so instances counting one key at once queue on its row: the request's time from
  // the database's clock, the times older than the window dropped, this one added if it fits.
  const SLIDE = `
    INSERT INTO rate_windows AS w (scope, key, hits)
    VALUES ($1, $2, ARRAY[floor(extract(epoch FROM clock_timestamp()) * 1000)::bigint])
    ON CONFLICT (scope, key) DO UPDATE SET
      refused = (SELECT count(*) >= $4::int FROM unnest(w.hits) AS h WHERE h > EXCLUDED.hits[1] - $3::bigint),
      hits = (SELECT CASE WHEN count(*) >= $4::int THEN coalesce(array_agg(h ORDER BY h), '{}')
                          ELSE coalesce(array_agg(h ORDER BY h), '{}') || EXCLUDED.hits[1] END
              FROM unnest(w.hits) AS h WHERE h > EXCLUDED.hits[1] - $3::bigint)
    RETURNING refused, cardinality(hits) AS count, hits[1] AS oldest,
      floor(extract(epoch FROM clock_timestamp()) * 1000)::bigint AS now`;

  /** Sliding windows kept in the database, so every instance counts the same requests. */
  class PgWindowStore implements WindowStore {
    private sweeping = false;

    private readonly scope: string;

    constructor(scope?: unknown) {
      // Made by @fastify/rate-limit with its options (never used: no route of its own), or by `child`.
      this.scope = typeof scope === 'string' ? scope : '';
    }

    incr(key: string, callback: (error: Error | null, result?: WindowCount) => void, timeWindow: number, max: number) {
      if (!this.sweeping) this.sweep(timeWindow);
      guarded(async () => {
        const { rows } = await pool.query<{ refused: boolean; count: number; oldest: string; now: string }>(SLIDE, [
          this.scope,
          key,
          timeWindow,
          max,
        ]);
        return rows[0];
      }).then(
        (row) =>
          callback(null, {
            current: row.refused ? max + 1 : row.count,
            ttl: Math.max(0, Number(row.oldest) + timeWindow - Number(row.now)),
          }),
        (error: Error) => callback(error),
      );
    }

    child(routeOptions: object): WindowStore {
      return new PgWindowStore(routeScope(routeOptions));
    }

    /** Drops, once a window, the keys that made no request within it. */
    private sweep(timeWindow: number): void {
      this.sweeping = true;
      const timer = setInterval(() => {
        pool
          .query(
            `DELETE FROM rate_windows WHERE scope = $1
             AND hits[cardinality(hits)] <= floor(extract(epoch FROM clock_timestamp()) * 1000) - $2::bigint`,
            [this.scope, timeWindow],
          )
          .catch(() => undefined);
      }, timeWindow);
      timer.unref();
      timers.add(timer);
    }
  }

  return {
    registrations,
    events,
    rateStore: PgWindowStore,
    async close() {
      for (const timer of timers) clearInterval(timer);
      await pool.end();
    },
  };
}
