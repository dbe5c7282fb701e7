import type { Browser, BrowserContext } from 'playwright-core';

import { launchBrowser, startStack, waitForServiceWorker } from '../../e2e/harness';
import { CPU_SLOWDOWN, PHONE, throttleCpu } from './browser';
import { FIRST_CONTENTFUL_PAINT } from './startup';
import { alternate, type BenchResult, median } from './types';

const ROUNDS = 7;
const RETURNING_USER = { hasViewedVideo: 'true', skipped: 'true' };

/** A returning user's profile: the app opened once, its worker installed and its shell precached. */
async function returningProfile(browser: Browser, url: string, serviceWorkers: boolean): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE,
    locale: 'es-AR',
    serviceWorkers: serviceWorkers ? 'allow' : 'block',
  });
  await context.addInitScript((flags: Record<string, string>) => {
    for (const [key, value] of Object.entries(flags)) localStorage.setItem(key, value);
  }, RETURNING_USER);
  const page = await context.newPage();
  await page.goto(url);
  await page.getByTestId('stage-splash').waitFor();
  if (serviceWorkers) await waitForServiceWorker(page);
  await page.close();
  return context;
}

/** Navigation start → first contentful paint of the splash, at 4× CPU, in a profile opened before. */
async function start(context: BrowserContext, url: string, offline: boolean): Promise<number> {
  const page = await context.newPage();
  try {
    // Only the worker, or only the network, may answer: the browser's own cache is emptied each time.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await throttleCpu(context, page);
    await context.setOffline(offline);
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
    if (!(await page.getByTestId('stage-splash').count()))
      throw new Error('the splash was not on screen at first paint');
    return painted;
  } finally {
    await context.setOffline(false);
    await page.close();
  }
}

/**
 * A returning user's start with the service worker warm and no network, beside the same user's
 * start from the network with no worker, alternated in the same run.
 */
export async function benchOfflineStart(): Promise<BenchResult[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const withWorker = await returningProfile(browser, stack.appUrl, true);
    const withoutWorker = await returningProfile(browser, stack.appUrl, false);
    const runs = await alternate(ROUNDS, {
      offline: () => start(withWorker, stack.appUrl, true),
      network: () => start(withoutWorker, stack.appUrl, false),
    });
    const offline = median(runs.offline);
    const network = median(runs.network);
    return [
      {
        name: `returning user, worker warm, no network: first splash paint, ${CPU_SLOWDOWN}× CPU (median of ${ROUNDS}; baseline: the same start from the network, no worker)`,
        value: Math.round(offline),
        baseline: Math.round(network),
        unit: 'ms',
      },
      {
        name: 'offline start / network start',
        value: Number((offline / network).toFixed(2)),
        unit: '×',
        target: '≤ 1',
      },
    ];
  } finally {
    await browser.close();
    await stack.close();
  }
}
