import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { openDatabase, type SqliteDatabase } from '../db';

export const DEFAULT_DATABASE_FILE = path.join(__dirname, '..', '..', '.local', 'manoviva.sqlite');

export interface Output {
  write(text: string): void;
}

/** The database file: `--db`, else DATABASE_FILE, else the one `npm start` uses. */
export function databaseFile(flag: string | undefined, env: Record<string, string | undefined>): string {
  return path.resolve(flag || env.DATABASE_FILE || DEFAULT_DATABASE_FILE);
}

/** Opens an existing database only: a mistyped path must not quietly give an empty report. */
export function openExisting(file: string): SqliteDatabase {
  if (!existsSync(file)) throw new Error(`No existe la base de datos ${file}`);
  return openDatabase(file, { mustExist: true });
}

/** Writes the text to `--out` when given, else to the output. */
export async function deliver(text: string, outFile: string | undefined, out: Output): Promise<void> {
  if (outFile) {
    await writeFile(outFile, text, 'utf8');
    out.write(`Escrito ${path.resolve(outFile)}\n`);
  } else {
    out.write(text);
  }
}
