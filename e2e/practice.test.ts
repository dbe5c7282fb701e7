/*
 * Plays practice rounds in a real browser: over signs stored on the device, at the round's own
 * address, and from progress seeded in localStorage. Rounds are answered blindly by picking the
 * first option, so playRound reads each verdict and returns its own tally, which the tests compare
 * with the score on screen and with the event the collector receives. Offline tests must finish
 * storing their clips before they cut the network.
 */
import type { Page } from '@playwright/test';

import { PLAYA as PLAYA_WORDS } from '../src/catalogue/lists/playa';
import { openCategory, openSign, waitForCount } from './browse';
import { expect, test } from './fixtures';
import { passSplashes } from './harness';

test.describe.configure({ timeout: 180_000 });
// What reached the collector is read back: each test has servers and a database of its own.
test.use({ ownStack: {} });

// "PLAYA": eleven signs, the eleventh card of Home.
const PLAYA = 10;

/** Answers every question with its first name, checking each clip plays; the number right. */
async function playRound(page: Page, length: number): Promise<number> {
  // Questions are numbered from 1 on screen. The last pass also clicks next, which leads from the
  // final verdict to the score.
  let right = 0;
  for (let i = 1; i <= length; i++) {
    await page.getByText(`SEÑA ${i} DE ${length}`, { exact: true }).waitFor();
    // The stored clip plays: frames shown and the position moving.
    await page.waitForFunction(
      () => {
        const video = document.querySelector<HTMLVideoElement>('[data-testid="practice-video"] video');
        // A readyState of 2 means the current frame is available; the position above 0 shows that
        // the clip has really advanced.
        return !!video && video.readyState >= 2 && video.currentTime > 0;
      },
      null,
      { timeout: 20_000 },
    );
    await page.getByTestId('practice-option-0').click();
    const verdict = (await page.getByTestId('practice-verdict').innerText()).trim();
    // A verdict that fits neither form fails here, so it cannot be counted silently as a wrong
    // answer.
    expect(verdict).toMatch(/^(¡CORRECTO!|NO\. ES .+)$/);
    if (verdict === '¡CORRECTO!') right += 1;
    await page.getByTestId('practice-next').click();
  }
  return right;
}

async function waitForAddress(page: Page, expected: string): Promise<void> {
  // The address can change without a page load, so it is polled. The query string is part of the
  // comparison: a leftover parameter would keep it from matching.
  await page.waitForFunction((wanted) => location.pathname + location.search === wanted, expected, {
    timeout: 20_000,
  });
}

