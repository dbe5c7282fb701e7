/*
 * Covers what the app tells the user, and what it keeps, when a video arrives or is stored wrongly
 * or the device has no room. Each test sets its fault first, on the host, in Cache Storage or as a
 * quota, then walks the category and sign screens and reads their messages and counts. The tests
 * with bad content then go on to a retry that must end in playback, and they also require that the
 * page raised no uncaught error.
 */
import type { Page } from '@playwright/test';

import { EDUCACION_SEXUAL_INTEGRAL } from '../src/catalogue/lists/educacionSexualIntegral';
import { openCategory, openSign, waitForCount } from './browse';
import { type AppSession, expect, test } from './fixtures';
import { waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 180_000 });

// "EDUCACIÓN SEXUAL INTEGRAL": 19 signs, second card of the Home grid.
const ESI = 1;
/**
 * Appears in the expected messages and counts below, so it has to follow the length of the list.
 */
const ESI_SIZE = 19;

/** Errors the page did not catch, gathered while the test runs. */
function uncaught(page: Page): string[] {
  // The caller gets this same array, which goes on filling as the page runs. Errors raised before
  // the listener is attached are not in it.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

async function open(app: AppSession): Promise<Page> {
  const { page } = await app.open({ skipOnboarding: true, skipTutorial: true });
  return page;
}

/**
 * Returns once the closing alert is up, whatever it says; the caller reads the text to learn the
 * outcome.
 */
async function downloadCategory(page: Page): Promise<void> {
  await page.getByTestId('category-download').click();
  await page.getByTestId('download-dialog-ok').click();
  await page.getByTestId('alert-message').waitFor({ timeout: 60_000 });
}

test.describe('what the host sends that is not a video', () => {
  test('a captive portal answering 200 with a page: nothing counts as stored, and nothing breaks', async ({
    app,
    videoFaults,
  }) => {
    const page = await open(app);
    const errors = uncaught(page);
    // '*' applies the fault to every video, so all 19 downloads of the bulk run get the HTML page.
    videoFaults.set('*', { replaceWith: { contentType: 'text/html', body: '<h1>Hola</h1>\n' } });
    await openCategory(page, ESI);
    await downloadCategory(page);
    expect(await page.getByTestId('alert-message').innerText()).toBe(
      `NO SE PUDIERON DESCARGAR ${ESI_SIZE} VIDEOS. REVISÁ TU CONEXIÓN E INTENTÁ DE NUEVO.`,
    );
    await page.getByTestId('alert-button-CANCELAR').click();
    await waitForCount(page, `0 VIDEOS DESCARGADOS DE ${ESI_SIZE}`);

    await openSign(page, 2);
    await page.getByTestId('video-download-failed').waitFor();
    // The fault must go before the retry, or the retry would get the same page again.
    videoFaults.clear();
    await page.getByTestId('video-download-retry').click();
    await waitForPlayback(page, 'sign-video');
    expect(errors).toEqual([]);
  });

  test('a stored file that is not a whole video fails cleanly, and REINTENTAR stores it again and plays', async ({
    app,
  }) => {
    const page = await open(app);
    const errors = uncaught(page);
    // What an earlier version kept from an error page, under the first sign's name.
    const file = `${EDUCACION_SEXUAL_INTEGRAL.signs[0].videoSlug}.mp4`;
    // The callback runs in the browser and cannot see Node variables, so the file name is passed
    // in as an argument.
    await page.evaluate(async (name) => {
      const cache = await caches.open('manoviva-videos');
      // Labelled as a video on purpose: the type gives nothing away, and only the content shows
      // that the file is broken.
      const body = new Response('Acceso denegado', { headers: { 'Content-Type': 'video/mp4' } });
      await cache.put(`/documents/${encodeURIComponent(name)}`, body);
    }, file);
    await openCategory(page, ESI);
    // The broken file is counted, because presence is judged without reading the content; the
    // fault comes to light when the sign is opened.
    await waitForCount(page, `1 VIDEOS DESCARGADOS DE ${ESI_SIZE}`);

    await openSign(page, 0);
    await page.getByTestId('video-download-failed').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('video-player-view').count()).toBe(0);
    await page.getByTestId('video-download-retry').click();
    await waitForPlayback(page, 'sign-video');
    // The broken copy went, and the whole video took its place.
    const stored = await page.evaluate(async (name) => {
      const cache = await caches.open('manoviva-videos');
      const response = await cache.match(`/documents/${encodeURIComponent(name)}`);
      // If nothing is stored, this gives zero bytes, and the checks below fail on plain values
      // instead of an exception in the page.
      const bytes = new Uint8Array((await response?.arrayBuffer()) ?? new ArrayBuffer(0));
      // An MP4 file normally opens with a four-byte box size followed by the box type, so bytes 4
      // to 7 read 'ftyp'.
      return { size: bytes.length, type: String.fromCharCode(...bytes.slice(4, 8)) };
    }, file);
    expect(stored.type).toBe('ftyp');
    expect(stored.size).toBeGreaterThan(1_000);
    expect(errors).toEqual([]);
  });
});

test.describe('a full device', () => {
  test('says so in the bulk alert and on the sign screen, and stores nothing', async ({ app, stack }) => {
    const page = await open(app);
    const cdp = await page.context().newCDPSession(page);
    const origin = new URL(stack.appUrl).origin;
    // The quota belongs to the app's origin, where the videos are stored, and 1,000 bytes is too
    // little for even one of them.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 1_000 });
    try {
      await openCategory(page, ESI);
      await downloadCategory(page);
      expect(await page.getByTestId('alert-message').innerText()).toBe(
        `NO HAY ESPACIO SUFICIENTE EN EL DISPOSITIVO PARA GUARDAR ${ESI_SIZE} VIDEOS. LIBERÁ ESPACIO E INTENTÁ DE NUEVO.`,
      );
      await page.getByTestId('alert-button-CANCELAR').click();
      await waitForCount(page, `0 VIDEOS DESCARGADOS DE ${ESI_SIZE}`);

      await openSign(page, 0);
      expect(await page.getByTestId('video-download-failed').innerText()).toBe(
        'NO HAY ESPACIO SUFICIENTE EN EL DISPOSITIVO PARA GUARDAR EL VIDEO. LIBERÁ ESPACIO E INTENTÁ DE NUEVO.',
      );
      // `caches.open` creates a cache that does not exist yet, so this reads 0 whether or not the
      // app ever opened it.
      expect(await page.evaluate(async () => (await (await caches.open('manoviva-videos')).keys()).length)).toBe(0);
    } finally {
      // Sent without `quotaSize`, the command lifts the override. In `finally`, so a failed check
      // does not leave the limit in place.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    }
  });
});
