/*
 * Deploys a second version of the web app while pages of the first are open, and checks that the
 * service worker holds it back until the next start. The nextBuild fixture prepares the changed
 * export, and the deployment fixture swaps the app host on the same port, so the browser sees one
 * origin throughout. Each entry of UPDATES supplies the change, a way to read the version from the
 * page, and the values expected before and after. The pages share one browser context, because the
 * worker's registration lives there.
 */
import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Page } from '@playwright/test';

import type { Settings } from '../contracts/settings';
import { type RunningHost, startAppHost } from '../server/app';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { WEB_DIR } from '../scripts/webExport';
import { test as base, expect } from './fixtures';
import { waitForServiceWorker } from './harness';

interface Deployment {
  /** The next version: the same export with one more tag in its page, and its own worker. */
  nextBuild: string;
  /** The app host restarted on its port with another export or other settings, as a deployment does. */
  deploy(distDir: string, settings: Settings): Promise<void>;
}

const test = base.extend<{ deployment: Deployment }, { nextBuild: string }>({
  nextBuild: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'manoviva-next-build-'));
      // A copy is changed, since WEB_DIR itself is still served as the first version.
      await cp(WEB_DIR, dir, { recursive: true });
      const page = path.join(dir, 'index.html');
      const html = await readFile(page, 'utf8');
      await writeFile(page, html.replace('</title>', '</title><meta name="manoviva-build" content="next" />'));
      // Comes after the page is edited, so the worker is written for the export as it will be
      // served.
      await writeServiceWorker(dir);
      await use(dir);
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  deployment: async ({ stack, nextBuild }, use) => {
    // The host serving now: the stack's own until the first deployment replaces it.
    const serving: { host: RunningHost } = { host: stack.servers.app };
    await use({
      nextBuild,
      async deploy(distDir, settings) {
        // The old host must let go of the port before the new one can listen on it. The port stays
        // the same because it is part of the origin, to which a service worker is bound.
        await serving.host.close();
        serving.host = await startAppHost({ port: stack.servers.app.port, distDir, settings });
      },
    });
    // Closes a host only if a deployment started it; the stack's own host is left to the stack
    // when no deployment took place.
    if (serving.host !== stack.servers.app) await serving.host.close();
  },
});

test.describe.configure({ timeout: 180_000 });
// Each test deploys onto its own app host's port.
test.use({ ownStack: {} });

/**
 * The first export has no such tag, so its absence reads as "first".
 */
const build = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="manoviva-build"]')?.getAttribute('content') ?? 'first');
const videoBase = (page: Page) =>
  page.evaluate(() => (window as unknown as { __MANOVIVA_SETTINGS__: Settings }).__MANOVIVA_SETTINGS__.VIDEO_BASE_URL);

/**
 * A waiting worker is installed but not yet in control. Without this wait, the old version could
 * show merely because the new one hadn't arrived.
 */
async function waitForWaitingWorker(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting), {
      message: 'the new service worker did not install',
      timeout: 30_000,
    })
    .toBe(true);
}

const UPDATES = [
  {
    name: 'a new build',
    update: ({ deploy, nextBuild }: Deployment, settings: Settings) => deploy(nextBuild, settings),
    version: build,
    // A function, like its counterpart below, because the settings are known only once a test has
    // its stack.
    before: () => 'first',
    after: 'next',
  },
  {
    name: 'new settings',
    update: ({ deploy }: Deployment, settings: Settings) =>
      deploy(WEB_DIR, { ...settings, VIDEO_BASE_URL: 'https://videos.example.org/lsa' }),
    version: videoBase,
    before: (settings: Settings) => settings.VIDEO_BASE_URL,
    after: 'https://videos.example.org/lsa',
  },
];

for (const { name, update, version, before, after } of UPDATES) {
  test.describe(name, () => {
    test('installs in the background and takes over at the next start, never during a session', async ({
      app,
      stack,
      deployment,
    }) => {
      const expectedBefore = before(stack.settings);
      const first = await app.open({ serviceWorkers: true });
      const { context } = first;
      await waitForServiceWorker(first.page);
      // A second start, now from the worker.
      await first.page.reload();
      expect(await version(first.page)).toBe(expectedBefore);

      await update(deployment, stack.settings);
      // Opening another page of the app makes the browser look for a changed worker.
      const second = (await app.open({ context })).page;
      await waitForWaitingWorker(second);
      expect(await version(second)).toBe(expectedBefore);
      // A reload is the same session while another page of the app stays open.
      await first.page.reload();
      expect(await version(first.page)).toBe(expectedBefore);

      // A waiting worker takes over once no page is left under the old one, so both pages have to
      // be closed before the next start.
      await first.page.close();
      await second.close();
      const next = (await app.open({ context })).page;
      expect(await version(next)).toBe(after);
    });
  });
}
