import type { Page } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, startStack } from '../../e2e/harness';
import { storedEntries } from '../../src/storage/schema';
import { type BenchResult, median } from './types';

const WORDS = ['cocina', 'escuela', 'animales'];

interface Probe {
  keyAt: number;
  paintedAt: number;
}

// Plain page script (tsx would wrap named functions in helpers that the page lacks).
// A keystroke notes its time; the first change of the search content after it (or, when the
// results stay the same, the keystroke's own frame) notes the time of the frame painted after it:
// after rAF the frame's work is done, and the message lands once that frame has been painted.
const PROBE = `(() => {
  const probe = { keyAt: 0, paintedAt: 0 };
  window.__searchProbe = probe;
  let waiting = false;
  const markPaint = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (!probe.paintedAt) probe.paintedAt = performance.now(); };
    channel.port2.postMessage(0);
  });
  document.addEventListener('keydown', (event) => {
    probe.keyAt = event.timeStamp;
    probe.paintedAt = 0;
    waiting = true;
    requestAnimationFrame(() => { if (waiting) { waiting = false; markPaint(); } });
  }, true);
  const content = document.querySelector('[data-testid="screen-Search"]');
  if (!content) throw new Error('the Search screen is not shown');
  new MutationObserver(() => { if (waiting) { waiting = false; markPaint(); } })
    .observe(content, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

async function readProbe(page: Page): Promise<Probe> {
  return page.evaluate('({ ...window.__searchProbe })') as Promise<Probe>;
}

/** Keystroke in the search field → results painted, in headless Chromium, median over typed words. */
export async function benchSearchTyping(): Promise<BenchResult[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  const samples: number[] = [];
  try {
    // No fake clock here (the test harness installs one): frames and timings must be the real ones.
    const context = await browser.newContext({ locale: 'es-AR', viewport: PHONE_VIEWPORT });
    await context.addInitScript(
      (entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      storedEntries({ hasViewedVideo: true, skipped: true }),
    );
    const page = await context.newPage();
    await page.goto(stack.appUrl);
    await page.getByTestId('tab-Search').click({ timeout: 30_000 });
    const input = page.getByTestId('search-input');
    await input.waitFor();
    await page.evaluate(PROBE);
    for (const word of WORDS) {
      await input.fill('');
      await page.waitForTimeout(100);
      for (const letter of word) {
        await page.keyboard.type(letter);
        await page.waitForFunction('window.__searchProbe.paintedAt > 0');
        const { keyAt, paintedAt } = await readProbe(page);
        samples.push(paintedAt - keyAt);
        // Let the grid's later batches settle before the next key.
        await page.waitForTimeout(150);
      }
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }
  return [
    {
      name: `search keystroke → results painted (median of ${samples.length})`,
      value: Math.round(median(samples) * 10) / 10,
      unit: 'ms',
      target: '< 50 ms',
    },
    {
      name: 'search keystroke → results painted (worst)',
      value: Math.round(Math.max(...samples) * 10) / 10,
      unit: 'ms',
    },
  ];
}
