/*
 * Drives the app in a browser from launch to its tabs, then checks how the tab bar treats the
 * stacks under it. Each start-up test opens a session with chosen stored flags, gets past the
 * splashes and waits for the testID of the stage that should follow. Checks that a stage is absent
 * use `count()`, which does not wait, so they come after a `waitFor` on the screen that replaces
 * it.
 */
import { FIRST_SPLASH_MS } from '../src/app/gate';
import { expect, test } from './fixtures';
import { openTab, passSplashes } from './harness';

test.describe.configure({ timeout: 120_000 });

/**
 * Matches a sign screen in either state, download offer or player. Both may be present at once,
 * hence `.first()` before `waitFor`, which rejects a locator with several matches.
 */
const SIGN_SCREEN = '[data-testid="video-download"], [data-testid="video-player-view"]';

test.describe('start-up in the browser', () => {
  test('takes a first launch through both splashes, the welcome video and the form to the tabs', async ({ app }) => {
    const { page } = await app.open();
    await page.getByTestId('stage-splash').waitFor();
    await passSplashes(page);
    await page.getByTestId('stage-welcome-video').waitFor();
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('stage-register').waitFor();
    await page.getByTestId('register-skip').click();
    await page.getByTestId('tab-Home').waitFor();
    expect(
      await page.evaluate(() => [localStorage.getItem('hasViewedVideo'), localStorage.getItem('skipped')]),
    ).toEqual(['true', 'true']);

    // A relaunch in the same profile passes both splashes again and goes straight to the tabs.
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();
    expect(await page.getByTestId('stage-welcome-video').count()).toBe(0);
  });

  // Flags count only as the exact text 'true': with 'TRUE' the welcome video shows again, even
  // though `skipped` is set. The video is therefore decided before the form.
  for (const [storage, testID] of [
    [{ hasViewedVideo: 'true' }, 'stage-register'],
    [{ hasViewedVideo: 'TRUE', skipped: 'true' }, 'stage-welcome-video'],
    [{ hasViewedVideo: 'true', hasRegistred: 'true' }, 'tab-Home'],
  ] as const) {
    test(`with ${JSON.stringify(storage)} stored, the splashes lead to ${testID}`, async ({ app }) => {
      const { page } = await app.open({ storage });
      await passSplashes(page);
      await page.getByTestId(testID).waitFor();
    });
  }

  test('draws the first splash from the page itself before any script runs, and the app takes its place', async ({
    app,
  }) => {
    const { context, page } = await app.open();
    const entry = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
    // Without the entry bundle the app cannot mount, so whatever is drawn comes from the HTML
    // itself.
    await context.route(entry, (route) => route.abort());
    await page.reload();
    await page.locator('#static-splash img[src*="logo-app"]').waitFor();
    expect(await page.getByTestId('stage-splash').count()).toBe(0);

    await context.unroute(entry);
    await page.reload();
    await page.getByTestId('stage-splash').waitFor();
    expect(await page.locator('#static-splash').count()).toBe(0);
  });

  test('takes a returning user from the project splash to the tabs at the first tap, by mouse or keyboard', async ({
    app,
  }) => {
    for (const press of ['click', 'Enter'] as const) {
      const { page } = await app.open({ storage: { hasViewedVideo: 'true', skipped: 'true' } });
      await page.getByTestId('stage-splash').waitFor();
      // Past the first splash, whose timer is armed once the stored flags are read: a jump made
      // before that is made up by the page clock's own run.
      await page.clock.fastForward(FIRST_SPLASH_MS);
      await page.getByTestId('stage-project-splash').waitFor();
      const button = page.getByRole('button', { name: 'CONTINUAR' });
      if (press === 'click') await button.click();
      else {
        // Enter goes to the focused element, so the button needs focus before the key is pressed.
        await button.focus();
        await page.keyboard.press('Enter');
      }
      // Far less than the project splash's 5000 ms has passed: the tap alone leads on.
      await page.getByTestId('tab-Home').waitFor();
    }
  });
});

test.describe('tab bar', () => {
  test('keeps each stack as it was left, and a press on the active tab returns it to its first screen', async ({
    app,
  }) => {
    const { page } = await app.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await page.getByRole('button', { name: 'Bb', exact: true }).click();
    await page.locator(SIGN_SCREEN).first().waitFor();

    // Leaving and coming back must show the sign still open, not the letter list.
    await openTab(page, 'Information');
    await openTab(page, 'Alphabetical');
    await page.locator(SIGN_SCREEN).first().waitFor();

    // The tab is already active here, so this same press now means going back to the first screen.
    await openTab(page, 'Alphabetical');
    await page.getByRole('button', { name: 'Bb', exact: true }).waitFor();
    expect(await page.locator(SIGN_SCREEN).count()).toBe(0);
  });
});
