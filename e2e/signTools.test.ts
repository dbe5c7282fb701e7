import type { Page } from '@playwright/test';

import { openCategory, openSign } from './browse';
import { expect, test } from './fixtures';
import { passSplashes } from './harness';
import { panelVideo, waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 180_000 });
// What reached the collector is read back: each test has servers and a database of its own.
test.use({ ownStack: {} });

// "PLAYA": eleven signs, the eleventh card of Home.
const PLAYA = 10;

/** What the sign's <video> does and how it is drawn. */
function playback(page: Page) {
  return panelVideo(page, 'sign-video').evaluate((video: HTMLVideoElement) => {
    const frame = video.closest('[data-testid="sign-video-video-frame"]') as HTMLElement;
    return { rate: video.playbackRate, transform: getComputedStyle(frame).transform };
  });
}

function switchState(page: Page, name: string) {
  return page.getByRole('switch', { name, exact: true }).getAttribute('aria-checked');
}

async function cardName(page: Page, index: number): Promise<string> {
  const card = page.getByTestId(`category-video-${index}`);
  await card.scrollIntoViewIfNeeded();
  return (await card.innerText()).trim();
}

/** Waits for the clip to reach its end and start again, as the panel loops it by hand. */
async function waitForLoop(page: Page): Promise<void> {
  // Polled from here: the page's own timers and frames run on the test's clock.
  const video = panelVideo(page, 'sign-video');
  let latest = 0;
  await expect
    .poll(
      async () => {
        const now = await video.evaluate((element: HTMLVideoElement) => element.currentTime);
        const looped = latest > 2 && now < latest;
        latest = Math.max(latest, now);
        return looped;
      },
      { message: 'the clip did not loop', timeout: 20_000 },
    )
    .toBe(true);
}

test.describe('the sign screen tools in the browser', () => {
  test('plays a sign slowed down and mirrored, saves it, and finds all three after a reload', async ({ app }) => {
    const { page } = await app.openPastOnboarding();
    await openCategory(page, PLAYA);
    const [name, next] = [await cardName(page, 2), await cardName(page, 3)];
    await openSign(page, 2);
    await waitForPlayback(page, 'sign-video');
    expect(await playback(page)).toEqual({ rate: 1, transform: 'none' });
    const still = await page.getByTestId('sign-image').evaluate((image) => getComputedStyle(image).transform);

    await page.getByRole('switch', { name: 'CÁMARA LENTA', exact: true }).click();
    // From the keyboard as well: Space toggles a switch, Enter presses a button.
    await page.getByRole('switch', { name: 'ESPEJO', exact: true }).focus();
    await page.keyboard.press('Space');
    await page.getByRole('button', { name: 'AGREGAR A MIS SEÑAS', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: 'QUITAR DE MIS SEÑAS', exact: true }).waitFor();
    expect(await playback(page)).toEqual({ rate: 0.5, transform: 'matrix(-1, 0, 0, 1, 0, 0)' });
    expect(await switchState(page, 'CÁMARA LENTA')).toBe('true');
    // The still stays as drawn.
    expect(await page.getByTestId('sign-image').evaluate((image) => getComputedStyle(image).transform)).toBe(still);

    // Every pass of the loop keeps the rate.
    await waitForLoop(page);
    expect(await playback(page)).toEqual({ rate: 0.5, transform: 'matrix(-1, 0, 0, 1, 0, 0)' });

    // The next sign keeps both choices.
    await page.getByTestId('sign-next').click();
    await page.getByRole('heading', { name: next, exact: true }).waitFor();
    await waitForPlayback(page, 'sign-video');
    expect(await playback(page)).toEqual({ rate: 0.5, transform: 'matrix(-1, 0, 0, 1, 0, 0)' });
    expect(await page.getByRole('button', { name: 'AGREGAR A MIS SEÑAS', exact: true }).count()).toBe(1);

    // A reload keeps the sign on screen; a press on its tab goes back to Home.
    await page.reload();
    await page.getByRole('heading', { name: next, exact: true }).waitFor();
    await page.getByTestId('tab-Home').click();
    await page.getByRole('button', { name: 'MIS SEÑAS', exact: true }).click();
    await page.getByTestId('screen-MySigns').waitFor();
    // The list has an address of its own, which a reload keeps.
    expect(new URL(page.url()).pathname).toBe('/mis-senas');
    await page.reload();
    await page.getByTestId('screen-MySigns').waitFor();
    expect((await page.getByTestId('my-signs-video-0').innerText()).trim()).toBe(name);
    expect(await page.getByTestId('my-signs-video-1').count()).toBe(0);
    await page.getByTestId('my-signs-video-0').click();
    await waitForPlayback(page, 'sign-video');
    expect(await playback(page)).toEqual({ rate: 0.5, transform: 'matrix(-1, 0, 0, 1, 0, 0)' });
    expect(await page.getByRole('button', { name: 'QUITAR DE MIS SEÑAS', exact: true }).count()).toBe(1);
  });

  test("shares the sign's address, copied where the browser has no share sheet, and sends the tools' events", async ({
    app,
    stack,
    collector,
  }) => {
    const { page, context } = await app.openPastOnboarding();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: stack.appUrl });
    await openCategory(page, PLAYA);
    const name = await cardName(page, 2);
    await openSign(page, 2);
    await waitForPlayback(page, 'sign-video');

    await page.getByRole('button', { name: 'COMPARTIR', exact: true }).click();
    await page.getByTestId('alert').waitFor();
    expect((await page.getByTestId('alert-title').innerText()).trim()).toBe('ENLACE COPIADO');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(new RegExp(`^${stack.appUrl.replace(/[.]/g, '\\.')}/sena/[a-z0-9()-]+$`));
    expect((await page.getByTestId('alert-message').innerText()).trim()).toContain(copied);
    await page.getByRole('button', { name: 'OK', exact: true }).click();

    // The shared address opens that sign, in a browser that has never seen the app.
    const other = await app.open({ skipOnboarding: true, skipTutorial: true });
    await other.page.goto(copied);
    await passSplashes(other.page);
    await other.page.getByRole('heading', { name, exact: true }).waitFor();
    await waitForPlayback(other.page, 'sign-video');

    await page.getByRole('switch', { name: 'CÁMARA LENTA', exact: true }).click();
    await page.getByRole('switch', { name: 'ESPEJO', exact: true }).click();
    await page.getByRole('button', { name: 'AGREGAR A MIS SEÑAS', exact: true }).click();
    const video = `${copied.slice(copied.lastIndexOf('/') + 1)}.mp4`;
    const events = await collector.waitFor(page, (all) => all.some((event) => event.name === 'favourite'));
    const of = (name: string) => events.filter((event) => event.name === name).map((event) => event.params);
    expect(of('share')).toEqual([{ video }]);
    expect(of('slow_motion')).toEqual([{ on: true }]);
    expect(of('mirror')).toEqual([{ on: true }]);
    expect(of('favourite')).toEqual([{ video, on: true }]);
  });
});

