import { openDatabase } from './sqlite';
import { openPgStores, type PgOptions } from './postgres';
import type { Stores } from './types';

/** Where the service keeps its data: one SQLite file (the default), or a PostgreSQL database. */
export type DatabaseSource = { file: string } | PgOptions;

export function isPostgresUrl(text: string | undefined): text is string {
  return !!text && /^postgres(ql)?:\/\//i.test(text);
}

/** The stores of a source. A database that must exist and does not is an error, not a new empty one. */
export async function openStores(source: DatabaseSource, options: { mustExist?: boolean } = {}): Promise<Stores> {
  if ('file' in source) return openDatabase(source.file, options);
  return openPgStores(source, options);
}

/** The source for a log line: the file, or the URL without its password. */
export function describeSource(source: DatabaseSource): string {
  if ('file' in source) return source.file;
  try {
    const url = new URL(source.url);
    if (url.password) url.password = '***';
    return url.toString();
  } catch {
    return 'PostgreSQL';
  }
}
