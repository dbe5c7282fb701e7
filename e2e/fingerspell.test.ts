import type { Page } from 'playwright-core';

import { openTab, useAppSession } from './harness';

jest.setTimeout(180_000);

const session = useAppSession();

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

describe('fingerspelling in the browser', () => {
  it('spells "CHOCOLATE": CH-O-C-O-L-A-T-E, in order, each clip to its end', async () => {
    const { page } = await session.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await recordEnds(page);
    const field = page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' });
    await field.fill('chocolate');
    await field.press('Enter');

    await page.waitForFunction(() => (window as unknown as { __ends: Ended[] }).__ends.length >= 8, null, {
      timeout: 90_000,
    });
    const seen = await ends(page);
    expect(seen.map((end) => end.lit)).toEqual(['CH', 'O', 'C', 'O', 'L', 'A', 'T', 'E']);
    for (const end of seen) expect(end.currentTime).toBeCloseTo(end.duration, 1);
    // The word is over: no letter lit, the replay offered.
    await page.waitForFunction(() => !document.querySelector('[aria-current="step"][data-testid^="fingerspell-"]'));
    await page.getByRole('button', { name: 'REPETIR' }).waitFor();
  });

  it('offline, says once that letters are missing; once the alphabet is stored, spells without a connection', async () => {
    const { page, context } = await session.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await context.setOffline(true);
    const field = page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' });
    await field.fill('Ñandú');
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
    await page.waitForFunction(() => (window as unknown as { __ends: Ended[] }).__ends.length >= 5, null, {
      timeout: 90_000,
    });
    const seen = await ends(page);
    expect(seen.map((end) => end.lit)).toEqual(['Ñ', 'A', 'N', 'D', 'Ú']);
    expect(seen.map((end) => end.rate)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5]);
  });

  it('opened at /abecedario?deletrear=…, spells that word; a word typed there becomes the address', async () => {
    const { page } = await session.openPastOnboarding({ path: '/abecedario?deletrear=Lu%C3%ADs' });
    await page.getByTestId('screen-Alphabetical').waitFor();
    expect(await page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' }).inputValue()).toBe('Luís');
    await page.waitForFunction(
      () => document.querySelector('[data-testid^="fingerspell-letter-"][aria-selected="true"]')?.textContent === 'L',
      null,
      { timeout: 20_000 },
    );

    const field = page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' });
    await field.fill('Ñandú');
    await field.press('Enter');
    await page.waitForFunction(() => location.search === '?deletrear=' + encodeURIComponent('Ñandú'), null, {
      timeout: 20_000,
    });
  });
});
