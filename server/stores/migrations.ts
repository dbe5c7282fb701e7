import type { PoolClient } from 'pg';

// pg_advisory_lock key held while migrating: "mano" in ASCII.
const MIGRATION_LOCK = 0x6d616e6f;

/**
 * The schema, one step per version. A step never changes once released: later changes are new
 * steps, applied in order at start by whichever instance takes the lock first.
 */
export const MIGRATIONS: readonly { version: number; sql: string }[] = [
  {
    version: 1,
    sql: `
CREATE TABLE registrations (
  id bigint GENERATED ALWAYS AS IDENTITY PRIMARY KEY,
  received_at timestamptz NOT NULL,
  name text NOT NULL,
  email text NOT NULL,
  app_user text NOT NULL,
  age text NOT NULL,
  app_name text NOT NULL
);
CREATE TABLE events (
  id text PRIMARY KEY,
  name text NOT NULL,
  params jsonb NOT NULL,
  time timestamptz NOT NULL,
  received_at timestamptz NOT NULL
);
CREATE INDEX events_name_time ON events (name, time);
CREATE INDEX events_received_at ON events (received_at);
-- Request counts of the current minute: lost on a crash of the server, which only resets the limit.
CREATE UNLOGGED TABLE rate_counts (
  scope text NOT NULL,
  key text NOT NULL,
  window_start bigint NOT NULL,
  count integer NOT NULL,
  PRIMARY KEY (scope, key, window_start)
);`,
  },
  {
    version: 2,
    sql: `
-- Sliding windows: the times (ms since the epoch, the database's clock) of the requests each key made
-- within the window, and whether its last request was refused. Lost on a crash of the server, which
-- only resets the limits.
DROP TABLE rate_counts;
CREATE UNLOGGED TABLE rate_windows (
  scope text NOT NULL,
  key text NOT NULL,
  hits bigint[] NOT NULL,
  refused boolean NOT NULL DEFAULT false,
  PRIMARY KEY (scope, key)
);`,
  },
  {
    version: 3,
    sql: `
-- Each registration's digest and when it was last stored: a repeat within a day is not stored again.
CREATE TABLE registration_digests (
  digest bytea PRIMARY KEY,
  received_at timestamptz NOT NULL
);`,
  },
];

/** Applies the missing steps of `MIGRATIONS`, each in its own transaction, under an advisory lock. */
export async function migrate(client: PoolClient): Promise<void> {
  await client.query('SELECT pg_advisory_lock($1)', [MIGRATION_LOCK]);
  try {
    await client.query(
      'CREATE TABLE IF NOT EXISTS schema_migrations (version integer PRIMARY KEY, applied_at timestamptz NOT NULL DEFAULT now())',
    );
    const applied = new Set(
      (await client.query<{ version: number }>('SELECT version FROM schema_migrations')).rows.map((row) => row.version),
    );
    for (const step of MIGRATIONS) {
      if (applied.has(step.version)) continue;
      await client.query('BEGIN');
      try {
        await client.query(step.sql);
        await client.query('INSERT INTO schema_migrations (version) VALUES ($1)', [step.version]);
        await client.query('COMMIT');
      } catch (error) {
        await client.query('ROLLBACK');
        throw error;
      }
    }
  } finally {
    await client.query('SELECT pg_advisory_unlock($1)', [MIGRATION_LOCK]);
  }
}
