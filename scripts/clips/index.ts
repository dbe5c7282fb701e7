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
  seconds: number;
}

export interface EnsureClipsOptions {
  /** By default one per distinct video file of the catalogue, with its first entry's still. */
  sources?: readonly ClipSource[];
  welcome?: boolean;
  concurrency?: number;
  log?: (line: string) => void;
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
      throw new Error(`Falta la imagen ${source.still} del video ${source.file}`);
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
    options.log?.(`Generando ${todo.length} videos (${concurrency} a la vez)…`);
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
  for (const file of Object.keys(wanted)) totalBytes += (await stat(path.join(outDir, file))).size;
  if (totalBytes > CLIPS_BUDGET_BYTES) {
    throw new Error(
      `Los videos ocupan ${(totalBytes / 1048576).toFixed(1)} MB, más que ${CLIPS_BUDGET_BYTES / 1048576} MB`,
    );
  }
  return {
    made: todo.length,
    kept: jobs.length - todo.length,
    removed,
    totalBytes,
    seconds: (Date.now() - started) / 1000,
  };
}

if (require.main === module) {
  const outDir = path.resolve(process.argv[2] ?? path.join(ROOT, '.cache', 'videos'));
  ensureClips(outDir, { log: (line) => console.log(line) })
    .then((report) =>
      console.log(
        `${outDir}: ${report.made} hechos, ${report.kept} sin cambios, ${report.removed} quitados; ` +
          `${(report.totalBytes / 1048576).toFixed(1)} MB en ${report.seconds.toFixed(1)} s`,
      ),
    )
    .catch((error: unknown) => {
      console.error(error instanceof Error ? error.message : error);
      process.exit(1);
    });
}
