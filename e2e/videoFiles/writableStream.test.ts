/*
 * Downloads clips of random bytes inside a real Chromium page and compares what the page has
 * stored with digests taken when the clips were made. The clips, the servers and the browser are
 * made once; open() then gives each test its own context, so stored files do not carry over. One
 * test runs in the unchanged browser, and the rest repeat for each imitation in BROWSERS, driving
 * the page through inPage.
 */
import { createHash, randomBytes } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from '../../scripts/chromium';
import { CLIP_BYTES, FAILING_FAULTS } from '../../src/device/testing/transferFaults';
import { inPage, serveVideoFilesFixture, type VideoFilesFixtureServers } from './serve';

jest.setTimeout(120_000);

// Browsers without synchronous access handles in workers, imitated in Chromium before the page runs.
const BROWSERS: readonly (readonly [string, () => void])[] = [
  [
    'no workers',
    () => {
      delete (window as { Worker?: unknown }).Worker;
    },
  ],
  [
    'workers without synchronous access handles',
    () => {
      // A worker has its own globals, which a script run in the page cannot change. So each worker
      // starts from a small blob script that deletes the method first and only then loads the real
      // script with importScripts, which works in classic workers only.
      const Original = window.Worker;
      window.Worker = class extends Original {
        constructor(url: string | URL, options?: WorkerOptions) {
          const strip = `delete FileSystemFileHandle.prototype.createSyncAccessHandle; importScripts(${JSON.stringify(String(url))});`;
          super(URL.createObjectURL(new Blob([strip], { type: 'text/javascript' })), options);
        }
      };
    },
  ],
];

const NAMES = ['casa.mp4', 'lengua.mp4'];
const digests = new Map<string, string>();
let dir: string;
let servers: VideoFilesFixtureServers;
let browser: Browser;
let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'video-files-stream-e2e-'));
  for (const name of NAMES) {
    const bytes = randomBytes(CLIP_BYTES);
    digests.set(name, createHash('sha256').update(bytes).digest('hex'));
    await writeFile(path.join(dir, name), bytes);
  }
  servers = await serveVideoFilesFixture(dir);
  browser = await launchChromium();
});

// The optional calls let the cleanup get past a browser or servers that a failed beforeAll never
// made.
afterAll(async () => {
  await browser?.close();
  await servers?.close();
  await rm(dir, { recursive: true, force: true });
});

afterEach(() => context?.close());

/**
 * The video host outlives each test, so its faults are cleared here. The init script has to be
 * added before the page loads, or the fixture would see the real browser; Playwright sends it as
 * source text, so it can use nothing from this file.
 */
async function open(imitate?: () => void): Promise<void> {
  servers.videos.faults.clear();
  context = await browser.newContext();
  if (imitate) await context.addInitScript(imitate);
  page = await context.newPage();
  await page.goto(servers.pageUrl);
  await page.waitForFunction(() => 'videoFilesFixture' in window);
}

/** Workers still running in the page; a terminated one is gone once its close event has come. */
async function runningWorkers(): Promise<number> {
  // Waits at most 20 × 50 ms, about a second, then returns whatever count is left, so that the
  // caller's expect reports it.
  for (let tries = 0; tries < 20 && page.workers().length; tries++)
    await new Promise((resolve) => setTimeout(resolve, 50));
  return page.workers().length;
}

it('fetches and writes in workers where the browser has synchronous access handles', async () => {
  await open();
  expect((await inPage(page, 'download', 'casa.mp4')).ok).toBe(true);
  expect(page.workers().length).toBeGreaterThan(0);
  expect(await inPage(page, 'sha256Of', 'casa.mp4')).toBe(digests.get('casa.mp4'));
});

describe.each(BROWSERS)('with %s', (_, imitate) => {
  beforeEach(() => open(imitate));

  it('writes through a stream instead, the whole file and its fractions from 0 to 1', async () => {
    const outcome = await inPage(page, 'download', 'casa.mp4');
    expect(outcome).toMatchObject({ ok: true, error: null });
    expect(await runningWorkers()).toBe(0);
    expect(outcome.fractions[outcome.fractions.length - 1]).toBe(1);
    // The last sample may go either way: of [false, false, true] only the first two are checked. A
    // file present in an earlier one would mean an unfinished download already counts as stored.
    expect(outcome.presentDuring.slice(0, -1).every((present) => !present)).toBe(true);
    expect(await inPage(page, 'sha256Of', 'casa.mp4')).toBe(digests.get('casa.mp4'));
    expect(await inPage(page, 'partial')).toEqual([]);
  });

  it.each(FAILING_FAULTS)('after %s: fails naming the video and keeps nothing of it', async (_, fault) => {
    servers.videos.faults.set('lengua.mp4', fault);
    const failed = await inPage(page, 'download', 'lengua.mp4');
    expect(failed.ok).toBe(false);
    expect(failed.error).toContain('lengua.mp4');
    expect(await inPage(page, 'stored')).toEqual([]);
    expect(await inPage(page, 'partial')).toEqual([]);
  });

  it('reports a full disk as a failure naming the video', async () => {
    await inPage(page, 'download', 'casa.mp4');
    const cdp = await context.newCDPSession(page);
    // Room for one and a half clips: casa.mp4 already takes one, so lengua.mp4 finds space for
    // about half of itself.
    await cdp.send('Storage.overrideQuotaForOrigin', {
      origin: new URL(servers.pageUrl).origin,
      quotaSize: CLIP_BYTES + CLIP_BYTES / 2,
    });
    const failed = await inPage(page, 'download', 'lengua.mp4');
    expect(failed.ok).toBe(false);
    expect(failed.error).toContain('lengua.mp4');
    expect(await inPage(page, 'stored')).toEqual(['casa.mp4']);
    expect(await inPage(page, 'partial')).toEqual([]);
  });
});
