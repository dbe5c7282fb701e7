import type { Page, Request } from '@playwright/test';

import { DEFAULT_RATE_LIMIT } from '../server/app';
import { type Collector, expect, test } from './fixtures';
import { passSplashes, type Stack } from './harness';

test.describe.configure({ timeout: 120_000 });

// The service's own limit, in a window short enough to wait for it to lift.
const WINDOW_MS = 6_000;
test.use({ ownStack: { rateLimitPerMinute: DEFAULT_RATE_LIMIT.perMinute, rateWindowMs: WINDOW_MS } });

const ANSWERS = { name: 'Escuela N.º 12 — Sofía', email: 'sofia@example.org', app_user: 'DOCENTE', age: '31_A_55' };

async function fillForm(page: Page): Promise<void> {
  await passSplashes(page);
  await page.getByTestId('welcome-skip').click();
  await page.getByTestId('stage-register').waitFor();
  await page.getByTestId('register-name').fill(ANSWERS.name);
  await page.getByTestId('register-email').fill(ANSWERS.email);
  await page.getByTestId('register-app-user').selectOption(ANSWERS.app_user);
  await page.getByTestId('register-age').selectOption(ANSWERS.age);
}

/** Registrations from this machine's address, as the other families of one school's network send them. */
async function registerOthers(stack: Stack, count: number): Promise<number[]> {
  const { settings } = stack;
  const statuses: number[] = [];
  for (let i = 0; i < count; i++) {
    const response = await fetch(settings.REGISTER_URL, {
      method: 'POST',
      headers: { 'x-api-key': settings.REGISTER_API_KEY, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        name: `Familia ${i}`,
        email: `f${i}@example.org`,
        app_user: 'FAMILIAR',
        age: '8_A_15',
        app_name: 'Tramaluz',
      }),
    });
    statuses.push(response.status);
  }
  return statuses;
}

function mine(collector: Collector): number {
  return collector.registrations().filter((row) => row.name === ANSWERS.name).length;
}

test.describe('a registration the service refuses for now', () => {
  test('completes the form as before, is kept across a relaunch and reaches the service once the limit lifts', async ({
    app,
    stack,
    collector,
  }) => {
    const { page } = await app.open();
    await fillForm(page);
    expect(await registerOthers(stack, DEFAULT_RATE_LIMIT.perMinute)).toEqual(Array(20).fill(201));

    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url() === stack.settings.REGISTER_URL && r.request().method() === 'POST'),
      page.getByTestId('register-submit').click(),
    ]);
    expect(response.status()).toBe(429);
    await page.getByTestId('tab-Home').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('hasRegistred'))).toBe('true');
    expect(mine(collector)).toBe(0);
    const kept = JSON.parse((await page.evaluate(() => localStorage.getItem('registrationOutbox'))) ?? '[]');
    expect(kept.map((entry: { body: string }) => entry.body)).toEqual([response.request().postData()]);

    // Closed and opened again while the limit still holds: the registration is on the device.
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();
    // Each jump of the page clock brings the next resend; the service takes one once its window has passed.
    await expect
      .poll(
        async () => {
          await page.clock.fastForward(10_000);
          return mine(collector);
        },
        { timeout: 60_000 },
      )
      .toBeGreaterThan(0);
    expect(collector.registrations().filter((row) => row.name === ANSWERS.name)).toEqual([
      { ...ANSWERS, app_name: 'Tramaluz' },
    ]);
    await page.waitForFunction(() => localStorage.getItem('registrationOutbox') === '[]');

    // Nothing more is sent once it was accepted, however long the app runs on.
    const later: Request[] = [];
    page.on('request', (request) => {
      if (request.url() === stack.settings.REGISTER_URL) later.push(request);
    });
    await page.clock.fastForward(3_600_000);
    expect(await page.evaluate(() => localStorage.getItem('registrationOutbox'))).toBe('[]');
    await Promise.all(later.map((request) => request.response()));
    expect(later.map((request) => request.postData())).toEqual([]);
    expect(mine(collector)).toBe(1);
  });
});

test.describe('a registration whose answer is lost on the way back', () => {
  test('is sent again by the outbox, unchanged, and the service stores it once', async ({ app, stack, collector }) => {
    const { page, context } = await app.open();
    const posts: { body: string | null; headers: Record<string, string> }[] = [];
    // The first answer is lost after the service stored the registration, as a proxy or a network
    // that drops it would: the page sees the connection reset.
    await context.route(stack.settings.REGISTER_URL, async (route) => {
      const request = route.request();
      if (request.method() !== 'POST') return route.continue();
      const { 'content-length': _length, ...headers } = await request.allHeaders();
      posts.push({ body: request.postData(), headers });
      if (posts.length > 1) return route.continue();
      const answer = await route.fetch();
      expect(answer.status()).toBe(201);
      return route.abort('connectionreset');
    });
    await fillForm(page);
    await page.getByTestId('register-submit').click();
    await expect.poll(() => mine(collector)).toBe(1);

    // Each jump of the page clock brings the outbox's next try; the service takes it for the first.
    await expect
      .poll(async () => {
        await page.clock.fastForward(30_000);
        return page.evaluate(() => localStorage.getItem('registrationOutbox'));
      })
      .toBe('[]');
    expect(posts).toHaveLength(2);
    expect(posts[1]).toEqual(posts[0]);
    expect(collector.registrations().filter((row) => row.name === ANSWERS.name)).toEqual([
      { ...ANSWERS, app_name: 'Tramaluz' },
    ]);
  });
});
