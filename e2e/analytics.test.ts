/*
 * Follows analytics events from a tap in the page, through the queue kept in localStorage under
 * 'analyticsQueue', to the collector's store. The tests cover normal delivery, a queue left by an
 * older version, and a collector that is down across a reload. They compare both ends: what the
 * store received and what the device still holds.
 */
import type { Page } from '@playwright/test';

import { openCategory } from './browse';
import type { StoredEvent } from './collectorDb';
import { expect, test } from './fixtures';
import { passSplashes } from './harness';
import { panelVideo, waitForPlayback } from './signVideoPage';

test.describe.configure({ timeout: 120_000 });
// What reached the collector is read back: each test has servers and a database of its own.
test.use({ ownStack: {} });

// "PLAYA", the eleventh card of Home.
const PLAYA = 10;

/**
 * Returns right after the seek, without waiting for the video to end; the caller waits for the
 * 'video_played' event instead. Playback must have begun first, because duration is NaN until the
 * metadata loads and assigning NaN to currentTime throws. A 4-second video jumps to 3.7, and one
 * shorter than 0.3 seconds starts again from 0.
 */
async function playSignToItsEnd(page: Page, index: number): Promise<void> {
  const card = page.getByTestId(`category-video-${index}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await waitForPlayback(page, 'sign-video');
  await panelVideo(page, 'sign-video').evaluate((element: HTMLVideoElement) => {
    element.currentTime = Math.max(0, element.duration - 0.3);
  });
}

function named(events: StoredEvent[], name: string): StoredEvent[] {
  return events.filter((event) => event.name === name);
}

test.describe('analytics in the browser', () => {
  test('opening a category and playing a sign reach the collector', async ({ app, collector }) => {
    const { page } = await app.openPastOnboarding();
    await openCategory(page, PLAYA);
    await playSignToItsEnd(page, 0);
    const events = await collector.waitFor(page, (all) => named(all, 'video_played').length > 0);
    expect(named(events, 'category_view').map((event) => event.params)).toContainEqual({ category: 'PLAYA' });
    const played = named(events, 'video_played')[0];
    expect(Object.keys(played.params)).toEqual(['video']);
    // A bare file name is required: 'a.mp4' passes, 'videos/a.mp4' does not.
    expect(played.params.video).toMatch(/^[^/]+\.mp4$/);
    expect(named(events, 'app_started').length).toBeGreaterThan(0);
    expect(await page.evaluate(() => localStorage.getItem('analyticsQueue'))).toBe('[]');
  });

  test('an event an older version kept with a NUL no store can keep does not hold back the one beside it', async ({
    app,
    collector,
  }) => {
    const time = new Date().toISOString();
    // These entries are bare events, whereas the queue read in the next test wraps each one in an
    // `event` field.
    const kept = [
      { id: 'kept-nul', name: 'app_error', params: { where: 'render:Home', message: 'TypeError: a\u0000b' }, time },
      { id: 'kept-ok', name: 'category_view', params: { category: 'PLAYA' }, time },
    ];
    const { page } = await app.openPastOnboarding({ storage: { analyticsQueue: JSON.stringify(kept) } });
    const events = await collector.waitFor(page, (all) => all.some((event) => event.id === 'kept-ok'));
    expect(events.filter((event) => event.id.startsWith('kept-')).map((event) => event.id)).toEqual(['kept-ok']);
    expect(events.filter((event) => JSON.stringify(event.params).includes('\\u0000'))).toEqual([]);
    // Neither stays on the device.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('analyticsQueue'))).not.toContain('kept-');
  });

  test('keeps events while the collector is down, across a reload, and delivers each once it is back', async ({
    app,
    stack,
    collector,
  }) => {
    const { context, page } = await app.openPastOnboarding();
    // The start event has to arrive before the route is cut, or it could be counted among the
    // events held back.
    await collector.waitFor(page, (all) => named(all, 'app_started').length > 0);
    let refused = 0;
    await context.route(stack.settings.ANALYTICS_URL, (route) => {
      refused += 1;
      // Odd attempts fail as a refused connection and even ones as a 503 answer, so two attempts
      // exercise both kinds of failure.
      return refused % 2 ? route.abort('connectionrefused') : route.fulfill({ status: 503, body: 'down' });
    });

    const before = collector.events().length;
    await openCategory(page, PLAYA);
    // Each jump of the page clock lets the queue try again, until the collector was tried twice.
    await expect
      .poll(async () => {
        await page.clock.fastForward(5_000);
        return refused;
      })
      .toBeGreaterThanOrEqual(2);
    const kept: { event: StoredEvent }[] = JSON.parse(
      (await page.evaluate(() => localStorage.getItem('analyticsQueue'))) ?? '[]',
    );
    const queued = kept.map((entry) => entry.event);
    expect(queued.map((event) => event.name)).toContain('category_view');
    expect(collector.events()).toHaveLength(before);

    // Closed and opened again while the collector is still away: the queue is on disk.
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();
    // The route belongs to the context and so outlives the reload; lifting it after the tabs
    // appear means that the app restarted with the collector still away.
    await context.unroute(stack.settings.ANALYTICS_URL);

    const ids = queued.map((event) => event.id);
    const events = await collector.waitFor(page, (all) =>
      ids.every((id: string) => all.some((event) => event.id === id)),
    );
    const delivered = events.filter((event) => ids.includes(event.id));
    // Each id was already found at least once, so an equal length rules out duplicates: two ids
    // with one delivered twice would give three events.
    expect(delivered).toHaveLength(ids.length);
    expect(named(delivered, 'category_view').map((event) => event.params)).toEqual([{ category: 'PLAYA' }]);
  });
});
