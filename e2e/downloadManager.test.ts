/*
 * Exercises the download manager tab: selecting categories, downloading and deleting them, and the
 * progress strip that counts the videos. Tests start from openManager, select cards with toggle
 * and start a run through downloadSelection, which also checks the amount the dialog announces.
 * Progress passes too quickly to be sampled from outside, so watchStrip installs an observer in
 * the page that gathers the texts in a window property; it has to be installed before the run
 * starts. Two tests go on to other tabs, to show that a run survives leaving the screen and that a
 * deletion reaches an open Category screen.
 */
import type { Page } from '@playwright/test';

import { ALFABETO } from '../src/catalogue/lists/alfabeto';
import { type AppSession, expect, test } from './fixtures';
import { openTab } from './harness';

test.describe.configure({ timeout: 180_000 });

/**
 * Positions of the cards in the grid, used to build their test ids.
 */
const ALPHABET = 0;
const ESI = 1;
const ESI_SIZE = 19;

async function openManager(app: AppSession): Promise<Page> {
  const { page } = await app.openPastOnboarding();
  await openTab(page, 'Download');
  await page.getByTestId('categories-download').waitFor();
  return page;
}

async function toggle(page: Page, index: number): Promise<void> {
  await page.getByTestId(`download-category-${index}`).click();
}

/**
 * A selected card carries an element whose id ends in -mark; the prefix and suffix together keep
 * the cards themselves out of the count.
 */
async function selectedCount(page: Page): Promise<number> {
  return page.locator('[data-testid^="download-category-"][data-testid$="-mark"]').count();
}

/** Records every text the strip's count shows, from now on. */
async function watchStrip(page: Page, testId: string): Promise<() => Promise<string[]>> {
  // This callback runs inside the page and cannot see the test's variables, so the id is passed as
  // an argument and the texts are kept on window for the reader returned below.
  await page.evaluate((id) => {
    const seen: string[] = [];
    (window as unknown as { __strip: string[] }).__strip = seen;
    const read = () => {
      const text = document.querySelector(`[data-testid="${id}-count"]`)?.textContent?.trim();
      // Many mutations leave the count as it was, so a text equal to the last one kept is dropped,
      // as is an empty one. Mutations reading 0, 0, 1, 1, 2 leave 0, 1, 2.
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    };
    // The strip may not exist yet and is removed when the run ends, so the observer watches the
    // whole body. characterData also catches a text node changed in place, which childList alone
    // would miss.
    new MutationObserver(read).observe(document.body, { subtree: true, childList: true, characterData: true });
  }, testId);
  return () => page.evaluate(() => (window as unknown as { __strip: string[] }).__strip);
}

function counts(texts: readonly string[]): number[] {
  // '12 de 30' gives 12; a text of another shape gives NaN.
  return texts.map((text) => Number(/^(\d+) de \d+$/.exec(text)?.[1]));
}

async function downloadSelection(page: Page, expectedDialog: string): Promise<void> {
  // The last dialog fades out after OK, still showing its amount: a fast run can end before it goes.
  await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
  await page.getByTestId('download-download').click();
  expect((await page.getByTestId('download-dialog-amount').innerText()).trim()).toBe(expectedDialog);
  await page.getByTestId('download-dialog-ok').click();
}

