import { execFile } from 'node:child_process';

import type { Page } from '@playwright/test';

import { signList } from '../src/catalogue/signs';
import { openCategory } from './browse';
import { expect, test } from './fixtures';
import { passSplashes, waitForServiceWorker } from './harness';

test.describe.configure({ timeout: 180_000 });
// What reached the collector is read back: each test has servers and a database of its own.
test.use({ ownStack: {} });

// "ESCUELA", the ninth card of Home, is the largest category: 91 signs.
const ESCUELA = 8;

/** The text of a PDF, page by page, as poppler's pdftotext reads it. */
function pdfPages(pdf: Buffer): Promise<string[]> {
  return new Promise((resolve, reject) => {
    const child = execFile('pdftotext', ['-enc', 'UTF-8', '-', '-'], { maxBuffer: 1 << 24 }, (error, stdout) => {
      if (error) reject(error);
      // pages end with a form feed
      else resolve(stdout.split('\f').slice(0, -1));
    });
    child.stdin?.end(pdf);
  });
}

/** The browser's print dialog, at the edge of the platform: the test records the call instead. */
async function recordPrintCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    (window as unknown as { printed: number }).printed = 0;
    window.print = () => {
      (window as unknown as { printed: number }).printed += 1;
    };
  });
}

const words = (text: string) => text.replace(/\s+/g, ' ').trim();

test.describe('printing a category in the browser', () => {
  test('lays ESCUELA out on six A4 pages that hold its 91 names, and counts the sheet once', async ({
    app,
    collector,
  }) => {
    const { page } = await app.openPastOnboarding();
    await recordPrintCalls(page);
    await page.reload();
    await page.getByTestId('tab-Home').waitFor();
    await openCategory(page, ESCUELA);
    await page.getByRole('button', { name: 'IMPRIMIR', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1, undefined, {
      timeout: 30_000,
    });
    expect(await page.getByRole('button', { name: 'IMPRIMIR', exact: true }).isEnabled()).toBe(true);

    // On screen the sheet is there but hidden, every picture in it embedded: nothing left to fetch.
    const sheet = page.locator('#mv-print');
    expect(await sheet.count()).toBe(1);
    expect(await sheet.isVisible()).toBe(false);
    const sources = await page
      .locator('#mv-print img')
      .evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src.slice(0, 22)));
    // Each sign's still, and the category's icon at the head of each of the six pages.
    expect(sources).toHaveLength(91 + 6);
    expect(new Set(sources)).toEqual(new Set(['data:image/png;base64,']));

    // The printer gets the sheet alone.
    const pdf = await page.pdf({ preferCSSPageSize: true, printBackground: true });
    const pages = await pdfPages(pdf);
    expect(pages).toHaveLength(6);
    const all = words(pages.join(' '));
    const names = signList()
      .filter((sign) => sign.category === 'ESCUELA')
      .map((sign) => sign.name_es);
    expect(names).toHaveLength(91);
    for (const name of names) expect(all).toContain(words(name));
    pages.forEach((text, i) => {
      expect(words(text)).toContain('ESCUELA');
      expect(words(text)).toContain(`PÁGINA ${i + 1} DE 6`);
      expect(words(text)).toContain('MANOVIVA');
    });
    // Nothing of the app itself (tabs, count line) comes onto the paper.
    expect(all).not.toContain('VIDEOS DESCARGADOS DE');

    // The printer is done with it: the sheet leaves the page.
    await sheet.waitFor({ state: 'detached' });

    const printed = (
      await collector.waitFor(page, (events) => events.some((event) => event.name === 'sheet_printed'))
    ).filter((event) => event.name === 'sheet_printed');
    expect(printed.map((event) => event.params)).toEqual([{ category: 'ESCUELA' }]);
  });

  test('prints offline too, every picture of the sheet taken from the app itself', async ({ app }) => {
    const { context, page } = await app.openPastOnboarding({ serviceWorkers: true });
    await waitForServiceWorker(page);
    await recordPrintCalls(page);
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();
    // The alphabet: 30 signs, two pages.
    await openCategory(page, 0);
    await page.getByRole('button', { name: 'IMPRIMIR', exact: true }).click();
    await page.waitForFunction(() => (window as unknown as { printed: number }).printed === 1, undefined, {
      timeout: 30_000,
    });
    const images = await page
      .locator('#mv-print img')
      .evaluateAll((found) => found.map((image) => (image as HTMLImageElement).naturalWidth > 0));
    expect(images).toEqual(Array.from({ length: 30 + 2 }, () => true));
    expect(await page.locator('#mv-print .mv-still').count()).toBe(30);
    expect(await page.locator('#mv-print svg').count()).toBe(30);
  });
});
