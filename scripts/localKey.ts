import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A 40-character key of ASCII letters and digits, as the registration service expects. */
export function newApiKey(): string {
  const bytes = randomBytes(80);
  let key = '';
  // Rejection sampling keeps every character equally likely.
  for (const byte of bytes) {
    if (byte < 248) key += ALPHABET[byte % ALPHABET.length];
    if (key.length === 40) break;
  }
  return key.length === 40 ? key : newApiKey();
}

/** The local registration key: made on first start, kept in .local/ (ignored by git). */
export async function ensureLocalApiKey(localDir: string): Promise<string> {
  const file = path.join(localDir, 'register-api-key');
  if (existsSync(file)) {
    const stored = (await readFile(file, 'utf8')).trim();
    if (/^[A-Za-z0-9]{40}$/.test(stored)) return stored;
  }
  await mkdir(localDir, { recursive: true });
  const key = newApiKey();
  await writeFile(file, `${key}\n`, { mode: 0o600 });
  return key;
}
