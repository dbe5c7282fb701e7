import type { Browser } from 'playwright-core';

import { startAppHost } from '../../server/app';
import { launchBrowser, startStack } from '../../e2e/harness';
import { ensureBlankAppExport } from './blankApp';
import { CPU_SLOWDOWN, PHONE, throttleCpu } from './browser';
import { runLighthouse } from './lighthouse';
import { alternate, type BenchResult, median } from './types';

const ROUNDS = 7;
const LIGHTHOUSE_ROUNDS = 3;

// Plain text for the page (a transpiler's helpers do not exist there). The paint timing entry, not
// the load event: what the user sees first.
export const FIRST_CONTENTFUL_PAINT = `new Promise((resolve) => {
  const read = (entries) => entries.find((entry) => entry.name === 'first-contentful-paint');
  const now = read(performance.getEntriesByType('paint'));
  if (now) return resolve(now.startTime);
  new PerformanceObserver((list) => {
    const entry = read(list.getEntries());
    if (entry) resolve(entry.startTime);
  }).observe({ type: 'paint', buffered: true });
})`;

/** Navigation start → first contentful paint, in a fresh profile with the CPU slowed down. */
async function firstPaint(browser: Browser, url: string, shown?: string): Promise<number> {
  const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block', locale: 'es-AR' });
  try {
    const page = await context.newPage();
    await throttleCpu(context, page);
    await page.goto(url, { waitUntil: 'commit' });
    const painted = await page.evaluate<number>(FIRST_CONTENTFUL_PAINT);
    // What was painted must be the splash (the page's own, or the app's once it runs), not stray content.
    if (shown && !(await page.locator(shown).count())) throw new Error(`${shown} was not on screen at first paint`);
    return painted;
  } finally {
    await context.close();
  }
}

/**
 * Start-up beside a blank Expo app built in the same run and served by the same host: first
 * contentful paint at 4× CPU, alternated runs, and Lighthouse's mobile performance score.
 */
export async function benchStartup(): Promise<BenchResult[]> {
  const blankDir = await ensureBlankAppExport();
  const stack = await startStack();
  const blank = await startAppHost({ port: 0, distDir: blankDir, settings: stack.settings });
  const browser = await launchBrowser();
  try {
    const paints = await alternate(ROUNDS, {
      app: () => firstPaint(browser, stack.appUrl, '#static-splash, [data-testid="stage-splash"]'),
      blank: () => firstPaint(browser, blank.url),
    });
    const app = median(paints.app);
    const base = median(paints.blank);
    await browser.close();

    const scores = await alternate(LIGHTHOUSE_ROUNDS, {
      app: () => runLighthouse(stack.appUrl),
      blank: () => runLighthouse(blank.url),
    });
    const score = (runs: { score: number }[]) => median(runs.map((run) => run.score));
    const metric = (runs: { metrics: Record<string, number> }[], name: string) =>
      Math.round(median(runs.map((run) => run.metrics[name])));
    return [
      {
        name: `first contentful paint, ${CPU_SLOWDOWN}× CPU (median of ${ROUNDS}; baseline: blank Expo app)`,
        value: Math.round(app),
        baseline: Math.round(base),
        unit: 'ms',
      },
      {
        name: 'first contentful paint / blank app',
        value: Number((app / base).toFixed(2)),
        unit: '×',
        target: '≤ 1.3',
      },
      {
        name: `Lighthouse mobile performance (median of ${LIGHTHOUSE_ROUNDS}; baseline: blank app)`,
        value: score(scores.app),
        baseline: score(scores.blank),
        unit: 'points',
        target: '≥ 90',
      },
      ...['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index'].map(
        (name): BenchResult => ({
          name: `Lighthouse ${name.replace(/-/g, ' ')} (simulated)`,
          value: metric(scores.app, name),
          baseline: metric(scores.blank, name),
          unit: 'ms',
        }),
      ),
    ];
  } finally {
    await browser.close();
    await blank.close();
    await stack.close();
  }
}