test.describe('the speed a learner chooses', () => {
  test('0.25× chosen once is what CÁMARA LENTA turns on after a reload, on the sign screen and in fingerspelling', async ({
    app,
  }) => {
    const { page } = await app.openPastOnboarding();
    await openCategory(page, PLAYA);
    await openSign(page, 2);
    await waitForPlayback(page, 'sign-video');
    const slow = page.getByRole('switch', { name: 'CÁMARA LENTA', exact: true });

    // A long press on the switch offers the speeds; pressing it briefly would have switched it.
    await slow.hover();
    await page.mouse.down();
    await page.clock.runFor(1000);
    await page.mouse.up();
    const menu = page.getByRole('dialog', { name: 'VELOCIDAD' });
    await menu.waitFor();
    expect(await switchState(page, 'CÁMARA LENTA')).toBe('false');
    // The clip's own speed is the one playing.
    expect(await menu.getByRole('radio', { name: '1×', exact: true }).getAttribute('aria-checked')).toBe('true');
    await menu.getByRole('radio', { name: '0,25×', exact: true }).click();
    await menu.waitFor({ state: 'detached' });
    expect(await switchState(page, 'CÁMARA LENTA')).toBe('true');
    await expect.poll(async () => (await playback(page)).rate).toBe(0.25);

    await page.reload();
    await waitForPlayback(page, 'sign-video');
    await expect.poll(async () => (await playback(page)).rate).toBe(0.25);
    await page.getByRole('button', { name: 'VELOCIDAD: 0,25×', exact: true }).waitFor();
    // Off, then on again: the switch turns on the chosen speed, not half speed.
    await slow.click();
    await expect.poll(async () => (await playback(page)).rate).toBe(1);
    await slow.click();
    await expect.poll(async () => (await playback(page)).rate).toBe(0.25);

    // Fingerspelling plays its letters at that speed too.
    await page.getByTestId('tab-Alphabetical').click();
    await page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' }).fill('sol');
    await page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' }).press('Enter');
    await waitForPlayback(page, 'fingerspell-video');
    expect(await panelVideo(page, 'fingerspell-video').evaluate((video: HTMLVideoElement) => video.playbackRate)).toBe(
      0.25,
    );
  });
});
