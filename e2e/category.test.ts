/*
 * Drives the Category screen in a browser through a bulk download, a deletion, the first-visit
 * tutorial and a download in which some transfers fail. Each test gets a page past onboarding from
 * open, enters a category by its position in the Home grid, then reads the count line, the row
 * marks and the dialogs. Two tests also check analytics: recordEvents has to be listening before
 * the download starts, and flushAnalytics has to run before the array is read, since events sit in
 * a localStorage queue until the page clock moves on.
 */
import type { Page } from '@playwright/test';

import { EDUCACION_SEXUAL_INTEGRAL } from '../src/catalogue/lists/educacionSexualIntegral';
import { openCategory, waitForCount } from './browse';
import { type AppSession, expect, test } from './fixtures';

test.describe.configure({ timeout: 180_000 });

// "EDUCACIÓN SEXUAL INTEGRAL": 19 signs, second card of the Home grid.
const ESI = 1;
const ESI_SIZE = 19;

interface SentEvent {
  name: string;
  params: Record<string, string>;
}

/** Every analytics event the page posts to the collector. */
function recordEvents(page: Page): SentEvent[] {
  // The same array is returned at once and keeps filling as requests go out, so callers read it
  // later, after a flush.
  const events: SentEvent[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    try {
      // A POST without a body becomes an empty string, which JSON.parse rejects, so it lands in
      // the catch like any other body that is not JSON.
      const body = JSON.parse(request.postData() ?? '') as { events?: SentEvent[] };
      if (Array.isArray(body.events)) events.push(...body.events);
    } catch {
      // not an analytics batch
    }
  });
  return events;
}

/** Moves the page clock past the batching delay until the analytics queue has gone out whole. */
async function flushAnalytics(page: Page): Promise<void> {
  // One jump may not be enough, so every poll advances the clock by 6 seconds and looks again. The
  // queue has to read '[]': a key that was never written gives null and keeps the poll waiting
  // until it times out.
  await expect
    .poll(async () => {
      await page.clock.fastForward(6_000);
      return page.evaluate(() => localStorage.getItem('analyticsQueue'));
    })
    .toBe('[]');
}

async function countLine(page: Page): Promise<string> {
  return (await page.getByTestId('category-count').innerText()).trim();
}

/**
 * Counts the marks present in the DOM at this moment, without waiting for more to appear.
 */
async function marks(page: Page): Promise<number> {
  return page.locator('[data-testid^="category-video-"][data-testid$="-mark"]').count();
}

async function open(app: AppSession, options: { skipTutorial?: boolean } = {}): Promise<Page> {
  const { page } = await app.openPastOnboarding({ skipTutorial: options.skipTutorial ?? true });
  return page;
}

