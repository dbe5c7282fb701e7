/*
 * Exercises the web app as an installed, offline program. The first test fills the worker's and
 * the clip storage while online, cuts the network, reloads, and then walks through category,
 * player, another category and search, so its steps depend on the state the earlier ones left. The
 * second asks the browser over the DevTools protocol whether the app can be installed, and
 * measures the icons it declares.
 */
import type { Page } from '@playwright/test';

import { openCategory, openSign, waitForCount } from './browse';
import { expect, test } from './fixtures';
import { openTab, passSplashes, waitForServiceWorker } from './harness';
import { waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 180_000 });

// "PLAYA": eleven signs, the eleventh card of Home; "LA CASA" is never stored here.
const PLAYA = 10;
/**
 * Also gives the last index: marks are numbered from 0, so the eleventh sign carries
 * category-video-10-mark.
 */
const PLAYA_SIGNS = 11;

/** Content-policy violations the page reports, kept across reloads of the profile. */
async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  // Playwright sends this function to the page as source text, so it must not use variables from
  // outside itself. Every run starts a new empty array, so the returned reader gives the
  // violations of the document then loaded.
  const script = () => {
    const seen: string[] = ((window as unknown as { __violations: string[] }).__violations = []);
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  };
  // The init script runs only in documents loaded from now on; the evaluate after it covers the
  // one already open.
  await page.context().addInitScript(script);
  await page.evaluate(script);
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test.describe('the web app without a network', () => {
  test('starts from its worker, browses, searches, plays stored signs and fails cleanly on the others', async ({
    app,
    stack,
  }) => {
    const { context, page } = await app.openPastOnboarding({ serviceWorkers: true });
    const violations = await recordViolations(page);
    // Has to come before the network goes: without a worker in place the offline reload would have
    // nothing to answer it.
    await waitForServiceWorker(page);

    await openCategory(page, PLAYA);
    await page.getByTestId('category-download').click();
    await page.getByTestId('download-dialog-ok').click();
    // The full count must show before going offline, since clips still downloading would be cut
    // off.
    await waitForCount(page, `${PLAYA_SIGNS} VIDEOS DESCARGADOS DE ${PLAYA_SIGNS}`);

    // Only the worker may answer: the browser's own cache of the hashed files goes, and the network.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();
    // The fonts and the tab glyphs came from the worker: no face failed to load.
    const faces = await page.evaluate(async () => {
      // Fonts load lazily, so the statuses are read only once pending loads have settled. A face
      // the page has not used stays "unloaded", which is why only "error" counts as a failure
      // below.
      await document.fonts.ready;
      return [...document.fonts].map((face) => `${face.family} ${face.status}`);
    });
    expect(faces).toContain('nunito loaded');
    expect(faces.filter((face) => face.endsWith(' error'))).toEqual([]);
    // The settings the host wrote into the page came along with it.
    expect(
      await page.evaluate(() => (window as unknown as { __MANOVIVA_SETTINGS__: unknown }).__MANOVIVA_SETTINGS__),
    ).toEqual(stack.settings);

    // The reload kept the screen: the category, with its marks.
    await page.getByTestId('screen-Category').waitFor();
    await waitForCount(page, `${PLAYA_SIGNS} VIDEOS DESCARGADOS DE ${PLAYA_SIGNS}`);
    await page.getByTestId(`category-video-${PLAYA_SIGNS - 1}-mark`).waitFor();
    await openSign(page, 3);
    await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
    await waitForPlayback(page, 'sign-video');
    // The next sign plays offline as well, because all eleven were stored.
    await page.getByTestId('sign-next').click();
    await waitForPlayback(page, 'sign-video');

    // Every picture of another category came from the worker too.
    await page.getByLabel('VOLVER', { exact: true }).last().click();
    // Two steps back: from the player to the category, then from the category to Home, where the
    // next one is opened.
    await page.getByLabel('VOLVER', { exact: true }).last().click();
    await openCategory(page, 0);
    await page.waitForFunction(() => {
      const images = [...document.querySelectorAll<HTMLImageElement>('[data-testid="screen-Category"] img')];
      // The length check matters because every() is true for an empty list. A broken image also
      // reports complete, but with a naturalWidth of 0.
      return images.length > 0 && images.every((image) => image.complete && image.naturalWidth > 0);
    });
    await openSign(page, 1);
    // No clip of this category was downloaded, so the player must end in its failed state and
    // offer a retry instead of waiting on.
    await page.getByTestId('video-download-failed').waitFor({ timeout: 20_000 });
    await page.getByTestId('video-download-retry').waitFor();

    await openTab(page, 'Search');
    await page.getByTestId('search-input').last().fill('mar');
    await page.getByTestId('card-MAR').last().waitFor();

    expect(await violations()).toEqual([]);
  });
});

test.describe('installing the web app', () => {
  test('offers a manifest with its name, colours and icons, and the browser finds nothing missing to install it', async ({
    app,
  }) => {
    const { context, page } = await app.open({ serviceWorkers: true });
    await waitForServiceWorker(page);
    await page.reload();
    const cdp = await context.newCDPSession(page);
    const { errors, data } = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
    expect(errors).toEqual([]);
    // With no manifest data the fallback gives an empty object, so the test fails at the
    // comparison below.
    const manifest = JSON.parse(data ?? '{}');
    expect(manifest).toMatchObject({
      name: 'Manoviva',
      short_name: 'Manoviva',
      lang: 'es-AR',
      start_url: '/',
      display: 'standalone',
      background_color: '#FDEAA8',
      theme_color: '#FFD54C',
    });
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test profiles are incognito, which no page can change.
    expect(installabilityErrors.map((error) => error.errorId).filter((id) => id !== 'in-incognito')).toEqual([]);

    const icons: { src: string; sizes: string; purpose: string }[] = manifest.icons;
    const appleTouch = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    // A missing apple-touch-icon becomes an empty address, which fetch resolves to the page
    // itself; its HTML cannot be decoded as a bitmap, so the loop fails on it.
    const wanted = [...icons.map((icon) => [icon.src, icon.sizes] as const), [appleTouch ?? '', '180x180'] as const];
    expect(icons.map((icon) => `${icon.sizes} ${icon.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const [src, sizes] of wanted) {
      const size = await page.evaluate(async (address) => {
        // Decoding the file gives its real pixel size, so an icon declared as 192x192 but drawn at
        // another size is caught.
        const bitmap = await createImageBitmap(await (await fetch(address)).blob());
        return `${bitmap.width}x${bitmap.height}`;
      }, src);
      expect(size).toBe(sizes);
    }
    expect(await page.locator('meta[name="apple-mobile-web-app-capable"]').getAttribute('content')).toBe('yes');
    expect(await page.locator('meta[name="apple-mobile-web-app-title"]').getAttribute('content')).toBe('Manoviva');
  });
});
