import { cp, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { type RunningHost, startAppHost } from '../server/routes/webApp';
import { writeServiceWorker } from '../scripts/serviceWorker';
import { WEB_DIR } from '../scripts/webExport';
import type { Settings } from '../contracts/settings';
import { launchBrowser, openApp, type Stack, startStack, waitForServiceWorker } from './harness';

jest.setTimeout(180_000);

let stack: Stack;
let browser: Browser;
let nextBuild: string;
let host: RunningHost | null = null;
let context: BrowserContext | null = null;

beforeAll(async () => {
  stack = await startStack();
  browser = await launchBrowser();
  // The next version: the same export with one more tag in its page, and its own worker.
  nextBuild = await mkdtemp(path.join(tmpdir(), 'manoviva-next-build-'));
  await cp(WEB_DIR, nextBuild, { recursive: true });
  const page = path.join(nextBuild, 'index.html');
  const html = await readFile(page, 'utf8');
  await writeFile(page, html.replace('</title>', '</title><meta name="manoviva-build" content="next" />'));
  await writeServiceWorker(nextBuild);
});

afterEach(async () => {
  await context?.close();
  context = null;
  await deploy(WEB_DIR, stack.settings);
});

afterAll(async () => {
  await host?.close();
  await browser?.close();
  await stack?.close();
  await rm(nextBuild, { recursive: true, force: true });
});

/** The app host restarted on its port with another export or other settings, as a deployment does. */
async function deploy(distDir: string, settings: Settings): Promise<void> {
  await (host ?? stack.servers.app).close();
  host = await startAppHost({ port: stack.servers.app.port, distDir, settings });
}

async function waitForWaitingWorker(page: Page): Promise<void> {
  for (let tries = 0; tries < 200; tries++) {
    const waiting = await page.evaluate(async () => !!(await navigator.serviceWorker.getRegistration())?.waiting);
    if (waiting) return;
    await page.waitForTimeout(100);
  }
  throw new Error('the new service worker did not install');
}

const build = (page: Page) =>
  page.evaluate(() => document.querySelector('meta[name="manoviva-build"]')?.getAttribute('content') ?? 'first');
const videoBase = (page: Page) =>
  page.evaluate(() => (window as unknown as { __MANOVIVA_SETTINGS__: Settings }).__MANOVIVA_SETTINGS__.VIDEO_BASE_URL);

describe.each([
  ['a new build', () => deploy(nextBuild, stack.settings), build, 'first', 'next'],
  [
    'new settings',
    () => deploy(WEB_DIR, { ...stack.settings, VIDEO_BASE_URL: 'https://videos.example.org/lsa' }),
    videoBase,
    () => stack.settings.VIDEO_BASE_URL,
    'https://videos.example.org/lsa',
  ],
] as const)('%s', (_, update, version, before, after) => {
  it('installs in the background and takes over at the next start, never during a session', async () => {
    const expectedBefore = typeof before === 'function' ? before() : before;
    const first = await openApp(browser, stack, { serviceWorkers: true });
    context = first.context;
    await waitForServiceWorker(first.page);
    // A second start, now from the worker.
    await first.page.reload();
    expect(await version(first.page)).toBe(expectedBefore);

    await update();
    const second = (await openApp(browser, stack, { context })).page;
    await waitForWaitingWorker(second);
    expect(await version(second)).toBe(expectedBefore);
    // A reload is the same session while another page of the app stays open.
    await first.page.reload();
    expect(await version(first.page)).toBe(expectedBefore);

    await first.page.close();
    await second.close();
    const next = (await openApp(browser, stack, { context })).page;
    expect(await version(next)).toBe(after);
  });
});
