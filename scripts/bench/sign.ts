import type { Browser, Page } from 'playwright-core';

import { launchBrowser, type Stack, startStack } from '../../e2e/harness';
import { storedEntries } from '../../src/storage/schema';
import { type BenchResult, median } from './types';

const RUNS = 7;
// "ESCUELA", the largest category (91 signs), is the ninth card of Home.
const ESCUELA = 8;
const SPLASHES_MS = 1500 + 5000;

declare global {
  interface Window {
    __benchResult?: Promise<number>;
  }
}

// Seeded once per profile: a returning user past onboarding and the tutorial. Plain text, as the
// scripts below are.
const PAST_ONBOARDING = `
  if (!localStorage.getItem('__bench_seeded')) {
    const entries = ${JSON.stringify(storedEntries({ hasViewedVideo: true, skipped: true, firstCategory: false }))};
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    localStorage.setItem('__bench_seeded', '1');
  }`;

// Plain text, so that no helper of the script runner (tsx names functions) reaches the page.
const ARM_TAP = `(({ selector, until }) => {
  window.__benchResult = new Promise((resolve) => {
    window.addEventListener('pointerdown', () => {
      const tapAt = performance.now();
      const reached = (element) => {
        if (until === 'painted') requestAnimationFrame(() => resolve(performance.now() - tapAt));
        else element.requestVideoFrameCallback(() => resolve(performance.now() - tapAt));
      };
      const found = document.querySelector(selector);
      if (found) return reached(found);
      const observer = new MutationObserver(() => {
        const element = document.querySelector(selector);
        if (!element) return;
        observer.disconnect();
        reached(element);
      });
      observer.observe(document.body, { childList: true, subtree: true });
    }, { once: true, capture: true });
  });
})`;

/**
 * Arms the page: at the next pointer press, the time until `selector` is in the document and
 * painted (the next animation frame), or until the first frame of the <video> it names.
 */
async function armTap(page: Page, selector: string, until: 'painted' | 'videoFrame'): Promise<void> {
  await page.evaluate(`${ARM_TAP}(${JSON.stringify({ selector, until })})`);
}

async function tapAndMeasure(page: Page, testId: string, selector: string, until: 'painted' | 'videoFrame') {
  const target = page.getByTestId(testId);
  await target.scrollIntoViewIfNeeded();
  await armTap(page, selector, until);
  await target.click();
  return page.evaluate(() => window.__benchResult as Promise<number>);
}

// Waits until the left screen is out of the document, so the next run cannot find its cards.
async function back(page: Page, shown: string, gone: string): Promise<void> {
  await page.getByLabel('VOLVER', { exact: true }).last().click();
  await page.getByTestId(shown).waitFor();
  await page.getByTestId(gone).waitFor({ state: 'detached' });
}

async function measure(browser: Browser, stack: Stack): Promise<{ category: number[]; video: number[] }> {
  // A clock left to run: timings here are real, so the splashes are waited out once.
  const context = await browser.newContext({ viewport: { width: 412, height: 860 }, serviceWorkers: 'block' });
  await context.addInitScript(PAST_ONBOARDING);
  const page = await context.newPage();
  try {
    await page.goto(stack.appUrl);
    await page.getByTestId('tab-Home').waitFor({ timeout: SPLASHES_MS + 20_000 });

    const card = (await page.getByTestId(`category-card-${ESCUELA}`).innerText()).trim();
    if (card !== 'ESCUELA') throw new Error(`card ${ESCUELA} is "${card}", not "ESCUELA"`);
    const category: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      category.push(
        await tapAndMeasure(page, `category-card-${ESCUELA}`, '[data-testid="category-video-0"]', 'painted'),
      );
      if (run < RUNS - 1) await back(page, 'screen-Home', 'screen-Category');
    }

    // The first visit stores the video; the measured ones play the stored file.
    await page.getByTestId('category-video-0').click();
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="sign-video"] video');
      return !!video && video.readyState >= 2;
    });
    await back(page, 'screen-Category', 'screen-VideoPlayer');
    const video: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      video.push(await tapAndMeasure(page, 'category-video-0', '[data-testid="sign-video"] video', 'videoFrame'));
      await back(page, 'screen-Category', 'screen-VideoPlayer');
    }
    return { category, video };
  } finally {
    await context.close();
  }
}

/** From a tap on a category card to its first cards, and from a tap on a stored sign to its first frame. */
export async function benchSign(stack?: Stack): Promise<BenchResult[]> {
  const ownStack = stack ?? (await startStack());
  const browser = await launchBrowser();
  try {
    const { category, video } = await measure(browser, ownStack);
    return [
      {
        name: `tap on "ESCUELA" → first cards painted (median of ${RUNS})`,
        value: Math.round(median(category)),
        unit: 'ms',
        target: '< 300 ms',
      },
      {
        name: `tap on a stored sign → first video frame (median of ${RUNS})`,
        value: Math.round(median(video)),
        unit: 'ms',
        target: '< 500 ms',
      },
    ];
  } finally {
    await browser.close();
    if (!stack) await ownStack.close();
  }
}

if (require.main === module) {
  benchSign().then(
    (results) => console.table(results),
    (error: unknown) => {
      console.error(error);
      process.exitCode = 1;
    },
  );
}
