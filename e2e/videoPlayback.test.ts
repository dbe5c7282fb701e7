/*
 * Checks that a video which is stopped while loading, or whose play() the browser rejects, leaves
 * no uncaught page error and can still be played by a later tap. Each test starts gathering errors
 * right after the app opens, provokes the case, plays the video to show that it recovered, and
 * only then expects the list to be empty.
 */
import type { Page, Request } from '@playwright/test';

import { openCategory, openSign } from './browse';
import { expect, test } from './fixtures';
import { openTab } from './harness';
import { panelVideo, waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 120_000 });

/** Errors no code caught, thrown or rejected, gathered while the test runs. */
function uncaught(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(`${error.name}: ${error.message}`));
  return errors;
}

test.describe('a video whose playing the browser refuses or breaks off', () => {
  test('stopped while it still loads: nothing uncaught', async ({ app, stack, welcomeFaults }) => {
    const { page } = await app.openPastOnboarding();
    const errors = uncaught(page);
    welcomeFaults.set('*', { delayMs: 3_000 });
    await openTab(page, 'Information');
    const panel = page.getByTestId('video-panel');
    // Listening starts before the click, as a request sent at once would otherwise be missed.
    const asked = page.waitForRequest(stack.settings.WELCOME_VIDEO_URL);
    await panel.click();
    await panelVideo(page, 'video-panel').waitFor({ state: 'attached' });
    // The clip is asked for and its answer held back: it still loads.
    const request = await asked;
    // Ready before the second click, since stopping may end the request at once. Comparing the
    // request object itself keeps other requests of the page from settling it.
    const over = new Promise<void>((resolve) => {
      const ended = (other: Request) => {
        if (other === request) resolve();
      };
      page.on('requestfinished', ended);
      page.on('requestfailed', ended);
    });
    await panel.click();
    await page.getByTestId('video-panel-play').waitFor();
    // The answer held back came at last, or the stopped player dropped it.
    await over;
    welcomeFaults.clear();
    await panel.click();
    await waitForPlayback(page, 'video-panel');
    expect(errors).toEqual([]);
  });

  test('refused until the user asks (no autoplay): the play icon shows, and a tap plays it', async ({ app }) => {
    const { page } = await app.openPastOnboarding();
    const errors = uncaught(page);
    // The browser's own refusal, as a page without the right to autoplay gets it.
    await page.evaluate(() => {
      // The replacement lives in this document only, so a full page load would undo it. The flag
      // is read at each play(), which lets the test lift the refusal later without reloading.
      const play = HTMLMediaElement.prototype.play;
      const flags = window as unknown as { refusePlay: boolean };
      flags.refusePlay = true;
      HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
        if (!flags.refusePlay) return play.call(this);
        return Promise.reject(new DOMException('play() can only be initiated by a user gesture.', 'NotAllowedError'));
      };
    });
    await openCategory(page, 0);
    await openSign(page, 0);
    await page.getByTestId('sign-video-play').waitFor({ timeout: 20_000 });
    expect(await panelVideo(page, 'sign-video').count()).toBe(0);

    await page.evaluate(() => ((window as unknown as { refusePlay: boolean }).refusePlay = false));
    await page.getByTestId('sign-video').click();
    await waitForPlayback(page, 'sign-video');
    expect(errors).toEqual([]);
  });
});
