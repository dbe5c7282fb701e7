/*
 * Cuts a category download halfway by loading the app anew, then checks what the browser kept and
 * lets a second run finish. The host's faults split the clips into three fast ones and a slow
 * rest. The navigation waits until the fast clips are in the cache and bytes of a slow one are
 * arriving. What is left is then compared with the clip files on disk.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from '@playwright/test';

import { EDUCACION_SEXUAL_INTEGRAL } from '../src/catalogue/lists/educacionSexualIntegral';
import { openCategory, waitForCount } from './browse';
import { expect, test } from './fixtures';
import { passSplashes, VIDEO_DIR } from './harness';

test.describe.configure({ timeout: 180_000 });

// "EDUCACIÓN SEXUAL INTEGRAL": 19 signs, second card of the Home grid.
const ESI = 1;
const FILES = EDUCACION_SEXUAL_INTEGRAL.signs.map((sign) => `${sign.videoSlug}.mp4`);
/**
 * With the 19 signs of this category, 3 clips are fast and 16 slow, so the second run starts from
 * "3 VIDEOS DESCARGADOS DE 19".
 */
const FAST = FILES.slice(0, 3);

interface Kept {
  /**
   * The head is bytes 4 to 7: an MP4 opens with a four-byte box size and then the box type, which
   * reads "ftyp" in a whole file.
   */
  cached: { name: string; size: number; head: string }[];
  privateFiles: string[];
}

/** Everything the page keeps of videos: the cache's entries, and whatever is in its private file system. */
function keptInBrowser(page: Page): Promise<Kept> {
  return page.evaluate(async () => {
    const cached: Kept['cached'] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys()) {
        const response = await cache.match(request);
        // An entry that no longer matches counts as zero bytes instead of being skipped, so it
        // fails the size check.
        const bytes = new Uint8Array(response ? await response.arrayBuffer() : new ArrayBuffer(0));
        const file = decodeURIComponent(new URL(request.url).pathname.split('/').pop() ?? '');
        cached.push({ name: file, size: bytes.length, head: String.fromCharCode(...bytes.slice(4, 8)) });
      }
    }
    const privateFiles: string[] = [];
    const walk = async (dir: FileSystemDirectoryHandle, prefix: string) => {
      for await (const [name, handle] of dir as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === 'directory') await walk(handle as FileSystemDirectoryHandle, `${prefix}${name}/`);
        else privateFiles.push(`${prefix}${name}`);
      }
    };
    // Paths are built from the root with an empty prefix, so a leftover in a subfolder is reported
    // with its folder.
    await walk(await navigator.storage.getDirectory(), '');
    return { cached, privateFiles };
  });
}

/** From now on: a promise that the page has begun to receive the body of a clip other than the fast ones. */
async function watchSlowBodies(page: Page): Promise<{ started: Promise<void> }> {
  const cdp = await page.context().newCDPSession(page);
  const slow = new Set<string>();
  const started = new Promise<void>((resolve) => {
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      const file = decodeURIComponent(new URL(response.url).pathname.split('/').pop() ?? '');
      if (FILES.includes(file) && !FAST.includes(file)) slow.add(requestId);
    });
    // Data events carry a request id but no address, so the response event, which comes first,
    // records which ids belong to slow clips.
    cdp.on('Network.dataReceived', ({ requestId, dataLength }) => {
      if (slow.has(requestId) && dataLength > 0) resolve();
    });
  });
  // Events flow only once the domain is enabled, so this has to finish before the download is
  // started.
  await cdp.send('Network.enable');
  return { started };
}

test.describe('a bulk download interrupted by closing the app', () => {
  test('leaves only whole videos behind, and the next run stores the rest', async ({ app, stack, videoFaults }) => {
    const { page } = await app.open({ skipOnboarding: true, skipTutorial: true });
    // Three clips come at once, the rest so slowly that closing the app cuts them halfway.
    videoFaults.set('*', { bytesPerSecond: 2_000 });
    for (const name of FAST) videoFaults.set(name, {});
    await openCategory(page, ESI);
    const slowBodies = await watchSlowBodies(page);
    await page.getByTestId('category-download').click();
    await page.getByTestId('download-dialog-ok').click();
    await page.getByTestId('category-bar').waitFor();
    await expect.poll(async () => (await keptInBrowser(page)).cached.length).toBeGreaterThanOrEqual(FAST.length);
    // Part of a slow clip has come: closing the app now cuts it halfway.
    await slowBodies.started;

    await page.goto(stack.appUrl);
    // Lifted only after the old page is gone, so the first run has no chance to finish at full
    // speed.
    videoFaults.clear();
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();

    const kept = await keptInBrowser(page);
    expect(kept.privateFiles).toEqual([]);
    // Sorted on both sides because the order of the cache's entries is not what is tested. A
    // partly received clip kept under its own name would show up here as a fourth entry.
    expect(kept.cached.map((entry) => entry.name).sort()).toEqual([...FAST].sort());
    for (const entry of kept.cached) {
      const whole = await readFile(path.join(VIDEO_DIR, entry.name));
      expect([entry.size, entry.head]).toEqual([whole.length, 'ftyp']);
    }

    await openCategory(page, ESI);
    await waitForCount(page, `${FAST.length} VIDEOS DESCARGADOS DE ${FILES.length}`);
    await page.getByTestId('category-download').click();
    await page.getByTestId('download-dialog-ok').click();
    await waitForCount(page, `${FILES.length} VIDEOS DESCARGADOS DE ${FILES.length}`);
  });
});
