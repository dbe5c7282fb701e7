import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

import SETTING_NAMES from '../contracts/settingNames.json';
import { precompressDir } from './precompress';
import { writeServiceWorker } from './serviceWorker';
import { writeStaticSplash } from './staticSplash';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_DIR = path.join(ROOT, '.cache', 'web');
const INPUTS = ['src', 'contracts', 'public', 'index.ts', 'app.config.ts', 'package-lock.json', 'metro.config.js'];

async function hashInto(hash: ReturnType<typeof createHash>, root: string, target: string): Promise<void> {
  if (!existsSync(target)) return;
  const entries = await readdir(target, { withFileTypes: true }).catch(() => null);
  if (!entries) {
    hash.update(path.relative(root, target));
    hash.update(await readFile(target));
    return;
  }
  for (const entry of entries.sort((a, b) => a.name.localeCompare(b.name))) {
    if (entry.name.endsWith('.test.ts') || entry.name.endsWith('.test.tsx') || entry.name === '__tests__') continue;
    await hashInto(hash, root, path.join(target, entry.name));
  }
}

// How a build is made counts as much as its sources: a change to these rebuilds every export.
const RECIPE = [
  'scripts/webExport.ts',
  'scripts/precompress.ts',
  'server/routes/compressible.ts',
  'scripts/serviceWorker.ts',
  'scripts/staticSplash.ts',
];

async function sourceHash(root: string, inputs: readonly string[]): Promise<string> {
  const hash = createHash('sha256');
  for (const file of RECIPE) await hashInto(hash, ROOT, path.join(ROOT, file));
  for (const input of inputs) await hashInto(hash, root, path.join(root, input));
  // app.config.ts writes the settings given in the environment into the bundle: they are inputs too.
  for (const name of SETTING_NAMES) hash.update(`${name}=${process.env[name] ?? ''}\n`);
  return hash.digest('hex');
}

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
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

const STALE_LOCK_MS = 10 * 60 * 1000;

// Test runs and `npm start` may build at the same time: one builds, the others wait and reuse it.
async function withBuildLock<T>(lockDir: string, work: () => Promise<T>): Promise<T> {
  await mkdir(path.dirname(lockDir), { recursive: true });
  for (;;) {
    try {
      await mkdir(lockDir);
      break;
    } catch {
      const info = await stat(lockDir).catch(() => null);
      if (info && Date.now() - info.mtimeMs > STALE_LOCK_MS) await rm(lockDir, { recursive: true, force: true });
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
  try {
    return await work();
  } finally {
    await rm(lockDir, { recursive: true, force: true });
  }
}

export interface CachedExport {
  /** The Expo project to export (its package.json, app config and entry). */
  projectRoot: string;
  /** Files and folders, relative to `projectRoot`, whose content decides whether to rebuild. */
  inputs: readonly string[];
  outDir: string;
  log?: (line: string) => void;
  /** Adds to the fresh export before it is compressed (the app writes its service worker). */
  finish?: (dir: string) => Promise<unknown>;
}

/** `expo export --platform web` of a project, rebuilt only when its inputs changed since the last build. */
export function ensureExport(spec: CachedExport): Promise<string> {
  return withBuildLock(`${spec.outDir}.lock`, async () => {
    const hashFile = path.join(spec.outDir, '.source-hash');
    const hash = await sourceHash(spec.projectRoot, spec.inputs);
    const built = await readFile(hashFile, 'utf8').catch(() => '');
    if (built === hash && existsSync(path.join(spec.outDir, 'index.html'))) return spec.outDir;
    spec.log?.('Building the web app…');
    const staging = `${spec.outDir}-${process.pid}`;
    await rm(staging, { recursive: true, force: true });
    await run(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', staging],
      spec.projectRoot,
    );
    await spec.finish?.(staging);
    // Last, once every file of the build is written: the app host serves these and never compresses itself.
    await precompressDir(staging);
    await writeFile(path.join(staging, '.source-hash'), hash);
    await rm(spec.outDir, { recursive: true, force: true });
    await rename(staging, spec.outDir);
    return spec.outDir;
  });
}

const APP = {
  projectRoot: ROOT,
  inputs: INPUTS,
  // The page is final before the service worker lists it by its hash.
  finish: async (dir: string) => {
    await writeStaticSplash(dir);
    await writeServiceWorker(dir);
  },
};

/**
 * The app's web export, rebuilt only when the app's sources or the settings in the environment
 * changed since the last build.
 */
export function ensureWebExport(log: (line: string) => void = () => undefined, outDir = WEB_DIR): Promise<string> {
  return ensureExport({ ...APP, outDir, log });
}

// `npm run build:web`: the export for a host of one's own, in dist/.
if (require.main === module) {
  ensureWebExport(console.log, path.join(ROOT, 'dist')).then(
    (dir) => console.log(`Web app built in ${path.relative(ROOT, dir)}/`),
    (error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    },
  );
}
