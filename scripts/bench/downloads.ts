/*
 * Measures how long a bulk download of the catalogue's clips takes in headless Chromium, and how
 * far the JS heap grows meanwhile. Clips are prepared and served locally, then a reference client
 * in its own process and several in-page methods take turns over the same files. Each browser run
 * gets a fresh context and reports wall time and heap growth. Medians of the times and the worst
 * heap growth become the result rows.
 */
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { inPage, serveVideoFilesFixture } from '../../e2e/videoFiles/serve';
import { signList } from '../../src/catalogue/signs';
import { launchChromium } from '../chromium';
import { ensureClips } from '../clips';
import { ROOT } from '../webExport';
import { startReferenceClient } from './referenceClient';
import { alternate, type BenchResult, median } from './types';

const VIDEO_DIR = path.join(ROOT, '.cache', 'videos');
const RUNS = 5;
/**
 * Used twice, for the contenders and for their result rows; both build the key `pool of ${size}`,
 * so the wording must stay the same.
 */
const POOL_SIZES = [16, 32, 64];

async function heapUsed(cdp: CDPSession): Promise<number> {
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

interface BrowserRun {
  /**
   * Wall time is in milliseconds, heap growth in bytes.
   */
  wall: number;
  heapGrowth: number;
}

/** One bulk download in a fresh profile, the heap sampled while it runs. */
async function browserRun(
  browser: Browser,
  pageUrl: string,
  run: (page: Page) => Promise<number>,
): Promise<BrowserRun> {
  // A new context starts with empty storage, so files kept by an earlier run cannot shorten this
  // one.
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(pageUrl);
    await page.waitForFunction(() => 'videoFilesFixture' in window);
    const cdp = await context.newCDPSession(page);
    // Garbage left from loading the page would raise the starting figure and hide part of the
    // growth.
    await cdp.send('HeapProfiler.collectGarbage');
    const before = await heapUsed(cdp);
    let peak = before;
    let running = true;
    // Starts at once and runs beside the download, sampling about every 25 ms; a spike between two
    // samples is not seen.
    const sampling = (async () => {
      while (running) {
        peak = Math.max(peak, await heapUsed(cdp));
        await new Promise((resolve) => setTimeout(resolve, 25));
      }
    })();
    const started = performance.now();
    // The flag is cleared on failure too, otherwise the sampling loop would go on. Wall time is
    // read before waiting for the loop, whose last pause would add up to 25 ms or so.
    const failed = await run(page).finally(() => {
      running = false;
    });
    const wall = performance.now() - started;
    await sampling;
    // The methods resolve to a count of failed transfers. A run with failures is thrown out, since
    // skipped work would make it look fast.
    if (failed) throw new Error(`${failed} transfers failed`);
    return { wall, heapGrowth: peak - before };
  } finally {
    await context.close();
  }
}

/**
 * Every catalogue entry downloaded at once through VideoFiles in headless Chromium (its file
 * system and transfer pool), beside a plain parallel fetch of the same files from a Node process
 * of its own, the runs alternated.
 */
export async function benchDownloads(): Promise<BenchResult[]> {
  await ensureClips(VIDEO_DIR);
  // Signs may share a clip, so duplicates are kept here and removed in `files`: slugs a, b, a give
  // three entries and two files. The browser methods get the entries, the reference client the
  // distinct files.
  const entries = signList().map((sign) => `${sign.videoSlug}.mp4`);
  const files = [...new Set(entries)];
  const servers = await serveVideoFilesFixture(VIDEO_DIR);
  const client = startReferenceClient();
  const browser = await launchChromium();
  try {
    const base = `${servers.videos.url}/videos`;
    // A first pass warms the host's file cache for every contender alike.
    await client.run(base, files);
    // Returns a function, not a running promise, so building the table of contenders starts no
    // download.
    const inBrowser = (method: (page: Page) => Promise<number>) => () => browserRun(browser, servers.pageUrl, method);
    const pooled = Object.fromEntries(
      POOL_SIZES.map((size) => [
        `pool of ${size}`,
        inBrowser((page) => inPage(page, 'downloadAllWithPool', entries, size)),
      ]),
    );
    // The reference yields plain times and the browser methods yield BrowserRun objects, so they
    // are separated here and cast below.
    const { reference, ...browserRuns } = await alternate<number | BrowserRun, string>(RUNS, {
      reference: () => client.run(base, files),
      app: inBrowser((page) => inPage(page, 'downloadAllQuietly', entries)),
      fetchOnly: inBrowser((page) => inPage(page, 'fetchAll', entries)),
      unchecked: inBrowser((page) => inPage(page, 'putAllUnchecked', entries)),
      ...pooled,
    });
    const ref = median(reference as number[]);
    // The name must be one of the keys given to `alternate`, or there is no list to map.
    const wallOf = (name: string) => median((browserRuns[name] as BrowserRun[]).map((run) => run.wall));
    const wall = wallOf('app');
    // The largest growth of any app run, not the median, because the figure is set beside an upper
    // limit.
    const heap = Math.max(...(browserRuns.app as BrowserRun[]).map((run) => run.heapGrowth));

    // Targets are text for the reader; nothing here compares them with the values. Ratios are
    // rounded to two decimals: 1300 ms against 1040 ms gives 1.25.
    return [
      {
        name: `downloads: ${entries.length} entries (${files.length} files) through VideoFiles, wall time (baseline: reference client, own process)`,
        value: Math.round(wall),
        baseline: Math.round(ref),
        unit: 'ms',
      },
      {
        name: `downloads: the same through VideoFiles (baseline: fetch only, the same browser, alternated)`,
        value: Math.round(wall),
        baseline: Math.round(wallOf('fetchOnly')),
        unit: 'ms',
      },
      {
        name: 'downloads: VideoFiles / fetch only in the same browser',
        value: Number((wall / wallOf('fetchOnly')).toFixed(2)),
        unit: '×',
        target: '≤ 1.25',
      },
      {
        // What the cache costs by itself: the answers stored as they come, nothing checked, no
        // progress; the app's checks read every body in the page before it reaches the cache.
        name: 'downloads: fetch + cache.put unchecked, same pool (baseline: fetch only, the same browser)',
        value: Math.round(wallOf('unchecked')),
        baseline: Math.round(wallOf('fetchOnly')),
        unit: 'ms',
      },
      {
        name: 'downloads: wall time / reference client',
        value: Number((wall / ref).toFixed(2)),
        unit: '×',
        target: '≤ 1.5',
      },
      {
        name: 'downloads: JS heap growth (peak)',
        value: Number((heap / 2 ** 20).toFixed(1)),
        unit: 'MB',
        target: '< 50 MB',
      },
      ...POOL_SIZES.map((size): BenchResult => ({
        name: `downloads: pool of ${size}, wall time`,
        value: Math.round(wallOf(`pool of ${size}`)),
        baseline: Math.round(ref),
        unit: 'ms',
      })),
    ];
  } finally {
    // Runs after a failed benchmark as well, so that the client, browser and servers do not
    // outlive it.
    client.close();
    await browser.close();
    await servers.close();
  }
}

// Prints the table when the script is started directly; importing it runs nothing.
if (require.main === module) {
  benchDownloads()
    .then((results) => console.table(results))
    .catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
}
