/*
 * Checks the sign of the day on Home against the sign that the app's own selection code gives for
 * a date. The expected value is worked out from the catalogue's word lists through signOn, while
 * the browser's clock is set to the same local time, so the two must agree. The tests cover its
 * stability within a date and the turn at midnight, its place on a small screen, the way into its
 * category, and its picture without a network.
 */
import type { Page } from '@playwright/test';

import { CATEGORY_WORDS } from '../src/catalogue/signs';
import { localDateOf, signOfTheDay, signOfTheDayPool } from '../src/learning/signOfTheDay';
import { expect, test } from './fixtures';
import { passSplashes, waitForServiceWorker } from './harness';
import { waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 120_000 });

// The catalogue as the word lists hold it, each sign with its category's next one.
const categories = CATEGORY_WORDS.map((category) => ({
  name_es: category.name_es,
  videos: category.signs.map((sign, i) => ({
    name_es: sign.name_es,
    video: sign.videoSlug,
    next: category.signs[i + 1]?.name_es,
  })),
}));
const pool = signOfTheDayPool(categories, 'ALFABETO DACTILOLÓGICO');
/**
 * Reduces a time to its local date first, so all hours of one day give the same sign.
 */
const signOn = (time: Date) => signOfTheDay(pool, localDateOf(time));

// Midday, on the device's own clock.
const CHRISTMAS = new Date(2026, 11, 25, 12, 0);
const BOXING_DAY = new Date(2026, 11, 26, 12, 0);

function shownSign(page: Page): Promise<string> {
  return page.getByTestId('sign-of-the-day-name').innerText();
}

test.describe('the sign of the day', () => {
  test('is the same across a reload and for two new profiles on the same date, another the next day', async ({
    app,
  }) => {
    const first = await app.openPastOnboarding({ time: CHRISTMAS });
    const name = await shownSign(first.page);
    expect(name).toBe(signOn(CHRISTMAS).name_es);
    await first.page.reload();
    // A reload starts the app again, so its splashes have to pass before Home can be read.
    await passSplashes(first.page);
    expect(await shownSign(first.page)).toBe(name);

    // Another profile late the same evening sees the same sign.
    const second = await app.openPastOnboarding({ time: new Date(2026, 11, 25, 23, 30) });
    expect(await shownSign(second.page)).toBe(name);

    // The page left open past midnight turns to the next day's sign by itself.
    await second.page.clock.fastForward('45:00');
    // Polls because the page changes by itself: 45 minutes after 23:30 is 00:15 on the 26th, and
    // the new name may take a moment to be drawn.
    await expect.poll(() => shownSign(second.page)).toBe(signOn(BOXING_DAY).name_es);
    // Guards the check above: if both dates happened to give one sign, a page that never turned
    // would pass too.
    expect(signOn(BOXING_DAY).name_es).not.toBe(name);
    // And a profile opened the next day sees it too.
    const third = await app.openPastOnboarding({ time: BOXING_DAY });
    expect(await shownSign(third.page)).toBe(signOn(BOXING_DAY).name_es);
  });

  test('opens its sign, whose arrows follow its category; its strip leaves the first row of categories in view', async ({
    app,
  }) => {
    // A day whose sign has one after it in its category.
    let day = CHRISTMAS;
    // The last sign of a category has no next one, so such days are skipped. Date carries a day
    // past the month's end over, so December 32 becomes January 1.
    while (!signOn(day).next) day = new Date(day.getFullYear(), day.getMonth(), day.getDate() + 1, 12);
    const { page } = await app.openPastOnboarding({ time: day, viewport: { width: 360, height: 640 } });
    const tabBar = (await page.getByTestId('tab-Home').boundingBox())!;
    for (const card of ['sign-of-the-day', 'category-card-0', 'category-card-1']) {
      const drawn = (await page.getByTestId(card).boundingBox())!;
      expect(drawn.y).toBeGreaterThanOrEqual(0);
      // A card counts as in view only if its lower edge is at or above the tab bar's top, so one
      // half hidden behind the bar fails.
      expect(drawn.y + drawn.height).toBeLessThanOrEqual(tabBar.y);
    }

    const sign = signOn(day);
    await page.getByRole('button', { name: `SEÑA DEL DÍA ${sign.name_es}`, exact: true }).click();
    await page.getByRole('heading', { name: sign.name_es, exact: true }).waitFor();
    await waitForPlayback(page, 'sign-video');
    await page.getByTestId('sign-next').click();
    await page.getByRole('heading', { name: sign.next, exact: true }).waitFor();
    // Back goes to Home.
    await page.getByLabel('VOLVER', { exact: true }).last().click();
    await page.getByTestId('screen-VideoPlayer').waitFor({ state: 'detached' });
    await page.getByTestId('sign-of-the-day').waitFor();
  });

  test("shows its still without a network, from the app's worker", async ({ app }) => {
    const { page, context } = await app.openPastOnboarding({ serviceWorkers: true, time: CHRISTMAS });
    await waitForServiceWorker(page);
    // Empties the browser's HTTP cache, which could otherwise supply the still and hide that the
    // worker lacks it.
    await (await context.newCDPSession(page)).send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await passSplashes(page);
    expect(await shownSign(page)).toBe(signOn(CHRISTMAS).name_es);
    // The name alone could be drawn without its picture. A width above zero rules out an image
    // that finished by failing.
    await page.waitForFunction(() => {
      const picture = document.querySelector<HTMLImageElement>('[data-testid="sign-of-the-day"] img');
      return !!picture && picture.complete && picture.naturalWidth > 0;
    });
  });
});
