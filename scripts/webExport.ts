import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, '.cache', 'web');
const HASH_FILE = path.join(WEB_DIR, '.source-hash');
const INPUTS = ['src', 'contracts', 'public', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js'];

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
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} ${args.join(' ')} failed:\n${output.slice(-4000)}`)),
    );
  });
}

const LOCK_DIR = path.join(ROOT, '.cache', 'web.lock');
const STALE_LOCK_MS = 10 * 60 * 1000;

// Test runs and `npm start` may build at the same time: one builds, the others wait and reuse it.
async function withBuildLock<T>(work: () => Promise<T>): Promise<T> {
  await mkdir(path.dirname(LOCK_DIR), { recursive: true });
  for (;;) {
    try {
      await mkdir(LOCK_DIR);
      break;
    } catch {
      const info = await stat(LOCK_DIR).catch(() => null);
      if (info && Date.now() - info.mtimeMs > STALE_LOCK_MS) await rm(LOCK_DIR, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await work();
  } finally {
    await rm(LOCK_DIR, { recursive: true, force: true });
  }
}

/** The web export, rebuilt only when the app's sources changed since the last build. */
export function ensureWebExport(log: (line: string) => void = () => undefined): Promise<string> {
  return withBuildLock(() => buildIfStale(log));
}

async function buildIfStale(log: (line: string) => void): Promise<string> {
  const hash = await sourceHash();
  const built = await readFile(HASH_FILE, 'utf8').catch(() => '');
  if (built === hash && existsSync(path.join(WEB_DIR, 'index.html'))) return WEB_DIR;
  log('Construyendo la versión web…');
  const staging = `${WEB_DIR}-${process.pid}`;
  await rm(staging, { recursive: true, force: true });
  await run(process.execPath, [
    require.resolve('expo/bin/cli'),
    'export',
    '--platform',
    'web',
    '--output-dir',
    staging,
  ]);
  await writeFile(path.join(staging, '.source-hash'), hash);
  await rm(WEB_DIR, { recursive: true, force: true });
  await rename(staging, WEB_DIR);
  return WEB_DIR;
}
