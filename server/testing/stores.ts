import { randomBytes } from 'node:crypto';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';
import { Client } from 'pg';

import type { DatabaseSource } from '../stores';

/** A registration row as the database holds it, times as ISO 8601 UTC text. */
export type RegistrationRow = Record<'received_at' | 'name' | 'email' | 'app_user' | 'age' | 'app_name', string>;

export interface EventRow {
  id: string;
  name: string;
  params: unknown;
  time: string;
}

/**
 * One kind of store under test: a fresh empty database of it, and a look at what it holds through
 * the database's own SQL, never through our stores.
 */
export interface StoreKind {
  name: string;
  fresh(): Promise<DatabaseSource>;
  registrations(source: DatabaseSource): Promise<RegistrationRow[]>;
  events(source: DatabaseSource): Promise<EventRow[]>;
  /** The stored bytes of one registration's name, in hex. */
  nameHex(source: DatabaseSource, position: number): Promise<string>;
  /** Another client holding the write lock on every table, as a backup or a stuck job would; resolves to its release. */
  lockTables(source: DatabaseSource): Promise<() => Promise<void>>;
  /** Drops what `fresh` made. */
  cleanUp(): Promise<void>;
}

function sqlite<T>(source: DatabaseSource, sql: string, ...params: unknown[]): T[] {
  if (!('file' in source)) throw new Error('not a SQLite source');
  const db = new Database(source.file, { fileMustExist: true, readonly: true });
  try {
    return db.prepare<T>(sql).all(...params);
  } finally {
    db.close();
  }
}

async function postgres<T>(source: DatabaseSource, sql: string, ...params: unknown[]): Promise<T[]> {
  if (!('url' in source)) throw new Error('not a PostgreSQL source');
  const client = new Client({ connectionString: source.url });
  await client.connect();
  try {
    return (await client.query(sql, params)).rows as T[];
  } finally {
    await client.end();
  }
}

const ISO = (column: string) => `to_char(${column} AT TIME ZONE 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')`;

export function sqliteKind(): StoreKind {
  const dirs: string[] = [];
  return {
    name: 'SQLite',
    async fresh() {
      const dir = await mkdtemp(path.join(tmpdir(), 'manoviva-store-'));
      dirs.push(dir);
      return { file: path.join(dir, 'data', 'manoviva.sqlite') };
    },
    async registrations(source) {
      return sqlite<RegistrationRow>(
        source,
        'SELECT received_at, name, email, app_user, age, app_name FROM registrations ORDER BY id',
      );
    },
    async events(source) {
      return sqlite<{ id: string; name: string; params: string; time: string }>(
        source,
        'SELECT id, name, params, time FROM events ORDER BY id',
      ).map((row) => ({ ...row, params: JSON.parse(row.params) }));
    },
    async nameHex(source, position) {
      return sqlite<{ h: string }>(
        source,
        'SELECT lower(hex(name)) AS h FROM registrations ORDER BY id LIMIT 1 OFFSET ?',
        position,
      )[0].h;
    },
    async lockTables(source) {
      if (!('file' in source)) throw new Error('not a SQLite source');
      const db = new Database(source.file, { fileMustExist: true });
      db.exec('BEGIN EXCLUSIVE');
      return async () => {
        db.exec('ROLLBACK');
        db.close();
      };
    },
    async cleanUp() {
      await Promise.all(dirs.splice(0).map((dir) => rm(dir, { recursive: true, force: true })));
    },
  };
}

let databases = 0;
const RUN = randomBytes(4).toString('hex');

export function postgresKind(): StoreKind {
  const cluster = process.env.TEST_PG_URL;
  return {
    name: 'PostgreSQL',
    async fresh() {
      if (!cluster)
        throw new Error('TEST_PG_URL is not set: the node suite starts a PostgreSQL cluster in its global setup');
      databases += 1;
      // Jest runs several test files in one worker process, each with this module afresh: the pid and a
      // count alone would name a database an earlier file already made.
      const name = `t_${process.pid}_${RUN}_${databases}`;
      await postgres({ url: cluster }, `CREATE DATABASE ${name}`);
      const url = new URL(cluster);
      url.pathname = `/${name}`;
      return { url: url.toString() };
    },
    async registrations(source) {
      return postgres<RegistrationRow>(
        source,
        `SELECT ${ISO('received_at')} AS received_at, name, email, app_user, age, app_name FROM registrations ORDER BY id`,
      );
    },
    async events(source) {
      return postgres<EventRow>(
        source,
        `SELECT id, name, params, ${ISO('time')} AS time FROM events ORDER BY id COLLATE "C"`,
      );
    },
    async nameHex(source, position) {
      const rows = await postgres<{ h: string }>(
        source,
        `SELECT encode(convert_to(name, 'UTF8'), 'hex') AS h FROM registrations ORDER BY id LIMIT 1 OFFSET $1`,
        position,
      );
      return rows[0].h;
    },
    async lockTables(source) {
      if (!('url' in source)) throw new Error('not a PostgreSQL source');
      const client = new Client({ connectionString: source.url });
      await client.connect();
      await client.query('BEGIN');
      await client.query('LOCK TABLE registrations, events IN ACCESS EXCLUSIVE MODE');
      return async () => {
        await client.query('ROLLBACK');
        await client.end();
      };
    },
    // The cluster is thrown away with everything on it when the suite ends.
    async cleanUp() {},
  };
}

/** Every store the service runs on, for `describe.each`. */
export const STORE_KINDS: [string, () => StoreKind][] = [
  ['SQLite', sqliteKind],
  ['PostgreSQL', postgresKind],
];
