import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, mkdtemp, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { cpus, tmpdir } from 'node:os';
import path from 'node:path';

import { videoFileList } from '../../src/catalogue/signs';
import { CLIP_PARAMS, encodeClip, encodeSlides, WELCOME_PARAMS } from './encode';
import { welcomeSlides, welcomeSlideSvg, WELCOME_SLIDES } from './welcome';

const ROOT = path.resolve(__dirname, '../..');
const STILLS = path.join(ROOT, 'src/res/image');
export const WELCOME_FILE = 'presentacion_LSA.mp4';
/** The budget for every clip together, welcome video included. */
export const CLIPS_BUDGET_BYTES = 25 * 1024 * 1024;
const MANIFEST = '.clips-manifest.json';
/** The sizes of the sign clips, by file name: shipped with the app, which shows what a download costs. */
export const SHIPPED_SIZES_FILE = path.join(ROOT, 'src/offline/clipSizes.json');

/** One clip to make: its file name on the host and the still it shows. */
export interface ClipSource {
  file: string;
  still: string;
}

export interface ClipsReport {
  made: number;
  kept: number;
  removed: number;
  totalBytes: number;
  /** Bytes of each sign clip (the welcome video aside), in the order of the sources. */
  sizes: Record<string, number>;
  seconds: number;
}

export interface EnsureClipsOptions {
  /** By default one per distinct video file of the catalogue, with its first entry's still. */
  sources?: readonly ClipSource[];
  welcome?: boolean;
  concurrency?: number;
  log?: (line: string) => void;
  /** Where to write the sign clips' sizes (the app's copy is `SHIPPED_SIZES_FILE`); not written by default. */
  sizesFile?: string;
}

/** The catalogue's video files, each with the still of the first entry that uses it. */
export function catalogueClipSources(): ClipSource[] {
  return videoFileList().map(({ file, imageSlug }) => ({ file, still: path.join(STILLS, `${imageSlug}.png`) }));
}

type Manifest = Record<string, string>;

async function readManifest(outDir: string): Promise<Manifest> {
  try {
    return JSON.parse(await readFile(path.join(outDir, MANIFEST), 'utf8')) as Manifest;
  } catch {
    return {};
  }
}

async function writeManifest(outDir: string, manifest: Manifest): Promise<void> {
  const file = path.join(outDir, MANIFEST);
  const scratch = `${file}.${process.pid}.tmp`;
  await writeFile(scratch, `${JSON.stringify(manifest, null, 1)}\n`);
  await rename(scratch, file);
}

function hashOf(...parts: (string | Buffer)[]): string {
  const hash = createHash('sha256');
  for (const part of parts) hash.update(part).update('\0');
  return hash.digest('hex').slice(0, 32);
}

interface Job {
  file: string;
  hash: string;
  make(scratchDir: string): Promise<void>;
}

async function runPool(jobs: readonly Job[], concurrency: number, scratchDir: string, done: (job: Job) => void) {
  let next = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const job = jobs[next++];
      await job.make(scratchDir);
      done(job);
    }
  };
  await Promise.all(Array.from({ length: Math.min(concurrency, jobs.length) }, worker));
}

/**
 * Makes the sign clips and the welcome video in `outDir`, redoing only those whose still or
 * encoding settings changed since the last run (the hashes are kept in a manifest there).
 */
