import Database from 'better-sqlite3';
import { expect, type Page } from '@playwright/test';

export interface StoredEvent {
  id: string;
  name: string;
  params: Record<string, string>;
  time: string;
}

export interface StoredRegistrationRow {
  name: string;
  email: string;
  app_user: string;
  age: string;
  app_name: string;
}

/** Reads the API host's SQLite file the way the organisers would, without writing to it. */
function query<T>(dbFile: string, sql: string): T[] {
  const db = new Database(dbFile, { readonly: true, fileMustExist: true });
  try {
    return db.prepare(sql).all() as T[];
  } finally {
    db.close();
  }
}

export function storedEvents(dbFile: string): StoredEvent[] {
  return query<{ id: string; name: string; params: string; time: string }>(
    dbFile,
    'SELECT id, name, params, time FROM events ORDER BY time, id',
  ).map((row) => ({ ...row, params: JSON.parse(row.params) }));
}

export function storedRegistrations(dbFile: string): StoredRegistrationRow[] {
  return query<StoredRegistrationRow>(
    dbFile,
    'SELECT name, email, app_user, age, app_name FROM registrations ORDER BY id',
  );
}

/** Moves the page's clock past the batching delay until the collector holds what `done` wants. */
export async function waitForCollector(
  page: Page,
  dbFile: string,
  done: (events: StoredEvent[]) => boolean,
): Promise<StoredEvent[]> {
  let events: StoredEvent[] = [];
  await expect
    .poll(
      async () => {
        events = storedEvents(dbFile);
        if (done(events)) return 'received';
        await page.clock.fastForward(1_000);
        // What it holds so far, for the message when it never gets there.
        return JSON.stringify(events);
      },
      { message: 'the collector never received the events', timeout: 60_000 },
    )
    .toBe('received');
  return events;
}
