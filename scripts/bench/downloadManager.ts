import { readdir } from 'node:fs/promises';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, openApp, type Stack, startStack, VIDEO_DIR } from '../../e2e/harness';
import { startReferenceClient } from './referenceClient';
import { alternate, type BenchResult, median } from './types';

const CATEGORY_COUNT = 28;
const ROUNDS = 3;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((entry) => entry.name === name)?.value ?? 0;
}

const heapUsed = (cdp: CDPSession) => metric(cdp, 'JSHeapUsedSize');

/** From the press on the Home tab to the first frame that shows the Home screen, timed in the page. */
// Plain source: a transpiler's helpers (e.g. __name) do not exist in the page.
const TIME_TAB_SWITCH = `new Promise((resolve) => {
  const started = performance.now();
  document.querySelector('[data-testid="tab-Home"]').click();
  function check() {
    const home = document.querySelector('[data-testid="screen-Home"]');
    if (home && home.checkVisibility()) resolve(performance.now() - started);
    else requestAnimationFrame(check);
  }
  requestAnimationFrame(check);
})`;

/** From the press on the Home tab to the first frame that shows the Home screen, timed in the page. */
async function tabSwitch(page: Page): Promise<number> {
  const time = await page.evaluate<number>(TIME_TAB_SWITCH);
  await page.getByTestId('tab-Download').click();
  return time;
}

interface AppRun {
  wall: number;
  heapBefore: number;
  heapPeak: number;
  busy: number;
  switchTime: number;
}

/** Every category selected and downloaded through the Download manager, in a fresh profile. */
async function appRun(browser: Browser, stack: Stack): Promise<AppRun> {
  const { page, context } = await openApp(browser, stack, { skipOnboarding: true, skipTutorial: true });
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.getByTestId('tab-Download').click();
    for (let i = 0; i < CATEGORY_COUNT; i++) {
      const card = page.getByTestId(`download-category-${i}`);
      await card.scrollIntoViewIfNeeded();
      await card.click();
    }
    await page.getByTestId('download-download').click();
    const heapBefore = await heapUsed(cdp);
    const busyBefore = await metric(cdp, 'TaskDuration');
    let heapPeak = heapBefore;
    const started = performance.now();
    await page.getByTestId('download-dialog-ok').click();
    await page.getByTestId('download-bar').waitFor();
    const switchTime = await tabSwitch(page);
    while (await page.getByTestId('download-bar').count()) {
      heapPeak = Math.max(heapPeak, await heapUsed(cdp));
      await page.waitForTimeout(50);
    }
    const wall = performance.now() - started;
    const busy = (await metric(cdp, 'TaskDuration')) - busyBefore;
    if (await page.getByTestId('alert').count()) throw new Error('the bulk download ended with failures');
    return { wall, heapBefore, heapPeak, busy, switchTime };
  } finally {
    await context.close();
  }
}

/**
 * Every category selected and downloaded in the browser, beside a plain parallel fetch of the same
 * files from a Node process of its own; the runs alternated, medians of three.
 */
export async function benchDownloadManager(): Promise<BenchResult[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  const client = startReferenceClient();
  try {
    const files = (await readdir(VIDEO_DIR)).filter((name) => name.endsWith('.mp4'));
    const base = stack.settings.VIDEO_BASE_URL;
    // A first pass warms the host's file cache for both alike.
    await client.run(base, files);
    const runs = await alternate<number | AppRun, 'reference' | 'app'>(ROUNDS, {
      reference: () => client.run(base, files),
      app: () => appRun(browser, stack),
    });
    const reference = median(runs.reference as number[]);
    const app = runs.app as AppRun[];
    const of = (pick: (run: AppRun) => number) => median(app.map(pick));
    const wall = of((run) => run.wall);
    const heapPeak = Math.max(...app.map((run) => run.heapPeak));
    const heapGrowth = Math.max(...app.map((run) => run.heapPeak - run.heapBefore));

    return [
      {
        name: `download manager: 833 videos, wall time (median of ${ROUNDS}; baseline: reference client, own process)`,
        value: Math.round(wall),
        baseline: Math.round(reference),
        unit: 'ms',
      },
      {
        name: 'download manager: wall time / reference',
        value: Number((wall / reference).toFixed(2)),
        unit: '×',
        target: '≤ 1.5',
      },
      { name: 'download manager: peak JS heap', value: Number((heapPeak / 2 ** 20).toFixed(1)), unit: 'MB' },
      {
        name: 'download manager: JS heap growth (peak)',
        value: Number((heapGrowth / 2 ** 20).toFixed(1)),
        unit: 'MB',
        target: '< 50 MB',
      },
      {
        name: 'download manager: main-thread busy time during the run',
        value: Math.round(of((run) => run.busy) * 1000),
        unit: 'ms',
      },
      {
        name: 'download manager: tab switch during the run',
        value: Math.round(of((run) => run.switchTime)),
        unit: 'ms',
        target: '≤ 100 ms',
      },
    ];
  } finally {
    client.close();
    await browser.close();
    await stack.close();
  }
}

if (require.main === module) {
  benchDownloadManager().then(
    (results) => console.table(results),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
