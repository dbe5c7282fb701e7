import { readdir } from 'node:fs/promises';

import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, openApp, startStack, VIDEO_DIR } from '../../e2e/harness';
import { referenceClient } from './referenceClient';
import { type BenchResult, median } from './types';

const CATEGORY_COUNT = 28;

async function metric(cdp: CDPSession, name: string): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as { metrics: { name: string; value: number }[] };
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
  const time = (await page.evaluate(TIME_TAB_SWITCH)) as number;
  await page.getByTestId('tab-Download').click();
  return time;
}

/** Every category selected and downloaded in the browser, beside a plain parallel fetch of the same files. */
export async function benchDownloadManager(): Promise<BenchResult[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const files = (await readdir(VIDEO_DIR)).filter((name) => name.endsWith('.mp4'));
    // The median of three: one run alone swings with the host's cache and the machine's load.
    const references: number[] = [];
    for (let run = 0; run < 3; run++) references.push(await referenceClient(stack.settings.VIDEO_BASE_URL, files));
    const reference = median(references);

    const { page, context } = await openApp(browser, stack, { skipOnboarding: true, skipTutorial: true });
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
    await context.close();

    return [
      {
        name: 'download manager: 833 videos, wall time',
        value: Math.round(wall),
        unit: 'ms',
        target: `≤ ${Math.round(reference * 1.5)} ms (1.5 × reference)`,
      },
      {
        name: 'download manager: reference client (Node, parallel, median of 3)',
        value: Math.round(reference),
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
        value: Number(((heapPeak - heapBefore) / 2 ** 20).toFixed(1)),
        unit: 'MB',
        target: '< 50 MB',
      },
      { name: 'download manager: main-thread busy time during the run', value: Math.round(busy * 1000), unit: 'ms' },
      {
        name: 'download manager: tab switch during the run',
        value: Math.round(switchTime),
        unit: 'ms',
        target: '≤ 100 ms',
      },
    ];
  } finally {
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
