/*
 * Prints the stored registrations as a text table or as CSV. runRegistrations parses the
 * arguments, opens the database, formats the whole list in memory and hands the text to deliver;
 * once the database is open it is closed whatever happens next. The two formatters take the same
 * rows and touch neither the database nor the output.
 */
import { parseArgs } from 'node:util';

import type { StoredRegistration } from '../stores/types';
import { toCsv } from './csv';
import { databaseSource, deliver, openExisting, type Output } from './options';
import { formatTable } from './table';

export const REGISTRATIONS_USAGE = `Usage: npx tsx scripts/organisers/registrations.ts [--csv] [--bom] [--out file.csv] [--db file.sqlite|postgres://…]
  Lists the registrations received; with --csv exports them as CSV (with --bom, to open in Excel).
  The database is --db (a SQLite file or a postgres:// URL), else DATABASE_URL, else DATABASE_FILE, else .local/manoviva.sqlite.
`;

/**
 * The order must match the array built in registrationsCsv, where for example quien_descarga heads
 * app_user; nothing else ties the two together.
 */
const CSV_HEADERS = ['recibido', 'nombre', 'email', 'quien_descarga', 'edad', 'app'];

export function registrationsCsv(registrations: readonly StoredRegistration[]): string {
  return toCsv([
    CSV_HEADERS,
    ...registrations.map((r) => [r.receivedAt, r.name, r.email, r.app_user, r.age, r.app_name]),
  ]);
}

export function registrationsTable(registrations: readonly StoredRegistration[]): string {
  const table = formatTable(
    ['#', 'received', 'name', 'email', 'who downloads', 'age'],
    registrations.map((r) => [r.id, r.receivedAt, r.name, r.email, r.app_user, r.age]),
  );
  return `${table}${registrations.length} registration(s)\n`;
}

/** The registrations command; returns the exit code. */
export async function runRegistrations(
  argv: string[],
  env: Record<string, string | undefined>,
  out: Output,
): Promise<number> {
  const { values } = parseArgs({
    args: argv,
    options: {
      csv: { type: 'boolean' },
      bom: { type: 'boolean' },
      out: { type: 'string' },
      db: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    out.write(REGISTRATIONS_USAGE);
    return 0;
  }
  const db = await openExisting(databaseSource(values.db, env));
  try {
    const registrations = await db.registrations.list();
    // --out alone already selects CSV, so the table never goes to a named file. The BOM is added
    // only to CSV, and --bom without --csv or --out has no effect.
    const text =
      values.csv || values.out
        ? (values.bom ? '\ufeff' : '') + registrationsCsv(registrations)
        : registrationsTable(registrations);
    await deliver(text, values.out, out);
    return 0;
  } finally {
    await db.close();
  }
}
