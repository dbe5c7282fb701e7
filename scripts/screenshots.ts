// npm run screenshots: the main screens of the real web build, served by the real local servers,
// shot in headless Chromium into docs/screenshots/ (shown in the README).
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';
import sharp from 'sharp';

import { openCategory, openSign } from '../e2e/browse';
import { launchBrowser, openApp, openTab, passSplashes, type Stack, startStack } from '../e2e/harness';
import { ROOT } from './webExport';

export const SCREENSHOTS_DIR = path.join(ROOT, 'docs', 'screenshots');

/** A phone's window, at one CSS pixel a pixel: readable in the README, small on disk. */
export const SHOT_SIZE = { width: 360, height: 740 };

// "PLAYA": eleven signs, the eleventh card of Home.
const PLAYA = 10;
// "MAR", its second sign.
const SIGN = 1;
// The moment of the sign's clip shown.
const SIGN_FRAME_SECONDS = 1;

// No scroll bars, no blinking caret: the same pixels at every run.
const STILL_CSS = '::-webkit-scrollbar { display: none !important; } * { caret-color: transparent !important; }';

type Shoot = (page: Page) => Promise<void>;

/** What each picture shows, in the README's order, and how to get there from a fresh profile past onboarding. */
const SCREENS: { name: string; onboarding?: boolean; reach: Shoot }[] = [
  {
    name: 'onboarding',
    onboarding: true,
    reach: async (page) => {
      await passSplashes(page);
      await page.getByTestId('stage-welcome-video').waitFor();
      await page.getByTestId('welcome-skip').click();
      await page.getByTestId('stage-register').waitFor();
    },
  },
  { name: 'home', reach: async (page) => page.getByTestId('screen-Home').waitFor() },
  { name: 'category', reach: (page) => openCategory(page, PLAYA) },
  {
    name: 'sign',
    reach: async (page) => {
      await openCategory(page, PLAYA);
      await openSign(page, SIGN);
      await page.waitForFunction(
        () => document.querySelector<HTMLVideoElement>('[data-testid="sign-video"] video')?.readyState === 4,
        null,
        { timeout: 30_000 },
      );
      // One still frame of the clip, the same at every run.
      await page.evaluate(async (seconds) => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="sign-video"] video');
        if (!video) throw new Error('no video');
        video.pause();
        const seeked = new Promise((resolve) => video.addEventListener('seeked', resolve, { once: true }));
        video.currentTime = seconds;
        await seeked;
      }, SIGN_FRAME_SECONDS);
    },
  },
  {
    name: 'alphabet',
    reach: async (page) => {
      await openTab(page, 'Alphabetical');
      await page.getByTestId('screen-Alphabetical').waitFor();
    },
  },
  {
    name: 'search',
    reach: async (page) => {
      await openTab(page, 'Search');
      await page.getByTestId('search-input').fill('ca');
      await page.getByTestId('search-results').waitFor();
      await page.getByTestId('search-input').blur();
    },
  },
  {
    name: 'downloads',
    reach: async (page) => {
      await openTab(page, 'Download');
      await page.getByTestId('download-category-0').waitFor();
    },
  },
];

/** Waits until fonts and pictures are in and nothing moves, then shoots the window as a small PNG. */
async function shot(page: Page): Promise<Buffer> {
  await page.addStyleTag({ content: STILL_CSS });
  await page.evaluate(async () => {
    await document.fonts.ready;
  });
  await page.waitForFunction(() => [...document.images].every((image) => image.complete), null, { timeout: 30_000 });
  await page.waitForTimeout(800);
  const png = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  // 256 colours: a third of the size, and no visible loss on these flat screens.
  return sharp(png).png({ palette: true, colours: 256, compressionLevel: 9, effort: 10 }).toBuffer();
}

/** Shoots every screen into `dir`, each in a fresh profile; returns the files written. */
export async function shootScreens(stack: Stack, browser: Browser, dir: string): Promise<string[]> {
  await mkdir(dir, { recursive: true });
  const written: string[] = [];
  for (const screen of SCREENS) {
    const { context, page } = await openApp(browser, stack, {
      viewport: SHOT_SIZE,
      skipOnboarding: !screen.onboarding,
      skipTutorial: true,
    });
    try {
      await screen.reach(page);
      const file = path.join(dir, `${screen.name}.png`);
      await writeFile(file, await shot(page));
      written.push(file);
    } finally {
      await context.close();
    }
  }
  return written;
}

async function main(): Promise<void> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    for (const file of await shootScreens(stack, browser, SCREENSHOTS_DIR)) {
      console.log(path.relative(ROOT, file));
    }
  } finally {
    await browser.close();
    await stack.close();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
