/*
 * Checks that the browser's address and title keep step with the screen shown, in both directions:
 * moving through the app changes the address, and opening, reloading or going back to an address
 * brings up its screen. Taps go through the shared helpers, then waitForAddress and waitForTitle
 * poll inside the page until the expected value appears. The long first test builds one history
 * and then walks it back, so its steps depend on their order; the other tests each open the app
 * afresh.
 */
import type { Page } from '@playwright/test';

import { openCategory, openSign } from './browse';
import { expect, test } from './fixtures';
import { openTab, passSplashes } from './harness';

test.describe.configure({ timeout: 180_000 });

// "EDUCACIÓN SEXUAL INTEGRAL" is the second card of Home; its first signs are "ESI" and "CUIDADO DEL CUERPO".
const ESI = 1;

/**
 * Reads the address once, without waiting, so it belongs after a wait that has settled the page.
 * The path is decoded, while the query stays as the browser encodes it.
 */
function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname) + url.search;
}

/**
 * The predicate runs in the page, where address() does not exist, so it repeats that formula on
 * location and receives the expected value as an argument.
 */
async function waitForAddress(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((wanted) => decodeURIComponent(location.pathname) + location.search === wanted, expected, {
    timeout: 20_000,
  });
}

async function waitForTitle(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((wanted) => document.title === wanted, expected, { timeout: 20_000 });
}

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

test.describe('addresses of the screens', () => {
  test('follow the screens, and Back and Forward move between them, tabs included', async ({ app }) => {
    const { page } = await app.open({ skipOnboarding: true, skipTutorial: true });
    await waitForAddress(page, '/');
    await waitForTitle(page, 'Manoviva');

    await openCategory(page, ESI);
    await waitForAddress(page, '/categoria/educacion-sexual-integral');
    await waitForTitle(page, 'EDUCACIÓN SEXUAL INTEGRAL · Manoviva');
    await openSign(page, 0);
    await waitForAddress(page, '/sena/esi');
    await waitForTitle(page, 'ESI · Manoviva');
    // An arrow changes the sign of the same screen: the address follows, no new history entry.
    await page.getByTestId('sign-next').click();
    await waitForAddress(page, '/sena/cuidado-del-cuerpo');

    await openTab(page, 'Search');
    await waitForAddress(page, '/buscar');
    await waitForTitle(page, 'BUSCAR · Manoviva');
    await page.getByTestId('search-input').last().fill('mar');
    await waitForAddress(page, '/buscar?q=mar');
    await openTab(page, 'Alphabetical');
    await waitForAddress(page, '/abecedario');
    await openTab(page, 'Information');
    await waitForAddress(page, '/informacion');
    await waitForTitle(page, 'INFORMACIÓN · Manoviva');
    await openTab(page, 'Download');
    await waitForAddress(page, '/descargas');
    await waitForTitle(page, 'DESCARGAR O BORRAR · Manoviva');

    await page.goBack();
    await waitForAddress(page, '/informacion');
    // Two steps from '/informacion': the first lands on '/abecedario', the second on the search
    // with its query.
    await page.goBack();
    await page.goBack();
    await waitForAddress(page, '/buscar?q=mar');
    await page.getByTestId('card-MAR').last().waitFor();
    // A single step leaves the search, which holds because typing 'mar' rewrote the '/buscar'
    // entry instead of adding one.
    await page.goBack();
    await waitForAddress(page, '/sena/cuidado-del-cuerpo');
    await heading(page, 'CUIDADO DEL CUERPO').waitFor();
    await page.goBack();
    await waitForAddress(page, '/categoria/educacion-sexual-integral');
    await page.getByTestId('screen-Category').waitFor();
    // count() does not wait, so the Category screen must be up before a zero here means that the
    // sign screen has gone.
    expect(await page.getByTestId('screen-VideoPlayer').count()).toBe(0);
    await page.goForward();
    await waitForAddress(page, '/sena/cuidado-del-cuerpo');
    await heading(page, 'CUIDADO DEL CUERPO').waitFor();
  });

  test('keeps the screen through a reload', async ({ app }) => {
    const { page } = await app.open({ skipOnboarding: true, skipTutorial: true });
    await openTab(page, 'Search');
    await page.getByTestId('search-input').last().fill('mesa');
    await waitForAddress(page, '/buscar?q=mesa');
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('card-MESA').last().waitFor();
    expect(await page.getByTestId('search-input').last().inputValue()).toBe('mesa');
    expect(address(page)).toBe('/buscar?q=mesa');
  });

  test('opens a shared sign for a returning user in the Home tab, above its category', async ({ app }) => {
    const { page } = await app.open({
      skipOnboarding: true,
      skipTutorial: true,
      path: '/sena/aplaudir-(oyentes)',
    });
    await page.getByTestId('screen-VideoPlayer').waitFor();
    await heading(page, 'APLAUDIR (OYENTES)').waitFor();
    expect(await page.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');
    // The sign was opened straight from its address, so no category was visited before it; going
    // back must still find one underneath.
    await page.getByLabel('VOLVER', { exact: true }).last().click();
    await page.getByTestId('screen-Category').waitFor();
    await waitForTitle(page, 'PRESENTÁNDONOS · Manoviva');
  });

  test('takes a new user through the start-up stages first, then to the address opened', async ({ app }) => {
    const { page } = await app.open({ path: '/categoria/que-hora-es' });
    await passSplashes(page);
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('register-skip').click();
    await heading(page, '¿QUÉ HORA ES?').waitFor();
    await waitForAddress(page, '/categoria/que-hora-es');
  });

  // The last path ends in an incomplete escape, '%A' with one hex digit, on which
  // decodeURIComponent throws a URIError; the others decode well but match nothing.
  for (const path of ['/no-existe', '/categoria/no-existe', '/sena/no-existe', '/sena/%E0%A4%A']) {
    test(`shows Home for the unknown address ${path}`, async ({ app }) => {
      const { page } = await app.open({ skipOnboarding: true, path });
      await page.getByTestId('category-card-0').waitFor();
      await waitForAddress(page, '/');
    });
  }
});
