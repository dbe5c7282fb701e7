import { spawn } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { inPage, serveVideoFilesFixture } from '../../e2e/videoFiles/serve';
import { videoFileList } from '../../src/catalogue/signs';
import { launchChromium } from '../chromium';
import { ROOT } from '../webExport';
import { alternate, type BenchResult, median } from './types';

const ROUNDS = 15;

/** Milliseconds of each round of the two ways of asking, as the phone's bench writes them. */
export interface PresenceTimes {
  each: number[];
  checkVideoFiles: number[];
}

/** The phone path: files.ts over the expo-file-system stand-in, in jest as the app's tests run. */
async function phoneTimes(): Promise<PresenceTimes> {
  const dir = await mkdtemp(path.join(tmpdir(), 'stored-files-bench-'));
  const out = path.join(dir, 'times.json');
  try {
    await new Promise<void>((resolve, reject) => {
      const jest = spawn(
        process.execPath,
        [require.resolve('jest/bin/jest'), '--config', path.join(__dirname, 'storedFilesPhone.jest.config.js')],
        { cwd: ROOT, env: { ...process.env, BENCH_OUT: out, BENCH_ROUNDS: String(ROUNDS) }, stdio: 'inherit' },
      );
      jest.on('error', reject);
      jest.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`the phone bench ended with ${code}`))));
    });
    return JSON.parse(await readFile(out, 'utf8')) as PresenceTimes;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** In Chromium: the file layer over Cache Storage holding every clip, asked both ways, alternated. */
async function browserTimes(names: string[]): Promise<PresenceTimes> {
  const videoDir = await mkdtemp(path.join(tmpdir(), 'stored-files-videos-'));
  const servers = await serveVideoFilesFixture(videoDir);
  const browser = await launchChromium();
  try {
    const page = await (await browser.newContext()).newPage();
    await page.goto(servers.pageUrl);
    await page.waitForFunction(() => 'videoFilesFixture' in window);
    await inPage(page, 'putMany', names, 1000);
    await inPage(page, 'timeCheck', names, 'each');
    await inPage(page, 'timeCheck', names, 'checkVideoFiles');
    return await alternate<number, keyof PresenceTimes>(ROUNDS, {
      each: () => inPage(page, 'timeCheck', names, 'each'),
      checkVideoFiles: () => inPage(page, 'timeCheck', names, 'checkVideoFiles'),
    });
  } finally {
    await browser.close();
    await servers.close();
    await rm(videoDir, { recursive: true, force: true });
  }
}

/**
 * One presence check of every clip of the catalogue, all of them stored: one listing of the
 * folder (checkVideoFiles) beside one presence test per file, as it asked before, in the same run.
 */
export async function benchStoredFiles(): Promise<BenchResult[]> {
  const names = videoFileList().map((listing) => listing.file);
  const browser = await browserTimes(names);
  const phone = await phoneTimes();
  const row = (where: string, times: PresenceTimes): BenchResult => ({
    name: `stored files: ${names.length} clips checked at once, ${where}, median of ${ROUNDS} (baseline: one presence test per file, same run)`,
    value: Number(median(times.checkVideoFiles).toFixed(1)),
    baseline: Number(median(times.each).toFixed(1)),
    unit: 'ms',
  });
  return [row('Chromium, Cache Storage', browser), row('phone path in jest, expo-file-system stand-in', phone)];
}
