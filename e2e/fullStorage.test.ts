/*
 * Takes one page through four launches of the onboarding, two with localStorage full and two after
 * it has room again. The launches share a profile, so what one stores is what the next reads, and
 * a reload stands for closing and reopening the app. Page errors are gathered across all four and
 * compared once at the end.
 */
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { fillLocalStorage, freeLocalStorage, passSplashes } from './harness';

test.describe.configure({ timeout: 120_000 });

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

test.describe('onboarding with the browser storage full', () => {
  test('both "OMITIR" buttons still lead on, and each flag is written at a later launch', async ({ app }) => {
    const { page } = await app.open();
    const errors: string[] = [];
    // Attached before the first press, so a storage write that throws uncaught fails the test even
    // if the screen still moves on.
    page.on('pageerror', (error) => errors.push(error.message));
    await passSplashes(page);
    await page.getByTestId('stage-welcome-video').waitFor();

    await fillLocalStorage(page);
    // The filler swallows the error that stops it, so a separate write has to prove the store is
    // full. Otherwise the null flags below would say nothing about the quota.
    const probe = await page.evaluate(() => {
      try {
        localStorage.setItem('probe', '1');
        return 'stored';
      } catch (error) {
        return (error as Error).name;
      }
    });
    expect(probe).toBe('QuotaExceededError');

    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('stage-register').waitFor();
    await page.getByTestId('register-skip').click();
    await page.getByTestId('tab-Home').waitFor();
    expect([await stored(page, 'hasViewedVideo'), await stored(page, 'skipped')]).toEqual([null, null]);

    // Still full at the next launch: the welcome video comes back and leads on again.
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('stage-register').waitFor();

    // Space again: this launch's buttons keep their flags, and the one after goes straight to the tabs.
    await freeLocalStorage(page);
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('register-skip').click();
    await page.getByTestId('tab-Home').waitFor();
    expect([await stored(page, 'hasViewedVideo'), await stored(page, 'skipped')]).toEqual(['true', 'true']);
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();
    expect(errors).toEqual([]);
  });
});
