import type { Page } from '@playwright/test';

import { openCategory, openSign } from './browse';
import { expect, test } from './fixtures';
import { PHONE_VIEWPORT, waitForStill } from './harness';
import { panelVideo, waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 120_000 });

// "PLAYA", the eleventh card of Home; its second sign has neighbours on both sides.
const PLAYA = 10;

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

async function box(page: Page, testId: string): Promise<Box> {
  const found = await page.getByTestId(testId).boundingBox();
  if (!found) throw new Error(`${testId} is not on screen`);
  return found;
}

/** Waits until the part's box passes the test (a resize redraws on the app's next frame). */
async function settledBox(page: Page, testId: string, ready: (found: Box) => boolean): Promise<Box> {
  let found: Box | null = null;
  await expect
    .poll(async () => {
      found = await page.getByTestId(testId).boundingBox();
      return !!found && ready(found);
    })
    .toBe(true);
  return found!;
}

/** The part of the window between the header and the tab bar. */
async function contentArea(page: Page): Promise<{ top: number; bottom: number; width: number }> {
  const viewport = page.viewportSize()!;
  const tabBar = await box(page, 'tab-Home');
  return { top: 0, bottom: tabBar.y, width: viewport.width };
}

/** Every scrolling container of the page, with what it would scroll. */
function scrollOverflow(page: Page): Promise<{ testId: string | null; overflow: number }[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('*')]
      .filter((element) => {
        if (element.offsetParent === null && element !== document.body) return false;
        const style = getComputedStyle(element);
        return /(auto|scroll)/.test(style.overflowY + style.overflowX);
      })
      .map((element) => ({
        testId: element.getAttribute('data-testid'),
        overflow: Math.max(element.scrollHeight - element.clientHeight, element.scrollWidth - element.clientWidth),
      }))
      .filter((entry) => entry.overflow > 1),
  );
}

/** The part's box once the page stands still (a second press of a tab scrolls its grid to the top smoothly). */
async function restingBox(page: Page, testId: string): Promise<Box> {
  await waitForStill(page);
  return box(page, testId);
}

async function expectHomeRow(page: Page, perRow: number) {
  await restingBox(page, 'category-card-0');
  const width = page.viewportSize()!.width;
  // Past 1,400 the grid stands in a centred column of 1,400.
  const left = (width - Math.min(width, 1400)) / 2;
  const cards = await Promise.all(Array.from({ length: perRow + 1 }, (_, i) => box(page, `category-card-${i}`)));
  const row = cards.slice(0, perRow);
  for (const card of row) expect(card.y).toBeCloseTo(row[0].y, 0);
  // The row spans the width between the grid's paddings of 6.
  expect(row[0].x).toBeCloseTo(left + 6, 0);
  expect(row[perRow - 1].x + row[perRow - 1].width).toBeCloseTo(width - left - 6, 0);
  // The next card starts the next row.
  expect(cards[perRow].y).toBeGreaterThan(row[0].y + row[0].height - 1);
  expect(cards[perRow].x).toBeCloseTo(left + 6, 0);
}

async function expectSignInWindow(page: Page) {
  await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
  await waitForPlayback(page, 'sign-video');
  const area = await contentArea(page);
  expect(await scrollOverflow(page)).toEqual([]);
  for (const part of ['sign-video', 'sign-card', 'sign-previous', 'sign-next', 'sign-slow-motion', 'sign-share']) {
    const found = await box(page, part);
    expect({ part, inside: found.y >= area.top && found.y + found.height <= area.bottom + 0.5 }).toEqual({
      part,
      inside: true,
    });
    expect(found.x).toBeGreaterThanOrEqual(0);
    expect(found.x + found.width).toBeLessThanOrEqual(area.width + 0.5);
  }
  // Side by side: the still stands right of the panel, not under it.
  const panel = await box(page, 'sign-video');
  const still = await box(page, 'sign-card');
  expect(still.x).toBeGreaterThan(panel.x + panel.width);
  expect(panel.width / panel.height).toBeCloseTo(11 / 9, 1);
}

test.describe('wide windows', () => {
  for (const [width, height] of [
    [1280, 800],
    [640, 360],
    [1920, 1080],
  ]) {
    test(`at ${width} × ${height} Home holds four cards a row and a sign shows its video, still and arrows at once; portrait restores both`, async ({
      app,
    }) => {
      const { page } = await app.open({ skipOnboarding: true, skipTutorial: true, viewport: { width, height } });
      await expectHomeRow(page, 4);

      await openCategory(page, PLAYA);
      await openSign(page, 1);
      await expectSignInWindow(page);

      // Turned back to portrait: the panel spans the window again and the still stands below it.
      const video = panelVideo(page, 'sign-video');
      const playing = (element: HTMLVideoElement & { beforeTurn?: boolean }) => ({
        before: !!element.beforeTurn,
        src: element.src,
        paused: element.paused,
      });
      const source = await video.evaluate((element: HTMLVideoElement & { beforeTurn?: boolean }) => {
        element.beforeTurn = true;
        return element.src;
      });
      await page.setViewportSize(PHONE_VIEWPORT);
      const panel = await settledBox(
        page,
        'sign-video',
        (found) => Math.abs(found.width - (PHONE_VIEWPORT.width - 24)) < 1,
      );
      expect(panel.width).toBeCloseTo(PHONE_VIEWPORT.width - 24, 0);
      expect(panel.height).toBe(Math.round((PHONE_VIEWPORT.width - 24) / (11 / 9)));
      const still = await box(page, 'sign-card');
      expect(still.width).toBeCloseTo((PHONE_VIEWPORT.width - 12) / 2, 0);
      expect(still.y).toBeGreaterThan(panel.y + panel.height);
      expect(still.x + still.width / 2).toBeCloseTo(PHONE_VIEWPORT.width / 2, 0);
      // The turn redrew the panel without reloading its video: the same element plays on.
      expect(await video.evaluate(playing)).toEqual({ before: true, src: source, paused: false });

      await page.getByTestId('tab-Home').click();
      await page.getByTestId('tab-Home').click();
      await page.getByTestId('screen-Home').waitFor();
      await expectHomeRow(page, 2);
    });
  }

  test('past 1,400 px the content stands in a centred column while the background fills the window', async ({
    app,
  }) => {
    const { page } = await app.open({ skipOnboarding: true, viewport: { width: 1920, height: 1080 } });
    const first = await box(page, 'category-card-0');
    const fourth = await box(page, 'category-card-3');
    expect(first.x).toBeCloseTo((1920 - 1400) / 2 + 6, 0);
    expect(fourth.x + fourth.width).toBeCloseTo((1920 + 1400) / 2 - 6, 0);
    const background = await page.getByTestId('screen-Home').locator('img').first().boundingBox();
    expect(background).toMatchObject({ x: 0, width: 1920 });
  });
});
