/*
 * Follows the welcome video from the splashes to the registration form, by its end and by the skip
 * button, and checks that a tap stops and restarts it. Each test comes in through reachWelcome;
 * the two that need to see the loading state set a delay on the video's answer before that, as the
 * request may go out as soon as the stage shows.
 */
import { type AppSession, expect, test } from './fixtures';
import { passSplashes } from './harness';
import { panelVideo, waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 120_000 });

async function reachWelcome(app: AppSession) {
  const { page } = await app.open();
  await passSplashes(page);
  await page.getByTestId('stage-welcome-video').waitFor();
  return page;
}

test.describe('the welcome video in the browser', () => {
  test('turns the ring while loading, plays from its own host, and its end leads to the form', async ({
    app,
    stack,
    welcomeFaults,
  }) => {
    welcomeFaults.set('*', { delayMs: 800 });
    const page = await reachWelcome(app);
    await page.getByText('VIDEO DE BIENVENIDA', { exact: true }).waitFor();
    await page.getByTestId('welcome-loading').waitFor();
    await waitForPlayback(page, 'welcome-video');
    await page.getByTestId('welcome-loading').waitFor({ state: 'detached' });
    const video = panelVideo(page, 'welcome-video');
    expect(await video.getAttribute('src')).toBe(stack.settings.WELCOME_VIDEO_URL);
    // Muted, because browsers let a page start only silent video without a user's gesture; not
    // looping, because a looping video never fires its ended event.
    expect(
      await video.evaluate((element: HTMLVideoElement) => [element.muted, element.loop, element.controls]),
    ).toEqual([true, false, false]);

    // Close to the end, so the test need not sit through the whole clip.
    await video.evaluate((element: HTMLVideoElement) => {
      // A clip of 30 s would jump to 29.5 s; one shorter than half a second starts at 0 instead of
      // a negative time.
      element.currentTime = Math.max(0, element.duration - 0.5);
    });
    await page.getByTestId('stage-register').waitFor({ timeout: 20_000 });
    expect(await page.evaluate(() => localStorage.getItem('hasViewedVideo'))).toBe('true');
  });

  test('"OMITIR" leaves before the video has loaded', async ({ app, welcomeFaults }) => {
    welcomeFaults.set('*', { delayMs: 10_000 });
    const page = await reachWelcome(app);
    await page.getByTestId('welcome-loading').waitFor();
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('stage-register').waitFor();
    // Skipping leaves the same stored mark as watching to the end.
    expect(await page.evaluate(() => localStorage.getItem('hasViewedVideo'))).toBe('true');
  });

  test('a tap stops the video and shows the play icon; another plays it from the start', async ({ app }) => {
    const page = await reachWelcome(app);
    await waitForPlayback(page, 'welcome-video');
    await page.getByTestId('welcome-video').click();
    await page.getByTestId('welcome-video-play').waitFor();
    // Stopping takes the video element out of the page, rather than pausing it.
    expect(await panelVideo(page, 'welcome-video').count()).toBe(0);
    await page.getByTestId('welcome-video').click();
    // A readyState of 2 means the frame at the current position is there. Waiting for no more than
    // that reads the time early, while a restarted clip is still below one second.
    await page.waitForFunction(() => {
      const video = document.querySelector<HTMLVideoElement>('[data-testid="welcome-video"] video');
      return !!video && video.readyState >= 2;
    });
    expect(
      await panelVideo(page, 'welcome-video').evaluate((element: HTMLVideoElement) => element.currentTime),
    ).toBeLessThan(1);
  });
});
