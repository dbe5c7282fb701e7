import { mkdirSync } from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

import type { LoggedEvent } from '../contracts/analyticsEvents';
import type { Registration } from '../contracts/registration';
import type { EventStore, Period, RegistrationStore, StoredRegistration, Tally } from './stores';

/**
 * Runs at every open. IF NOT EXISTS leaves present tables as they are, so changing a column here
 * does not alter an existing file. The primary key on the event id is what insertEvent relies on
 * to spot duplicates, and the index suits topValues, which fixes the name and ranges over time.
 */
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
CREATE INDEX IF NOT EXISTS events_name_time ON events (name, time);
`;

// Bounds that sort before and after every ISO 8601 time, so an open period needs no second query.
const EARLIEST = '';
const LATEST = '\uffff';

export interface SqliteDatabase {
  registrations: RegistrationStore;
  events: EventStore;
  close(): void;
}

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
  // With mustExist neither the directory nor the file is created, so a mistyped path fails instead
  // of giving an empty database.
  if (!options.mustExist) mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file, { fileMustExist: options.mustExist ?? false, timeout: 5000 });
  db.pragma('journal_mode = WAL');
  // With WAL, NORMAL keeps every commit safe from a crash of the process; only a power cut can lose the last ones.
  db.pragma('synchronous = NORMAL');
  db.exec(SCHEMA);

  const insertRegistration = db.prepare(
    'INSERT INTO registrations (received_at, name, email, app_user, age, app_name) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const selectRegistrations = db.prepare<RegistrationRow>('SELECT * FROM registrations ORDER BY id');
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

  // The transaction stores the batch whole or, if an insert throws, not at all. An ignored id
  // reports 0 changes, so four events with two known ids give 2 stored and 2 duplicates; the row
  // stored first is kept unchanged.
  const addEvents = db.transaction((events: readonly LoggedEvent[], receivedAt: string) => {
    let stored = 0;
    for (const event of events) {
      stored += insertEvent.run(event.id, event.name, JSON.stringify(event.params), event.time, receivedAt).changes;
    }
    return { stored, duplicates: events.length - stored };
  });

  // The pair fills the two time placeholders in order: the start is included and the end is not,
  // which fits the next-day end that periodOf produces.
  const bounds = (period: Period) => [period.from ?? EARLIEST, period.to ?? LATEST];

  const registrations: RegistrationStore = {
    async add(r: Registration, receivedAt: string) {
      insertRegistration.run(receivedAt, r.name, r.email, r.app_user, r.age, r.app_name);
    },
    async list(): Promise<StoredRegistration[]> {
      return selectRegistrations.all().map((row) => ({
        id: row.id,
        receivedAt: row.received_at,
        name: row.name,
        email: row.email,
        app_user: row.app_user,
        age: row.age,
        app_name: row.app_name,
      }));
    },
  };

  const events: EventStore = {
    async add(batch, receivedAt) {
      return addEvents(batch, receivedAt);
    },
    async countByName(period) {
      return countEvents.all(...bounds(period));
    },
    async topValues(name, param, period, limit) {
      // Quoting gives a path such as $."category", so a name with a dot in it would still mean one
      // key. The arguments follow the placeholders: path, name, both bounds, limit.
      return topValues.all(`$.${JSON.stringify(param)}`, name, ...bounds(period), limit);
    },
  };

  return {
    registrations,
    events,
    close() {
      // The check makes a second call harmless.
      if (db.open) db.close();
    },
  };
}
