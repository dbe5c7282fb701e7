import { openTab, passSplashes, useAppSession } from './harness';

jest.setTimeout(120_000);

const SIGN_SCREEN = '[data-testid="video-download"], [data-testid="video-player-view"]';

const session = useAppSession();

describe('start-up in the browser', () => {
  it('takes a first launch through both splashes, the welcome video and the form to the tabs', async () => {
    const { page } = await session.open();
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

  it.each([
    [{ hasViewedVideo: 'true' }, 'stage-register'],
    [{ hasViewedVideo: 'TRUE', skipped: 'true' }, 'stage-welcome-video'],
    [{ hasViewedVideo: 'true', hasRegistred: 'true' }, 'tab-Home'],
  ])('with %j stored, the splashes lead to %s', async (storage, testID) => {
    const { page } = await session.open({ storage });
    await passSplashes(page);
    await page.getByTestId(testID).waitFor();
  });

  it('draws the first splash from the page itself before any script runs, and the app takes its place', async () => {
    const { context, page } = await session.open();
    const entry = /\/_expo\/static\/js\/web\/index-[^/]*\.js$/;
    await context.route(entry, (route) => route.abort());
    await page.reload();
    await page.locator('#static-splash img[src*="logo-app"]').waitFor();
    expect(await page.getByTestId('stage-splash').count()).toBe(0);

    await context.unroute(entry);
    await page.reload();
    await page.getByTestId('stage-splash').waitFor();
    expect(await page.locator('#static-splash').count()).toBe(0);
  });

  it('takes a returning user from the project splash to the tabs at the first tap, by mouse or keyboard', async () => {
    for (const press of ['click', 'Enter'] as const) {
      const { page } = await session.open({ storage: { hasViewedVideo: 'true', skipped: 'true' } });
      await page.getByTestId('stage-splash').waitFor();
      for (let i = 0; i < 20 && !(await page.getByTestId('stage-project-splash').count()); i++) {
        await page.clock.fastForward(500);
        await page.waitForTimeout(20);
      }
      const button = page.getByRole('button', { name: 'CONTINUAR' });
      if (press === 'click') await button.click();
      else {
        await button.focus();
        await page.keyboard.press('Enter');
      }
      // Far less than the project splash's 5000 ms has passed: the tap alone leads on.
      await page.getByTestId('tab-Home').waitFor();
    }
  });
});

describe('tab bar', () => {
  it('keeps each stack as it was left, and a press on the active tab returns it to its first screen', async () => {
    const { page } = await session.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await page.getByRole('button', { name: 'Bb', exact: true }).click();
    await page.locator(SIGN_SCREEN).first().waitFor();

    await openTab(page, 'Information');
    await openTab(page, 'Alphabetical');
    await page.locator(SIGN_SCREEN).first().waitFor();

    await openTab(page, 'Alphabetical');
    await page.getByRole('button', { name: 'Bb', exact: true }).waitFor();
    expect(await page.locator(SIGN_SCREEN).count()).toBe(0);
  });
});
