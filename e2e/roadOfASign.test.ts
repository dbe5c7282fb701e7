/*
 * Walks the path from Home through a category to a sign's video in the browser, and checks what
 * the learner sees when the video comes slowly, breaks off or can't be fetched. Each test starts
 * past the onboarding, opens the PLAYA category and then picks a card by its zero-based index. The
 * videoFaults fixture shapes the answers to video requests, so a fault is set before the sign that
 * should meet it is opened, and cleared before a later open is expected to play. The mark on a
 * category card is the evidence that a sign was played, or wasn't.
 */
import type { Page } from '@playwright/test';

import { openCategory, openSign } from './browse';
import { expect, test } from './fixtures';
import { panelVideo, waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 120_000 });

// "PLAYA": eleven signs, the eleventh card of Home.
const PLAYA = 10;
const PLAYA_SIGNS = 11;

/**
 * Scrolls first, since a card further down the grid may lie outside the view. The trimmed text
 * serves later as the exact name of the sign screen's heading.
 */
async function signName(page: Page, index: number): Promise<string> {
  const card = page.getByTestId(`category-video-${index}`);
  await card.scrollIntoViewIfNeeded();
  return (await card.innerText()).trim();
}

test.describe('the road of a sign in the browser', () => {
  test('Home → category → sign (ring, then the stored file plays) → next → next → back marks the signs', async ({
    app,
    videoFaults,
  }) => {
    const { page } = await app.openPastOnboarding();
    expect((await page.getByTestId(`category-card-${PLAYA}`).innerText()).trim()).toBe('PLAYA');
    await openCategory(page, PLAYA);
    await page.getByRole('heading', { name: 'PLAYA', exact: true }).waitFor();
    // Read while the category is on screen, because the sign screen's headings are compared with
    // these names later.
    const names = [await signName(page, 0), await signName(page, 1), await signName(page, 2)];

    // A slow answer keeps the ring up long enough to be seen.
    videoFaults.set('*', { delayMs: 700 });
    await openSign(page, 0);
    await page.getByTestId('video-download-ring').waitFor();
    await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
    await waitForPlayback(page, 'sign-video');
    await page.getByRole('heading', { name: names[0], exact: true }).waitFor();
    // Index 0 is the category's first sign, so there is nothing to go back to. count() doesn't
    // wait, so this comes after the heading has appeared.
    expect(await page.getByTestId('sign-previous').count()).toBe(0);
    // A blob: address means the player reads data the page already holds, not the network address
    // of the video.
    expect(await panelVideo(page, 'sign-video').getAttribute('src')).toMatch(/^blob:/);
    videoFaults.clear();

    for (const name of names.slice(1)) {
      await page.getByTestId('sign-next').click();
      await page.getByRole('heading', { name, exact: true }).waitFor();
      await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
      await waitForPlayback(page, 'sign-video');
      await page.getByTestId('sign-previous').waitFor();
    }

    await page.getByLabel('VOLVER', { exact: true }).last().click();
    await page.getByTestId('screen-Category').waitFor();
    // Two steps to the next sign and one VOLVER end on the category, so the arrows must not leave
    // a sign screen behind for each step.
    expect(await page.getByTestId('screen-VideoPlayer').count()).toBe(0);
    for (const index of [0, 1, 2]) await page.getByTestId(`category-video-${index}-mark`).waitFor();
    // Index 3 was never opened, which shows that marks belong to the visited signs and not to the
    // whole category.
    expect(await page.getByTestId('category-video-3-mark').count()).toBe(0);
  });

  test('the last sign of a category has no right arrow', async ({ app }) => {
    const { page } = await app.openPastOnboarding();
    await openCategory(page, PLAYA);
    // Indexes start at zero, so with eleven signs the last card is 10.
    await openSign(page, PLAYA_SIGNS - 1);
    await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
    await page.getByTestId('sign-previous').waitFor();
    expect(await page.getByTestId('sign-next').count()).toBe(0);
  });

  test('a stored sign plays with the network cut; a missing one says so and plays after a retry online', async ({
    app,
  }) => {
    const { context, page } = await app.openPastOnboarding();
    await openCategory(page, PLAYA);
    await openSign(page, 4);
    await waitForPlayback(page, 'sign-video');
    await page.getByLabel('VOLVER', { exact: true }).last().click();
    // The mark is awaited before the network is cut, so sign 4 has been played and recorded by
    // then.
    await page.getByTestId('category-video-4-mark').waitFor();

    await context.setOffline(true);
    await openSign(page, 4);
    await waitForPlayback(page, 'sign-video');
    expect(await page.getByTestId('video-download-failed').count()).toBe(0);
    await page.getByLabel('VOLVER', { exact: true }).last().click();

    // This test hasn't opened sign 5 before, so with the network cut there is no stored video to
    // fall back on.
    await openSign(page, 5);
    // On screen, not only in the announcer, which says the same to screen readers.
    await expect(page.getByTestId('video-download-failed')).toHaveText(
      'NO SE PUDO DESCARGAR EL VIDEO. REVISÁ TU CONEXIÓN.',
      { timeout: 20_000 },
    );
    await context.setOffline(false);
    await page.getByTestId('video-download-retry').click();
    await waitForPlayback(page, 'sign-video');
  });

  test('a host error shows the failure instead of a ring that never ends, and no partial file is played', async ({
    app,
    videoFaults,
  }) => {
    const { page } = await app.openPastOnboarding();
    await openCategory(page, PLAYA);
    const name = await signName(page, 6);
    // The body breaks off part-way: what arrived must not count as the stored video.
    videoFaults.set('*', { cutAfterBytes: 2000 });
    await openSign(page, 6);
    await page.getByTestId('video-download-failed').waitFor({ timeout: 20_000 });
    expect(await page.getByTestId('video-player-view').count()).toBe(0);
    await page.getByLabel('VOLVER', { exact: true }).last().click();
    // A failed download must leave the card unmarked, although its sign screen was opened.
    expect(await page.getByTestId('category-video-6-mark').count()).toBe(0);

    videoFaults.clear();
    // Opening the same sign again must fetch the video whole, which fails if the 2000 bytes from
    // the first try were kept as the stored file.
    await openSign(page, 6);
    await page.getByRole('heading', { name, exact: true }).waitFor();
    await waitForPlayback(page, 'sign-video');
  });
});
