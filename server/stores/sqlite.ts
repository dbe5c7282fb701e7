import { chmodSync, closeSync, existsSync, mkdirSync, openSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { LoggedEvent } from '../../contracts/analyticsEvents';
import { type Registration, registrationOf } from '../../contracts/registration';
import { MemoryWindowStore } from './rateWindows';
import {
  type EventStore,
  registrationDigest,
  REPEAT_WINDOW_MS,
  type Period,
  type RegistrationStore,
  StoreBusyError,
  type StoredRegistration,
  type Stores,
  type Tally,
} from './types';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  received_at TEXT NOT NULL,
  name TEXT NOT NULL,
  email TEXT NOT NULL,
  app_user TEXT NOT NULL,
  age TEXT NOT NULL,
  app_name TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS events (
  id TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  params TEXT NOT NULL,
  time TEXT NOT NULL,
  received_at TEXT NOT NULL
);
-- Each registration's digest and when it was last stored: a repeat within a day is not stored again.
CREATE TABLE IF NOT EXISTS registration_digests (
  digest BLOB PRIMARY KEY,
  received_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS events_name_time ON events (name, time);
CREATE INDEX IF NOT EXISTS events_received_at ON events (received_at);
`;

// Kept short: better-sqlite3 waits synchronously, so a lock held elsewhere stalls every request of
// the process. Past it the request is answered 503 and the client comes back.
const BUSY_TIMEOUT_MS = 100;

// Personal data: the database and its journal are readable by their owner only.
const PRIVATE = 0o600;

// Bounds that sort before and after every ISO 8601 time, so an open period needs no second query.
const EARLIEST = '';
const LATEST = '\uffff';

export type SqliteDatabase = Stores;

interface RegistrationRow {
  id: number;
  received_at: string;
  name: string;
  email: string;
  app_user: string;
  age: string;
  app_name: string;
}

/**
 * Opens (and creates when missing, unless `mustExist`) the SQLite file holding registrations and
 * events. WAL lets the organisers' commands read while the service writes.
 */
export function openDatabase(file: string, options: { mustExist?: boolean } = {}): SqliteDatabase {
  if (!options.mustExist) createPrivately(file);
  const db = new Database(file, { fileMustExist: options.mustExist ?? false, timeout: BUSY_TIMEOUT_MS });
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every commit safe from a crash of the process; only a power cut can lose the last ones.
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);

  const insertRegistration = db.prepare(
    'INSERT INTO registrations (received_at, name, email, app_user, age, app_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const selectRegistrations = db.prepare<RegistrationRow>('SELECT * FROM registrations ORDER BY id');
  const lastStored = db.prepare<{ received_at: string }>(
    'SELECT received_at FROM registration_digests WHERE digest = ?',
  );
  const keepDigest = db.prepare(
    'INSERT INTO registration_digests (digest, received_at) VALUES (?, ?) ON CONFLICT (digest) DO UPDATE SET received_at = excluded.received_at',
  );
  // One transaction: the digest and the registration are stored together or not at all.
  const addRegistration = db.transaction((r: Registration, receivedAt: string) => {
    const digest = registrationDigest(r);
    const last = lastStored.get(digest);
    const since = new Date(Date.parse(receivedAt) - REPEAT_WINDOW_MS).toISOString();
    if (last && last.received_at > since) return false;
    keepDigest.run(digest, receivedAt);
    insertRegistration.run(receivedAt, r.name, r.email, r.app_user, r.age, r.app_name);
    return true;
  });
  const insertEvent = db.prepare(
    'INSERT OR IGNORE INTO events (id, name, params, time, received_at) VALUES (?, ?, ?, ?, ?)',
  );
  const countEvents = db.prepare<Tally>(
    'SELECT name AS value, COUNT(*) AS count FROM events WHERE time >= ? AND time < ? GROUP BY name ORDER BY count DESC, value',
  );
  const topValues = db.prepare<Tally>(
    `SELECT json_extract(params, ?) AS value, COUNT(*) AS count FROM events
     WHERE name = ? AND time >= ? AND time < ? GROUP BY value ORDER BY count DESC, value LIMIT ?`,
  );

  const addEvents = db.transaction((events: readonly LoggedEvent[], receivedAt: string) => {
    let stored = 0;
    for (const event of events) {
      stored += insertEvent.run(event.id, event.name, JSON.stringify(event.params), event.time, receivedAt).changes;
    }
    return { stored, duplicates: events.length - stored };
  });

  const bounds = (period: Period) => [period.from ?? EARLIEST, period.to ?? LATEST];

  const countReceived = db.prepare<{ count: number }>('SELECT COUNT(*) AS count FROM events WHERE received_at >= ?');

  const registrations: RegistrationStore = {
    async add(r: Registration, receivedAt: string) {
      return busyAsUnavailable(() => addRegistration(r, receivedAt));
    },
    async list(): Promise<StoredRegistration[]> {
      return busyAsUnavailable(() => selectRegistrations.all()).map((row) => ({
        id: row.id,
        receivedAt: row.received_at,
        ...registrationOf(row),
      }));
    },
  };

  const events: EventStore = {
    async add(batch, receivedAt) {
      return busyAsUnavailable(() => addEvents(batch, receivedAt));
    },
    async countByName(period) {
      return busyAsUnavailable(() => countEvents.all(...bounds(period)));
    },
    async topValues(name, param, period, limit) {
      return busyAsUnavailable(() => topValues.all(`$.${JSON.stringify(param)}`, name, ...bounds(period), limit));
    },
    async receivedSince(instant) {
      return busyAsUnavailable(() => countReceived.get(instant)?.count ?? 0);
    },
  };

  return {
    registrations,
    events,
    // One process owns the file, so its request times live in memory.
    rateStore: MemoryWindowStore,
    // Closes at once: nothing of it waits.
    async close() {
      if (db.open) db.close();
    },
  };
}

/** Creates the file and its folder readable by the owner only, and tightens a file made earlier. */
function createPrivately(file: string): void {
  const folder = path.dirname(path.resolve(file));
  if (!existsSync(folder)) mkdirSync(folder, { recursive: true, mode: 0o700 });
  if (!existsSync(file)) closeSync(openSync(file, 'a', PRIVATE));
  // SQLite gives its journal files the database's mode; older ones are tightened here too.
  for (const companion of [file, `${file}-wal`, `${file}-shm`]) {
    if (existsSync(companion)) chmodSync(companion, PRIVATE);
  }
}

function busyAsUnavailable<T>(work: () => T): T {
  try {
    return work();
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED'))) {
      throw new StoreBusyError(error);
    }
    throw error;
  }
}