test.describe('practice in the browser', () => {
  test('offline, plays a round over the stored signs of a category only, and says so', async ({ app }) => {
    const { page, context } = await app.open({ skipOnboarding: true, skipTutorial: true });
    await openCategory(page, PLAYA);
    // Five signs stored by watching them.
    for (let i = 0; i < 5; i++) {
      await openSign(page, i);
      await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
      await page.getByLabel('VOLVER', { exact: true }).last().click();
      // The player has to be gone before the next sign is opened, or the next wait for the video
      // view could match the old one.
      await page.getByTestId('screen-VideoPlayer').waitFor({ state: 'detached' });
    }
    // Confirms the five stored clips while still online; the length of the round below depends on
    // them.
    await waitForCount(page, '5 VIDEOS DESCARGADOS DE 11');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'PRACTICAR' }).click();
    await page.getByTestId('screen-Practice').waitFor();
    // Five stored signs are fewer than the ten of a full round, so the screen has to explain the
    // shorter one.
    await page.getByText('SIN CONEXIÓN: LA RONDA USA SOLO LOS VIDEOS DESCARGADOS.').waitFor({ timeout: 30_000 });
    // The round is as long as the stock of clips: five questions, not ten.
    const right = await playRound(page, 5);
    expect((await page.getByTestId('practice-score').innerText()).trim()).toBe(`${right} DE 5`);

    // Back on the category, the progress shows.
    await page.getByRole('button', { name: 'VOLVER A LA CATEGORÍA' }).click();
    await page.getByTestId('screen-Practice').waitFor({ state: 'detached' });
    // Zero is expected whatever the score was, since one right answer is not enough for a sign to
    // count as learned.
    expect((await page.getByTestId('category-learned').innerText()).trim()).toBe('APRENDIDAS: 0 DE 11');
  });

  test('with every sign of a category stored, plays a whole round offline and keeps every answer on the device', async ({
    app,
    collector,
  }) => {
    const { page, context } = await app.open({ skipOnboarding: true, skipTutorial: true });
    await openCategory(page, PLAYA);
    await page.getByTestId('category-download').click();
    await page.getByTestId('download-dialog-ok').click();
    await waitForCount(page, '11 VIDEOS DESCARGADOS DE 11');

    await context.setOffline(true);
    await page.getByRole('button', { name: 'PRACTICAR' }).click();
    // With all eleven clips stored the round has its full ten questions, and the offline note is
    // not shown.
    const right = await playRound(page, 10);
    expect(await page.getByTestId('practice-offline').count()).toBe(0);
    expect((await page.getByTestId('practice-score').innerText()).trim()).toBe(`${right} DE 10`);

    const stored = await page.evaluate(() => localStorage.getItem('practiceProgress'));
    // Ten keys after ten answers mean that no sign was asked twice and that wrong answers are
    // recorded as well as right ones.
    expect(Object.keys(JSON.parse(stored ?? '{}').signs)).toHaveLength(10);

    // The round's end, kept while offline, reaches the collector once the connection is back.
    await context.setOffline(false);
    // Waits for the event of a ten-question round; its params are then compared with the tally
    // kept during the round.
    const events = await collector.waitFor(page, (all) =>
      all.some((event) => event.name === 'practice_finished' && Number(event.params.of) === 10),
    );
    expect(events.filter((event) => event.name === 'practice_finished').map((event) => event.params)).toContainEqual({
      category: 'PLAYA',
      score: right,
      of: 10,
    });
  });

  test('opened at /categoria/playa/practicar, starts a round above its category; Back leads to the category', async ({
    app,
  }) => {
    // The app starts directly at the round, without a visit to Home or the category first.
    const { page } = await app.openPastOnboarding({ path: '/categoria/playa/practicar' });
    await page.getByTestId('screen-Practice').waitFor();
    await page.getByText('SEÑA 1 DE 10', { exact: true }).waitFor({ timeout: 30_000 });
    expect(await page.getByTestId('tab-Home').getAttribute('aria-selected')).toBe('true');
    // The category was never opened in this session, yet it must lie beneath the round for Back to
    // reach it.
    await page.getByLabel('VOLVER', { exact: true }).last().click();
    await page.getByTestId('screen-Practice').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'PLAYA', exact: true }).waitFor();
    await waitForAddress(page, '/categoria/playa');
  });

  test('a round has the address of its category, kept through a reload; Back and Forward move between the two', async ({
    app,
    stack,
  }) => {
    const { page } = await app.openPastOnboarding();
    await openCategory(page, PLAYA);
    await page.getByRole('button', { name: 'PRACTICAR' }).click();
    await page.getByText('SEÑA 1 DE 10', { exact: true }).waitFor({ timeout: 30_000 });
    await waitForAddress(page, '/categoria/playa/practicar');

    // Halfway through a round, a reload starts a new one of the same category.
    await page.getByTestId('practice-option-0').click();
    await page.getByTestId('practice-next').click();
    // Reaching the second question first makes the reload testable: seeing question 1 again then
    // proves that a new round began.
    await page.getByText('SEÑA 2 DE 10', { exact: true }).waitFor();
    await page.reload();
    await passSplashes(page);
    await page.getByText('SEÑA 1 DE 10', { exact: true }).waitFor({ timeout: 30_000 });
    expect(page.url()).toBe(stack.appUrl + '/categoria/playa/practicar');

    // The browser's own Back, not the button in the app: the history entry of the category must
    // have survived the reload.
    await page.goBack();
    await waitForAddress(page, '/categoria/playa');
    await page.getByTestId('screen-Practice').waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'PLAYA', exact: true }).waitFor();
    await page.goForward();
    await waitForAddress(page, '/categoria/playa/practicar');
    // Going forward starts the round from its first question again.
    await page.getByText('SEÑA 1 DE 10', { exact: true }).waitFor({ timeout: 30_000 });
  });

  test('reads stored progress in the page, under its content policy: sound records count, broken ones are dropped', async ({
    app,
  }) => {
    // A sign's record is kept under the name of its clip.
    const [first, second, third, fourth] = PLAYA_WORDS.signs.map((sign) => sign.videoSlug);
    // Two sound records and two broken ones: boxes 4 and 3 count as learned, while 9 is out of
    // range and 3.5 is not a whole number. That gives 2 of 11 below.
    const progress = {
      signs: {
        [first]: { box: 4, due: 0 },
        [second]: { box: 3, due: 0 },
        [third]: { box: 9, due: 0 },
        [fourth]: { box: 3.5, due: 0 },
      },
      practised: ['PLAYA'],
    };
    const { page, context } = await app.openPastOnboarding({ storage: { practiceProgress: JSON.stringify(progress) } });
    // Takes effect only in documents loaded afterwards, hence the reload that follows; the seeded
    // progress is then read with the listener already in place.
    await context.addInitScript(() => {
      const seen: string[] = [];
      (window as { violations?: string[] }).violations = seen;
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
    });
    await page.reload();
    await passSplashes(page);
    await openCategory(page, PLAYA);
    await expect(page.getByTestId('category-learned')).toHaveText('APRENDIDAS: 2 DE 11');
    // Read after the category has shown its count, so violations raised while the progress was
    // being read are included.
    expect(await page.evaluate(() => (window as { violations?: string[] }).violations)).toEqual([]);
  });
});
