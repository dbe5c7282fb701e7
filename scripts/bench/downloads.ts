import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { inPage, serveVideoFilesFixture } from '../../e2e/videoFiles/serve';
import { signList } from '../../src/catalogue/signs';
import { launchChromium } from '../chromium';
import { ensureClips } from '../clips';
import { ROOT } from '../webExport';
import { referenceClient } from './referenceClient';
import { type BenchResult, median } from './types';

const VIDEO_DIR = path.join(ROOT, '.cache', 'videos');
const RUNS = 3;
const POOL_SIZES = [4, 6, 12, 24];

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface BrowserRun {
  wall: number;
  heapGrowth: number;
}

/** One bulk download in a fresh profile, the heap sampled while it runs. */
async function browserRun(
  browser: Browser,
  pageUrl: string,
  run: (page: Page) => Promise<number>,
): Promise<BrowserRun> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.waitForFunction(() => 'videoFilesFixture' in window);
    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heapUsed(cdp);
    let peak = before;
    let running = true;
    const sampling = (async () => {
      while (running) {
        peak = Math.max(peak, await heapUsed(cdp));
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    const started = performance.now();
    const failed = await run(page).finally(() => {
      running = false;
    });
    const wall = performance.now() - started;
    await sampling;
    if (failed) throw new Error(`${failed} transfers failed`);
    return { wall, heapGrowth: peak - before };
  } finally {
    await context.close();
  }
}

/**
 * Every catalogue entry downloaded at once through VideoFiles in headless Chromium (its file
 * system and transfer pool), beside a plain parallel fetch of the same files from Node.
 */
export async function benchDownloads(): Promise<BenchResult[]> {
  await ensureClips(VIDEO_DIR);
  const entries = signList().map((sign) => `${sign.videoSlug}.mp4`);
  const files = [...new Set(entries)];
  const servers = await serveVideoFilesFixture(VIDEO_DIR);
  const browser = await launchChromium();
  try {
    const base = `${servers.videos.url}/videos`;
    await referenceClient(base, files);
    const reference = median(await sequence(RUNS, () => referenceClient(base, files)));

    const runs = await sequence(RUNS, () =>
      browserRun(browser, servers.pageUrl, (page) => inPage(page, 'downloadAllQuietly', entries)),
    );
    const wall = median(runs.map((r) => r.wall));
    const heap = Math.max(...runs.map((r) => r.heapGrowth));

    const byPool: BenchResult[] = [];
    for (const size of POOL_SIZES) {
      const pooled = await sequence(RUNS, () =>
        browserRun(browser, servers.pageUrl, (page) => inPage(page, 'downloadAllWithPool', entries, size)),
      );
      byPool.push({
        name: `downloads: pool of ${size}, wall time`,
        value: Math.round(median(pooled.map((r) => r.wall))),
        unit: 'ms',
      });
    }

    return [
      {
        name: `downloads: ${entries.length} entries (${files.length} files) through VideoFiles, wall time`,
        value: Math.round(wall),
        unit: 'ms',
        target: `≤ ${Math.round(reference * 1.5)} ms (1.5 × reference)`,
      },
      { name: 'downloads: reference client (Node, all at once)', value: Math.round(reference), unit: 'ms' },
      {
        name: 'downloads: wall time / reference',
        value: Number((wall / reference).toFixed(2)),
        unit: '×',
        target: '≤ 1.5',
      },
      {
        name: 'downloads: JS heap growth (peak)',
        value: Number((heap / 2 ** 20).toFixed(1)),
        unit: 'MB',
        target: '< 50 MB',
      },
      ...byPool,
    ];
  } finally {
    await browser.close();
    await servers.close();
  }
}

async function sequence<T>(times: number, make: () => Promise<T>): Promise<T[]> {
  const results: T[] = [];
  for (let i = 0; i < times; i++) results.push(await make());
  return results;
}

if (require.main === module) {
  benchDownloads()
    .then((results) => {
      for (const r of results)
        console.log(`${r.name}: ${r.value} ${r.unit}${r.target ? `  (objetivo ${r.target})` : ''}`);
    })
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
