import { existsSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';

import { type DatabaseSource, isPostgresUrl, openStores } from '../stores';
import { PG_DEFAULTS } from '../stores/postgres';
import type { Stores } from '../stores/types';

export const DEFAULT_DATABASE_FILE = path.join(__dirname, '..', '..', '.local', 'manoviva.sqlite');

export interface Output {
  write(text: string): void;
}

/** The database file: `--db`, else DATABASE_FILE, else the one `npm start` uses. */
export function databaseFile(flag: string | undefined, env: Record<string, string | undefined>): string {
  return path.resolve(flag || env.DATABASE_FILE || DEFAULT_DATABASE_FILE);
}

function whole(env: Record<string, string | undefined>, name: string, fallback: number, min: number): number {
  const text = env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < min) throw new Error(`${name}=${text} no es un entero desde ${min}`);
  return value;
}

/**
 * The database: `--db` (a SQLite file or a postgres:// URL), else DATABASE_URL (PostgreSQL), else
 * DATABASE_FILE, else the SQLite file `npm start` uses.
 */
export function databaseSource(flag: string | undefined, env: Record<string, string | undefined>): DatabaseSource {
  const url = isPostgresUrl(flag) ? flag : flag ? undefined : env.DATABASE_URL || undefined;
  if (url) {
    if (!isPostgresUrl(url)) throw new Error('DATABASE_URL debe empezar con postgres://');
    return {
      url,
      poolSize: whole(env, 'DATABASE_POOL_SIZE', PG_DEFAULTS.poolSize, 1),
      statementTimeoutMs: whole(env, 'DATABASE_STATEMENT_TIMEOUT_MS', PG_DEFAULTS.statementTimeoutMs, 1),
    };
  }
  return { file: databaseFile(flag, env) };
}

/** Opens an existing database only: a mistyped path must not quietly give an empty report. */
export async function openExisting(source: DatabaseSource): Promise<Stores> {
  if ('file' in source && !existsSync(source.file)) throw new Error(`No existe la base de datos ${source.file}`);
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
    out.write(`Escrito ${path.resolve(outFile)}\n`);
  } else {
    out.write(text);
  }
}
