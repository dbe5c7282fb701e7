import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { openTab, passSplashes } from './harness';

test.describe.configure({ timeout: 180_000 });
// What reached the collector is read back: each test has servers and a database of its own.
test.use({ ownStack: {} });

interface Ended {
  lit: string;
  currentTime: number;
  duration: number;
  rate: number;
}

/**
 * Notes every end of a video in the page, with the letter lit at that moment and how far the
 * clip had played. Media events do not bubble, so the listener catches them on their way down.
 */
async function recordEnds(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ends: Ended[] = [];
    (window as unknown as { __ends: Ended[] }).__ends = ends;
    document.addEventListener(
      'ended',
      (event) => {
        const video = event.target as HTMLVideoElement;
        if (!video.closest('[data-testid="fingerspell-video"]')) return;
        const lit = document.querySelector('[data-testid^="fingerspell-letter-"][aria-current="step"]');
        ends.push({
          lit: lit?.textContent ?? '',
          currentTime: video.currentTime,
          duration: video.duration,
          rate: video.playbackRate,
        });
      },
      true,
    );
  });
}

function ends(page: Page): Promise<Ended[]> {
  return page.evaluate(() => (window as unknown as { __ends: Ended[] }).__ends);
}

const field = (page: Page) => page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' });

/** Waits until `letters` have each played to their end, lit in turn. */
async function spelledInFull(page: Page, letters: string[]): Promise<void> {
  await page.waitForFunction(
    (count) => (window as unknown as { __ends: Ended[] }).__ends.length >= count,
    letters.length,
    { timeout: 90_000 },
  );
  const seen = await ends(page);
  expect(seen.map((end) => end.lit)).toEqual(letters);
  for (const end of seen) expect(end.currentTime).toBeCloseTo(end.duration, 1);
}

function litLetter(page: Page, letter: string): Promise<unknown> {
  return page.waitForFunction(
    (wanted) =>
      document.querySelector('[data-testid^="fingerspell-letter-"][aria-current="step"]')?.textContent === wanted,
    letter,
    { timeout: 20_000 },
  );
}

function selectedTab(page: Page, tab: string): Promise<unknown> {
  return page.waitForFunction(
    (name) => document.querySelector(`[data-testid="tab-${name}"]`)?.getAttribute('aria-selected') === 'true',
    tab,
    { timeout: 20_000 },
  );
}

function address(page: Page): string {
  const url = new URL(page.url());
  return decodeURIComponent(url.pathname + url.search);
}

async function waitForAddress(page: Page, expected: string): Promise<void> {
  await page.waitForFunction((wanted) => decodeURIComponent(location.pathname + location.search) === wanted, expected, {
    timeout: 20_000,
  });
}

