import { existsSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';

import { type DatabaseSource, isPostgresUrl, openStores } from '../stores';
import { PG_DEFAULTS } from '../stores/postgres';
import type { Stores } from '../stores/types';
import { readSettings, wholeSetting } from './settings';

export const DEFAULT_DATABASE_FILE = path.join(__dirname, '..', '..', '.local', 'manoviva.sqlite');

export interface Output {
  write(text: string): void;
}

/** The database file: `--db`, else DATABASE_FILE, else the one `npm start` uses. */
export function databaseFile(flag: string | undefined, env: Record<string, string | undefined>): string {
  return path.resolve(flag || env.DATABASE_FILE || DEFAULT_DATABASE_FILE);
}

/** The database settings, for the service and the organisers' commands alike. */
export const DATABASE_SETTINGS = {
  type: 'object',
  properties: {
    DATABASE_FILE: { type: 'string' },
    DATABASE_URL: { type: 'string', pattern: '^postgres(ql)?://' },
    DATABASE_POOL_SIZE: wholeSetting(PG_DEFAULTS.poolSize, 1),
    DATABASE_STATEMENT_TIMEOUT_MS: wholeSetting(PG_DEFAULTS.statementTimeoutMs, 1),
  },
} as const;

interface DatabaseSettings {
  DATABASE_FILE?: string;
  DATABASE_URL?: string;
  DATABASE_POOL_SIZE: number;
  DATABASE_STATEMENT_TIMEOUT_MS: number;
}

/**
 * The database: `--db` (a SQLite file or a postgres:// URL), else DATABASE_URL (PostgreSQL), else
 * DATABASE_FILE, else the SQLite file `npm start` uses.
 */
export function databaseSource(flag: string | undefined, env: Record<string, string | undefined>): DatabaseSource {
  const settings = readSettings<DatabaseSettings>(DATABASE_SETTINGS, env);
  const url = isPostgresUrl(flag) ? flag : flag ? undefined : settings.DATABASE_URL;
  if (url) {
    return {
      url,
      poolSize: settings.DATABASE_POOL_SIZE,
      statementTimeoutMs: settings.DATABASE_STATEMENT_TIMEOUT_MS,
    };
  }
  return { file: databaseFile(flag, env) };
}

/** Opens an existing database only: a mistyped path must not quietly give an empty report. */
export async function openExisting(source: DatabaseSource): Promise<Stores> {
  if ('file' in source && !existsSync(source.file)) throw new Error(`There is no database at ${source.file}`);
  return openStores(source, { mustExist: true });
}

/** Writes the text to `--out` when given (readable by its owner only: it may hold personal data), else to the output. */
export async function deliver(text: string, outFile: string | undefined, out: Output): Promise<void> {
  if (outFile) {
    const file = await open(outFile, 'w', 0o600);
    try {
      // An existing file keeps its mode on open: tighten it before anything is written.
      await file.chmod(0o600);
      await file.writeFile(text, 'utf8');
    } finally {
      await file.close();
    }
    out.write(`Written to ${path.resolve(outFile)}\n`);
  } else {
    out.write(text);
  }
}