test.describe('Download manager in the browser', () => {
  test('shows the buttons only while something is selected', async ({ app }) => {
    const page = await openManager(app);
    expect(await page.getByTestId('download-buttons').count()).toBe(0);
    await toggle(page, ESI);
    await page.getByTestId('download-buttons').waitFor();
    expect(await page.getByTestId('download-delete').innerText()).toBe('BORRAR');
    expect(await page.getByTestId('download-download').innerText()).toBe('DESCARGAR');
    // The second toggle on the same card deselects it, leaving nothing selected.
    await toggle(page, ESI);
    await page.getByTestId('download-buttons').waitFor({ state: 'detached' });
  });

  test('lets the last row scroll out from under the buttons', async ({ app }) => {
    const page = await openManager(app);
    await toggle(page, ALPHABET);
    await page.getByTestId('download-buttons').waitFor();
    // The grid draws its later rows as they scroll into view.
    const lastCard = page.getByTestId('download-category-27');
    // Wheel events go to whatever lies under the pointer, so it has to rest on the grid before
    // scrolling.
    await page.getByTestId('download-grid').hover();
    await expect
      .poll(async () => {
        // Each poll scrolls another 600 pixels until the card at index 27 is drawn; it cannot be
        // located before that.
        await page.mouse.wheel(0, 600);
        return lastCard.count();
      })
      .toBe(1);
    await page.mouse.wheel(0, 2000);
    // Being drawn does not mean the end has been reached, so this waits for the bottom of the
    // scroll range. scrollTop can be fractional: 999.5 + 600 against a height of 1600 passes only
    // once rounded up.
    await page.waitForFunction(() => {
      const grid = document.querySelector('[data-testid="download-grid"]');
      return !!grid && Math.ceil(grid.scrollTop + grid.clientHeight) >= grid.scrollHeight;
    });
    const last = await lastCard.boundingBox();
    const buttons = await page.getByTestId('download-buttons').boundingBox();
    // The card's bottom edge must not lie below the top edge of the buttons: a card at 500 that is
    // 100 high needs them to start at 600 or lower down the page.
    expect(last!.y + last!.height).toBeLessThanOrEqual(buttons!.y);
    await toggle(page, 27);
    expect(await selectedCount(page)).toBe(2);
  });

  test('downloads the alphabet counting to 30 de 30, then a second time offers 0 and only clears', async ({ app }) => {
    const page = await openManager(app);
    await toggle(page, ALPHABET);
    // Observing starts before the run, otherwise the opening 0 checked below could be missed.
    const strip = await watchStrip(page, 'download-bar');
    await downloadSelection(page, 'VAS A DESCARGAR 30 DE 30 VIDEOS.');
    await page.getByTestId('download-bar').waitFor({ state: 'detached', timeout: 60_000 });
    const seen = counts(await strip());
    expect(seen[0]).toBe(0);
    expect(seen[seen.length - 1]).toBe(30);
    // Sorting a copy and finding it equal proves the count did not go backwards: 0, 4, 3 would
    // sort to 0, 3, 4 and fail. The comparator is needed because the default sort compares as text
    // and puts 10 before 2.
    expect([...seen].sort((a, b) => a - b)).toEqual(seen);
    expect(await selectedCount(page)).toBe(0);
    expect(await page.getByTestId('download-buttons').count()).toBe(0);

    await toggle(page, ALPHABET);
    // All 30 files are stored by now, so the dialog offers 0, and OK clears the selection without
    // a strip.
    await downloadSelection(page, 'VAS A DESCARGAR 0 DE 30 VIDEOS.');
    await page.getByTestId('download-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('download-bar').count()).toBe(0);
    expect(await selectedCount(page)).toBe(0);
  });

  test('delete with nothing stored still asks, and OK only clears the selection', async ({ app }) => {
    const page = await openManager(app);
    await toggle(page, ESI);
    await page.getByTestId('download-delete').click();
    expect(await page.getByTestId('alert-title').innerText()).toBe('BORRAR VIDEOS DE LA CATEGORÍA');
    expect(await page.getByTestId('alert-message').innerText()).toBe(
      'VAS A BORRAR LOS VIDEOS DE ESTA CATEGORÍA. ESTA ACCIÓN PUEDE DEMORAR.',
    );
    await page.getByTestId('alert-button-OK').click();
    expect(await page.getByTestId('download-delete-bar').count()).toBe(0);
    await page.getByTestId('download-buttons').waitFor({ state: 'detached' });
    expect(await selectedCount(page)).toBe(0);
  });

  test('keeps counting while the user visits another tab', async ({ app, videoFaults }) => {
    const page = await openManager(app);
    // The delay stretches the run so that it is still going after the visit to the other tab.
    videoFaults.set('*', { delayMs: 400 });
    await toggle(page, ALPHABET);
    await downloadSelection(page, 'VAS A DESCARGAR 30 DE 30 VIDEOS.');
    await page.getByTestId('download-bar').waitFor();
    await openTab(page, 'Search');
    await page.getByTestId('screen-Search').waitFor();
    await openTab(page, 'Download');
    const count = await page.getByTestId('download-bar-count').innerText();
    // An unexpected text gives NaN, which is not less than 30, so it fails here too.
    expect(Number(/^(\d+) de 30$/.exec(count.trim())?.[1])).toBeLessThan(30);
    await page.getByTestId('download-bar').waitFor({ state: 'detached', timeout: 60_000 });
    expect(await selectedCount(page)).toBe(0);
  });

  test('a category deleted here shows its loss on its Category screen', async ({ app }) => {
    const page = await openManager(app);
    await openTab(page, 'Home');
    // The Home grid uses the same positions as the manager, so card 1 is the category that ESI
    // selects later.
    await page.getByTestId('category-card-1').click();
    await page.getByTestId('category-download').click();
    await page.getByTestId('download-dialog-ok').click();
    await page.getByTestId('category-delete').waitFor({ timeout: 60_000 });

    await openTab(page, 'Download');
    await toggle(page, ESI);
    await page.getByTestId('download-delete').click();
    await page.getByTestId('alert-button-OK').click();
    await page.getByTestId('download-delete-bar').waitFor({ state: 'detached', timeout: 60_000 });

    await openTab(page, 'Home');
    // Home still shows the Category screen opened earlier, as no card is pressed again. The count
    // therefore has to change on a screen that was already there, and the wait allows for that
    // update.
    await page.waitForFunction(
      (expected) => document.querySelector('[data-testid="category-count"]')?.textContent?.trim() === expected,
      `0 VIDEOS DESCARGADOS DE ${ESI_SIZE}`,
    );
    expect(await page.locator('[data-testid^="category-video-"][data-testid$="-mark"]').count()).toBe(0);
    expect(await page.getByTestId('category-delete').count()).toBe(1);
  });

  test('ends a run with failed transfers in an alert whose retry stores the rest', async ({ app, videoFaults }) => {
    const page = await openManager(app);
    // slice(1, 4) takes the signs at 1, 2 and 3, which makes the 3 failed videos named in the
    // alert.
    const failing = ALFABETO.signs.slice(1, 4).map((sign) => `${sign.videoSlug}.mp4`);
    for (const name of failing) videoFaults.set(name, { status: 503 });
    await toggle(page, ALPHABET);
    await downloadSelection(page, 'VAS A DESCARGAR 30 DE 30 VIDEOS.');
    await page.getByTestId('alert').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('alert-title').innerText()).toBe('DESCARGA INCOMPLETA');
    expect(await page.getByTestId('alert-message').innerText()).toBe(
      'NO SE PUDIERON DESCARGAR 3 VIDEOS. REVISÁ TU CONEXIÓN E INTENTÁ DE NUEVO.',
    );
    expect(await page.getByTestId('download-bar').count()).toBe(0);

    videoFaults.clear();
    // Installed after the first run has ended, so the texts gathered belong to the retry.
    const strip = await watchStrip(page, 'download-bar');
    await page.getByTestId('alert-button-REINTENTAR').click();
    await page.getByTestId('download-bar').waitFor({ state: 'detached', timeout: 60_000 });
    // The retry's count ends on the full 30, not on the 3 files that were missing.
    expect((await strip()).pop()).toBe('30 de 30');
    expect(await selectedCount(page)).toBe(0);
    expect(await page.getByTestId('alert').count()).toBe(0);

    // Selecting the alphabet again shows that the retry stored the rest: the dialog finds 0 of 30
    // left to download.
    await toggle(page, ALPHABET);
    await downloadSelection(page, 'VAS A DESCARGAR 0 DE 30 VIDEOS.');
  });
});