test.describe('Category screen in the browser', () => {
  test('downloads the whole category with the bar, then deletes it', async ({ app }) => {
    const page = await open(app);
    const events = recordEvents(page);
    await openCategory(page, ESI);
    await waitForCount(page, `0 VIDEOS DESCARGADOS DE ${ESI_SIZE}`);
    expect(await marks(page)).toBe(0);

    await page.getByTestId('category-download').click();
    expect((await page.getByTestId('download-dialog-amount').innerText()).trim()).toBe(
      `VAS A DESCARGAR ${ESI_SIZE} DE ${ESI_SIZE} VIDEOS.`,
    );
    await page.getByTestId('download-dialog-ok').click();
    // Waiting for the bar to appear comes first: with the bar not yet drawn, the wait for
    // 'detached' would succeed at once and the count would be read too early.
    await page.getByTestId('category-bar').waitFor();
    await page.getByTestId('category-bar').waitFor({ state: 'detached', timeout: 60_000 });
    expect(await countLine(page)).toBe(`${ESI_SIZE} VIDEOS DESCARGADOS DE ${ESI_SIZE}`);
    // The count line speaks for all 19 videos, while marks sees just the rows in the DOM, so a
    // lower bound is checked here.
    expect(await marks(page)).toBeGreaterThanOrEqual(6);
    await page.getByTestId('category-delete').waitFor();

    await flushAnalytics(page);
    // Comparing the whole filtered array proves there was exactly one event for 19 videos;
    // objectContaining leaves its other fields, if present, unchecked.
    expect(events.filter((e) => e.name === 'category_download')).toEqual([
      expect.objectContaining({ params: { category: 'EDUCACIÓN SEXUAL INTEGRAL' } }),
    ]);

    await page.getByTestId('category-delete').click();
    expect(await page.getByTestId('alert-title').innerText()).toBe('BORRAR VIDEOS DE LA CATEGORÍA');
    await page.getByTestId('alert-button-OK').click();
    await waitForCount(page, `0 VIDEOS DESCARGADOS DE ${ESI_SIZE}`);
    await page.getByTestId('category-download').waitFor();
    expect(await marks(page)).toBe(0);

    // The removals have really happened: a fresh visit counts nothing either.
    await page.getByLabel('VOLVER', { exact: true }).click();
    await openCategory(page, ESI);
    await waitForCount(page, `0 VIDEOS DESCARGADOS DE ${ESI_SIZE}`);
  });

  test('shows the tutorial on the first category only, until it is closed', async ({ app }) => {
    const page = await open(app, { skipTutorial: false });
    await openCategory(page, ESI);
    await page.getByTestId('tutorial').waitFor();
    // While the tutorial is open the count line is absent from the DOM, so its later appearance
    // shows that the category has taken over.
    expect(await page.getByTestId('category-count').count()).toBe(0);
    await page.getByTestId('tutorial-close').click();
    await page.getByTestId('tutorial').waitFor({ state: 'detached' });
    await page.getByTestId('category-count').waitFor();

    await page.getByLabel('VOLVER', { exact: true }).click();
    await openCategory(page, 3);
    await page.getByTestId('category-count').waitFor();
    expect(await page.getByTestId('tutorial').count()).toBe(0);
    // localStorage holds strings, so the flag is compared with 'false' and not with a boolean.
    expect(await page.evaluate(() => localStorage.getItem('firstCategory'))).toBe('false');
  });

  test('ends a bulk download with failed transfers in an alert whose retry stores the rest', async ({
    app,
    videoFaults,
  }) => {
    const page = await open(app);
    const events = recordEvents(page);
    await openCategory(page, ESI);
    await waitForCount(page, `0 VIDEOS DESCARGADOS DE ${ESI_SIZE}`);
    // The faults cover rows 0 to 2 and must be set before the download starts. With 3 of 19
    // transfers failing, the count line ends at 16, row 0 has no mark and row 3, the first one
    // without a fault, has one.
    for (const sign of EDUCACION_SEXUAL_INTEGRAL.signs.slice(0, 3)) {
      videoFaults.set(`${sign.videoSlug}.mp4`, { status: 500 });
    }

    await page.getByTestId('category-download').click();
    await page.getByTestId('download-dialog-ok').click();
    await page.getByTestId('alert').waitFor({ timeout: 60_000 });
    expect(await page.getByTestId('alert-title').innerText()).toBe('DESCARGA INCOMPLETA');
    expect(await page.getByTestId('category-bar').count()).toBe(0);
    expect(await page.getByTestId('alert-message').innerText()).toBe(
      'NO SE PUDIERON DESCARGAR 3 VIDEOS. REVISÁ TU CONEXIÓN E INTENTÁ DE NUEVO.',
    );
    expect(await countLine(page)).toBe(`${ESI_SIZE - 3} VIDEOS DESCARGADOS DE ${ESI_SIZE}`);
    expect(await page.getByTestId('category-video-0-mark').count()).toBe(0);
    expect(await page.getByTestId('category-video-3-mark').count()).toBe(1);
    expect(await page.getByTestId('category-download').count()).toBe(1);

    // The host has to recover before the retry is pressed, or the same three files would fail
    // again.
    videoFaults.clear();
    await page.getByTestId('alert-button-REINTENTAR').click();
    await waitForCount(page, `${ESI_SIZE} VIDEOS DESCARGADOS DE ${ESI_SIZE}`);
    await page.getByTestId('category-delete').waitFor();
    await flushAnalytics(page);
    // The retry belongs to the download already reported, so the first run and the retry together
    // leave one event.
    expect(events.filter((e) => e.name === 'category_download')).toHaveLength(1);
  });
});