export async function ensureClips(outDir: string, options: EnsureClipsOptions = {}): Promise<ClipsReport> {
  const started = Date.now();
  const sources = options.sources ?? catalogueClipSources();
  const withWelcome = options.welcome ?? true;
  const concurrency = options.concurrency ?? Math.max(1, cpus().length);
  await mkdir(outDir, { recursive: true });
  const previous = await readManifest(outDir);
  const params = JSON.stringify(CLIP_PARAMS);

  const jobs: Job[] = [];
  const wanted: Manifest = {};
  for (const source of sources) {
    const still = await readFile(source.still).catch(() => {
      throw new Error(`The still ${source.still} of the video ${source.file} is missing`);
    });
    const hash = hashOf(params, still);
    wanted[source.file] = hash;
    jobs.push({
      file: source.file,
      hash,
      make: (scratch) => encodeClip(still, path.join(outDir, source.file), scratch),
    });
  }
  if (withWelcome) {
    const hash = hashOf(JSON.stringify(WELCOME_PARAMS), ...WELCOME_SLIDES.map((_, i) => welcomeSlideSvg(i)));
    wanted[WELCOME_FILE] = hash;
    // The longest job goes first, so it does not finish alone at the end.
    jobs.unshift({
      file: WELCOME_FILE,
      hash,
      make: (scratch) => encodeSlides(welcomeSlides(), path.join(outDir, WELCOME_FILE), scratch),
    });
  }

  const todo = jobs.filter((job) => previous[job.file] !== job.hash || !existsSync(path.join(outDir, job.file)));
  const manifest: Manifest = Object.fromEntries(
    Object.entries(previous).filter(([file]) => wanted[file] === previous[file]),
  );
  let removed = 0;
  for (const file of Object.keys(previous)) {
    if (file in wanted) continue;
    await rm(path.join(outDir, file), { force: true });
    removed += 1;
  }

  if (todo.length) {
    options.log?.(`Making ${todo.length} videos (${concurrency} at a time)…`);
    const scratchDir = await mkdtemp(path.join(tmpdir(), 'manoviva-clips-'));
    try {
      await runPool(todo, concurrency, scratchDir, (job) => {
        manifest[job.file] = job.hash;
      });
    } finally {
      // What was made before a failure stays valid for the next run.
      await writeManifest(outDir, manifest);
      await rm(scratchDir, { recursive: true, force: true });
    }
  } else if (removed) {
    await writeManifest(outDir, manifest);
  }

  let totalBytes = 0;
  const sizes: Record<string, number> = {};
  for (const file of Object.keys(wanted)) {
    const { size } = await stat(path.join(outDir, file));
    totalBytes += size;
    if (file !== WELCOME_FILE) sizes[file] = size;
  }
  if (options.sizesFile) await writeSizes(options.sizesFile, sizes);
  if (totalBytes > CLIPS_BUDGET_BYTES) {
    throw new Error(
      `The videos take ${(totalBytes / 1048576).toFixed(1)} MB, more than ${CLIPS_BUDGET_BYTES / 1048576} MB`,
    );
  }
  return {
    made: todo.length,
    kept: jobs.length - todo.length,
    removed,
    totalBytes,
    sizes,
    seconds: (Date.now() - started) / 1000,
  };
}

/** Writes the sizes as JSON, one clip a line, leaving the file untouched when nothing changed. */
export async function writeSizes(file: string, sizes: Record<string, number>): Promise<void> {
  const text = `${JSON.stringify(sizes, null, 2)}\n`;
  if ((await readFile(file, 'utf8').catch(() => '')) === text) return;
  const scratch = `${file}.${process.pid}.tmp`;
  await writeFile(scratch, text);
  await rename(scratch, file);
}

/**
 * The sizes of the catalogue's videos as found in a folder, for a host that serves recorded
 * videos in place of the generated clips. Files the folder lacks are left out, so the app shows
 * no size for them rather than a wrong one.
 */
export async function sizesOfFolder(dir: string): Promise<Record<string, number>> {
  const sizes: Record<string, number> = {};
  for (const { file } of videoFileList()) {
    const info = await stat(path.join(dir, file)).catch(() => null);
    if (info?.isFile()) sizes[file] = info.size;
  }
  return sizes;
}

/** The clips whose size differs from the manifest the app ships (or that it lacks), by name. */
export async function sizesNotShipped(sizes: Record<string, number>): Promise<string[]> {
  const shipped = JSON.parse(await readFile(SHIPPED_SIZES_FILE, 'utf8').catch(() => '{}')) as Record<string, number>;
  const names = new Set([...Object.keys(sizes), ...Object.keys(shipped)]);
  return [...names].filter((name) => sizes[name] !== shipped[name]);
}

async function main(args: string[]): Promise<void> {
  if (args[0] === '--sizes-of') {
    if (!args[1]) throw new Error('Usage: npm run clips -- --sizes-of <folder of videos>');
    const sizes = await sizesOfFolder(path.resolve(args[1]));
    await writeSizes(SHIPPED_SIZES_FILE, sizes);
    const missing = videoFileList().length - Object.keys(sizes).length;
    console.log(
      `${path.relative(ROOT, SHIPPED_SIZES_FILE)}: ${Object.keys(sizes).length} videos` +
        (missing ? `; ${missing} missing, shown by the app without a size` : ''),
    );
    return;
  }
  const outDir = path.resolve(args[0] ?? path.join(ROOT, '.cache', 'videos'));
  const report = await ensureClips(outDir, { log: (line) => console.log(line), sizesFile: SHIPPED_SIZES_FILE });
  console.log(
    `${outDir}: ${report.made} made, ${report.kept} unchanged, ${report.removed} removed; ` +
      `${(report.totalBytes / 1048576).toFixed(1)} MB in ${report.seconds.toFixed(1)} s`,
  );
}

if (require.main === module) {
  main(process.argv.slice(2)).catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
