import type { Page } from 'playwright-core';

import { fillLocalStorage, freeLocalStorage, passSplashes, useAppSession } from './harness';

jest.setTimeout(120_000);

const session = useAppSession();

function stored(page: Page, key: string): Promise<string | null> {
  return page.evaluate((name) => localStorage.getItem(name), key);
}

describe('onboarding with the browser storage full', () => {
  it('both "OMITIR" buttons still lead on, and each flag is written at a later launch', async () => {
    const { page } = await session.open();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await passSplashes(page);
    await page.getByTestId('stage-welcome-video').waitFor();

    await fillLocalStorage(page);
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
