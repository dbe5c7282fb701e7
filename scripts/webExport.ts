import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { readdir, readFile, rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, '.cache', 'web');
const HASH_FILE = path.join(WEB_DIR, '.source-hash');
const INPUTS = ['src', 'public', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js'];

async function hashInto(hash: ReturnType<typeof createHash>, target: string): Promise<void> {
  if (!existsSync(target)) return;
  const entries = await readdir(target, { withFileTypes: true }).catch(() => null);
  if (!entries) {
    hash.update(path.relative(ROOT, target));
    hash.update(await readFile(target));
    return;
  }
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name.endsWith('.test.ts') || entry.name.endsWith('.test.tsx') || entry.name === '__tests__') continue;
    await hashInto(hash, path.join(target, entry.name));
  }
}

async function sourceHash(): Promise<string> {
  const hash = createHash('sha256');
  for (const input of INPUTS) await hashInto(hash, path.join(ROOT, input));
  return hash.digest('hex');
}

function run(command: string, args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' },
    });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output.slice(-4000)}`))));
  });
}

/** The web export, rebuilt only when the app's sources changed since the last build. */
export async function ensureWebExport(log: (line: string) => void = () => undefined): Promise<string> {
  const hash = await sourceHash();
  const built = await readFile(HASH_FILE, 'utf8').catch(() => '');
  if (built === hash && existsSync(path.join(WEB_DIR, 'index.html'))) return WEB_DIR;
  log('Construyendo la versión web…');
  const staging = `${WEB_DIR}-${process.pid}`;
  await rm(staging, { recursive: true, force: true });
  await run(process.execPath, [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', staging]);
  await writeFile(path.join(staging, '.source-hash'), hash);
  await rm(WEB_DIR, { recursive: true, force: true });
  await rename(staging, WEB_DIR);
  return WEB_DIR;
}