test.describe('fingerspelling in the browser', () => {
  test('spells "CHOCOLATE": CH-O-C-O-L-A-T-E, in order, each clip to its end', async ({ app, collector }) => {
    const { page } = await app.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await recordEnds(page);
    await field(page).fill('chocolate');
    await field(page).press('Enter');

    await spelledInFull(page, ['CH', 'O', 'C', 'O', 'L', 'A', 'T', 'E']);
    // The word is over: no letter lit, the replay offered.
    await page.waitForFunction(() => !document.querySelector('[aria-current="step"][data-testid^="fingerspell-"]'));
    await page.getByRole('button', { name: 'REPETIR' }).waitFor();
    // The collector learns how many letters were spelled, never the word.
    const events = await collector.waitFor(page, (all) => all.some((event) => event.name === 'fingerspell'));
    expect(events.filter((event) => event.name === 'fingerspell').map((event) => event.params)).toEqual([
      { letters: 8 },
    ]);
  });

  test('offline, says once that letters are missing; once the alphabet is stored, spells without a connection', async ({
    app,
  }) => {
    const { page, context } = await app.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await context.setOffline(true);
    await field(page).fill('Ñandú');
    await page.getByRole('button', { name: 'DELETREAR', exact: true }).click();
    await page.getByText('NO SE PUDIERON DESCARGAR LAS LETRAS QUE FALTAN. REVISÁ TU CONEXIÓN.').waitFor();
    await page.getByRole('button', { name: 'GUARDAR EL ALFABETO PARA DELETREAR SIN CONEXIÓN' }).waitFor();

    await context.setOffline(false);
    await page.getByRole('button', { name: 'GUARDAR EL ALFABETO PARA DELETREAR SIN CONEXIÓN' }).click();
    await page
      .getByRole('button', { name: 'GUARDAR EL ALFABETO PARA DELETREAR SIN CONEXIÓN' })
      .waitFor({ state: 'detached', timeout: 60_000 });
    await page.getByTestId('alphabet-store-bar').waitFor({ state: 'detached', timeout: 60_000 });

    // With the alphabet stored, spelling works without a connection, here slowed down.
    await context.setOffline(true);
    await page.getByRole('button', { name: 'REINTENTAR' }).click();
    await page.getByRole('switch', { name: 'CÁMARA LENTA' }).click();
    // Replaying takes the clip off screen first, so no end of the run before is counted.
    await page.getByRole('button', { name: 'REPETIR' }).click();
    await recordEnds(page);
    await spelledInFull(page, ['Ñ', 'A', 'N', 'D', 'Ú']);
    expect((await ends(page)).map((end) => end.rate)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
  });

  test('opened at /abecedario?deletrear=CHOCOLATE, a new user goes through the start-up stages, then sees it spelled; a reload spells it again', async ({
    app,
  }) => {
    const { page } = await app.open({ path: '/abecedario?deletrear=CHOCOLATE' });
    // The splash waits on the page clock, so nothing plays before the recorder listens.
    await recordEnds(page);
    await passSplashes(page);
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('register-skip').click();
    await page.getByTestId('screen-Alphabetical').waitFor();
    expect(await page.getByTestId('tab-Alphabetical').getAttribute('aria-selected')).toBe('true');
    expect(await field(page).inputValue()).toBe('CHOCOLATE');
    await spelledInFull(page, ['CH', 'O', 'C', 'O', 'L', 'A', 'T', 'E']);
    expect(address(page)).toBe('/abecedario?deletrear=CHOCOLATE');

    await page.reload();
    await recordEnds(page);
    await passSplashes(page);
    await page.getByTestId('screen-Alphabetical').waitFor();
    expect(await field(page).inputValue()).toBe('CHOCOLATE');
    await spelledInFull(page, ['CH', 'O', 'C', 'O', 'L', 'A', 'T', 'E']);
    expect(address(page)).toBe('/abecedario?deletrear=CHOCOLATE');
  });

  test('a word spelled becomes the address; Back leaves the Alphabet, Forward brings it back with that word', async ({
    app,
  }) => {
    const { page } = await app.openPastOnboarding();
    await openTab(page, 'Alphabetical');
    await waitForAddress(page, '/abecedario');
    await field(page).fill('Ñandú');
    await field(page).press('Enter');
    await waitForAddress(page, '/abecedario?deletrear=Ñandú');
    // A second word takes the place of the first: words spelled do not pile up in the history.
    await field(page).fill('Luís');
    await page.getByRole('button', { name: 'DELETREAR', exact: true }).click();
    await waitForAddress(page, '/abecedario?deletrear=Luís');
    await litLetter(page, 'L');

    await page.goBack();
    await waitForAddress(page, '/');
    await selectedTab(page, 'Home');
    await page.goForward();
    await waitForAddress(page, '/abecedario?deletrear=Luís');
    await selectedTab(page, 'Alphabetical');
    expect(await field(page).inputValue()).toBe('Luís');

    // A letter's sign opened from there, and Back: the word is still there.
    await page.getByTestId('card-Bb').last().click();
    await page.getByTestId('screen-VideoPlayer').waitFor();
    await page.goBack();
    await waitForAddress(page, '/abecedario?deletrear=Luís');
    await page.getByTestId('screen-VideoPlayer').waitFor({ state: 'detached' });
    expect(await field(page).inputValue()).toBe('Luís');
  });
});
