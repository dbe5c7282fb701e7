/*
 * Tests how videos are named, downloaded, found, removed and carried over from older storage,
 * without the app's screens. A test calls a function of the page's fixture by name through
 * `inPage`, and compares the answer with what Node knows: the digests of the served files and the
 * host's record of its traffic. The host and its files are shared by all tests of a worker, so its
 * faults and traffic are reset before each test, while the page starts with empty storage. After a
 * reload, a test has to wait until the fixture is on `window` again before its next call.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test as base, expect } from '@playwright/test';

import { ensureClips } from '../scripts/clips';
import type { RunningVideoHost } from '../server/dev/videoHost';
import { CLIP_BYTES, FAILING_FAULTS, fakeClip, PASSING_FAULTS } from '../src/device/testing/transferFaults';
import { inPage, serveVideoFilesFixture } from './videoFiles/serve';

/**
 * Includes names with parentheses, which must survive unchanged as URL, cache key and file name,
 * and two that differ only in a suffix, 'cocina.mp4' and 'cocina-(lugar).mp4', which must not be
 * confused.
 */
const NAMES = ['casa.mp4', 'cocina.mp4', 'cocina-(lugar).mp4', 'aplaudir-(oyentes).mp4', 'lengua.mp4'];
/**
 * pool-0.mp4 to pool-17.mp4: enough files that a pool of a few transfers has to make the others
 * wait.
 */
const POOL_NAMES = Array.from({ length: 18 }, (_, i) => `pool-${i}.mp4`);

interface FilesHost {
  /** The fixture page, its video base passed along. */
  pageUrl: string;
  /**
   * Tests set `faults` to change how the host answers for a file, or for all with '*', and read
   * `traffic` for the number of requests and the highest number open at once.
   */
  videos: RunningVideoHost;
  /** SHA-256 of each file the host serves. */
  digests: Map<string, string>;
}

/**
 * The file layer alone in a page of one origin, the videos on another: the host once per worker,
 * the page in a fresh profile per test (empty storage, a new transfer pool).
 */
const test = base.extend<object, { host: FilesHost }>({
  host: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const dir = await mkdtemp(path.join(tmpdir(), 'video-files-e2e-'));
      const digests = new Map<string, string>();
      for (const name of [...NAMES, ...POOL_NAMES]) {
        const bytes = fakeClip();
        // Taken from the bytes in memory before they are written, so a match with the browser's
        // digest proves the whole path from host to cache.
        digests.set(name, createHash('sha256').update(bytes).digest('hex'));
        await writeFile(path.join(dir, name), bytes);
      }
      // The play and seek tests need a clip that a video element can really decode, so
      // 'playable.mp4' is made beside the fake ones. It has no entry in `digests`.
      await ensureClips(dir, {
        sources: [{ file: 'playable.mp4', still: path.join(__dirname, '../src/res/image/a.png') }],
        welcome: false,
      });
      const servers = await serveVideoFilesFixture(dir);
      // Runs the worker's tests; the lines after it are the teardown. The servers close first, so
      // the folder is not deleted while they still serve from it.
      await use({ pageUrl: servers.pageUrl, videos: servers.videos, digests });
      await servers.close();
      await rm(dir, { recursive: true, force: true });
    },
    { scope: 'worker' },
  ],
  page: async ({ page, host }, use) => {
    // The host outlives the test, so faults and counts of an earlier one would otherwise show up
    // in this one.
    host.videos.faults.clear();
    host.videos.traffic.reset();
    // Whether the browser grants lasting storage is its own choice: the requests are counted here.
    await page.context().addInitScript(() => {
      const counted = window as unknown as { persistRequests: number };
      // Init scripts run again at each navigation, so the count restarts at 0 after a reload.
      counted.persistRequests = 0;
      // Reports storage as not yet lasting, so code that looks here first still has a reason to
      // ask.
      navigator.storage.persisted = async () => false;
      navigator.storage.persist = async () => {
        counted.persistRequests += 1;
        return true;
      };
    });
    await page.goto(host.pageUrl);
    // The page script assigns the fixture as its last step, so once it is there every function is
    // ready to call.
    await page.waitForFunction(() => 'videoFilesFixture' in window);
    await use(page);
    host.videos.faults.clear();
  },
});

test.describe.configure({ timeout: 120_000 });

test.describe('names and presence', () => {
  test('checks an empty list to an empty list', async ({ page }) => {
    expect(await inPage(page, 'check', [])).toEqual([]);
  });

  test('keeps the URL name unchanged, lays files directly in the documents folder and counts any size as stored', async ({
    page,
  }) => {
    expect(await inPage(page, 'fileName', 'https://cdn.example/v/aplaudir-(oyentes).mp4')).toBe(
      'aplaudir-(oyentes).mp4',
    );
    expect(await inPage(page, 'path', 'lengua.mp4')).toBe('/documents/lengua.mp4');
    // Zero bytes: an empty file still counts as stored, since the presence check does not look at
    // size.
    await inPage(page, 'put', 'cocina.mp4', 0);
    // Two signs share the name COCINA, but only the one whose own file exists is marked as
    // downloaded: presence goes by file name, not by `name_es`.
    expect(
      await inPage(page, 'check', ['lengua.mp4', 'cocina.mp4', 'cocina-(lugar).mp4'], ['LENGUA', 'COCINA', 'COCINA']),
    ).toEqual([
      { name: 'lengua.mp4', name_es: 'LENGUA', downloaded: false },
      { name: 'cocina.mp4', name_es: 'COCINA', downloaded: true },
      { name: 'cocina-(lugar).mp4', name_es: 'COCINA', downloaded: false },
    ]);
    // Asked afresh: what was stored or removed since shows at the next check.
    await inPage(page, 'put', 'aplaudir-(oyentes).mp4', 10);
    await inPage(page, 'remove', 'cocina.mp4');
    expect(
      (await inPage(page, 'check', ['cocina.mp4', 'aplaudir-(oyentes).mp4', 'lengua.mp4'])).map((v) => v.downloaded),
    ).toEqual([false, true, false]);
  });
});

test.describe('downloading across origins', () => {
  test('stores the whole file under its exact name, with fractions from 0 to 1', async ({ page, host }) => {
    const outcome = await inPage(page, 'download', 'aplaudir-(oyentes).mp4');
    expect(outcome).toMatchObject({ ok: true, error: null });
    // `null` would mean an unknown total; here the host sends the length, so every report has to
    // be a number.
    expect(outcome.fractions.every((f) => f !== null && f >= 0 && f <= 1)).toBe(true);
    expect(outcome.fractions[outcome.fractions.length - 1]).toBe(1);
    expect(await inPage(page, 'stored')).toEqual(['aplaudir-(oyentes).mp4']);
    expect(await inPage(page, 'sha256Of', 'aplaudir-(oyentes).mp4')).toBe(host.digests.get('aplaudir-(oyentes).mp4'));
    // Fetching a stored video again replaces it whole.
    expect((await inPage(page, 'download', 'aplaudir-(oyentes).mp4')).ok).toBe(true);
    expect(await inPage(page, 'sha256Of', 'aplaudir-(oyentes).mp4')).toBe(host.digests.get('aplaudir-(oyentes).mp4'));
  });

  test('shares one file between entries of the same URL and keeps same-named signs apart', async ({ page }) => {
    await inPage(page, 'download', 'lengua.mp4');
    // Two entries with one URL lead to one file, so a single download marks both, and the single
    // removal below clears both.
    expect((await inPage(page, 'check', ['lengua.mp4', 'lengua.mp4'])).map((v) => v.downloaded)).toEqual([true, true]);
    await inPage(page, 'remove', 'lengua.mp4');
    expect((await inPage(page, 'check', ['lengua.mp4', 'lengua.mp4'])).map((v) => v.downloaded)).toEqual([
      false,
      false,
    ]);
    await inPage(page, 'download', 'cocina.mp4');
    expect(await inPage(page, 'present', 'cocina-(lugar).mp4')).toBe(false);
  });

  for (const [label, fault, reason] of FAILING_FAULTS) {
    test(`after ${label}: fails naming the video and why, keeps nothing of it, and a retry works`, async ({
      page,
      host,
    }) => {
      // A bystander: after the failure this file must still be there, byte for byte.
      await inPage(page, 'download', 'casa.mp4');
      host.videos.faults.set('aplaudir-(oyentes).mp4', fault);
      const failed = await inPage(page, 'download', 'aplaudir-(oyentes).mp4');
      expect(failed.ok).toBe(false);
      expect(failed.error).toContain('aplaudir-(oyentes).mp4');
      expect(failed.reason).toBe(reason);
      // A fault may leave the total unknown, so `null` is allowed here, but a known fraction must
      // stay within 0 to 1.
      expect(failed.fractions.every((f) => f === null || (f >= 0 && f <= 1))).toBe(true);
      expect(await inPage(page, 'present', 'aplaudir-(oyentes).mp4')).toBe(false);
      expect(await inPage(page, 'stored')).toEqual(['casa.mp4']);
      expect(await inPage(page, 'sha256Of', 'casa.mp4')).toBe(host.digests.get('casa.mp4'));

      // With the fault gone the same call must succeed, which shows that the failure left nothing
      // behind that blocks a new transfer.
      host.videos.faults.clear();
      expect((await inPage(page, 'download', 'aplaudir-(oyentes).mp4')).ok).toBe(true);
      expect(await inPage(page, 'sha256Of', 'aplaudir-(oyentes).mp4')).toBe(host.digests.get('aplaudir-(oyentes).mp4'));
    });
  }

  for (const [label, fault] of PASSING_FAULTS) {
    test(`with ${label}: nothing counts as stored until the whole file is`, async ({ page, host }) => {
      host.videos.faults.set('lengua.mp4', fault);
      const outcome = await inPage(page, 'download', 'lengua.mp4');
      expect(outcome.ok).toBe(true);
      // The last report is left out because its presence check may already see the finished file.
      // With four reports, the first three must all say absent.
      expect(outcome.presentDuring.slice(0, -1).every((present) => !present)).toBe(true);
      // Without a Content-Length there is no total to divide by, so each report is `null`, the
      // final one included.
      if (fault.omitLength) expect(outcome.fractions.every((f) => f === null)).toBe(true);
      else expect(outcome.fractions.every((f) => f !== null && f >= 0 && f <= 1)).toBe(true);
      expect(await inPage(page, 'sha256Of', 'lengua.mp4')).toBe(host.digests.get('lengua.mp4'));
    });
  }

  test('refuses a whole MP4 file that the host does not call a video', async ({ page, host }) => {
    // The body is a clip like the served ones, so only the content type can be the cause of the
    // refusal.
    host.videos.faults.set('lengua.mp4', {
      replaceWith: { contentType: 'application/octet-stream', body: fakeClip(2_000) },
    });
    const failed = await inPage(page, 'download', 'lengua.mp4');
    expect(failed).toMatchObject({ ok: false, reason: 'notVideo' });
    expect(await inPage(page, 'stored')).toEqual([]);
  });

  test('reports a full disk as a lack of room naming the video and leaves the stored videos alone', async ({
    page,
    context,
    host,
  }) => {
    await inPage(page, 'download', 'casa.mp4');
    const cdp = await context.newCDPSession(page);
    // The quota goes by the page's origin, where the cache lives, not by the origin the videos
    // come from.
    const origin = new URL(host.pageUrl).origin;
    // Room for one and a half clips: 'casa.mp4' already takes one, so the half that is left cannot
    // hold 'lengua.mp4'.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: CLIP_BYTES + CLIP_BYTES / 2 });
    const failed = await inPage(page, 'download', 'lengua.mp4');
    expect(failed.ok).toBe(false);
    expect(failed.error).toContain('lengua.mp4');
    expect(failed.reason).toBe('space');
    expect(await inPage(page, 'stored')).toEqual(['casa.mp4']);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    expect((await inPage(page, 'download', 'lengua.mp4')).ok).toBe(true);
  });

  test('plays a stored video through an object URL, released afterwards', async ({ page }) => {
    await inPage(page, 'download', 'playable.mp4');
    // `revoked` is true when fetching the object URL after its release fails, so the address no
    // longer holds on to the file.
    expect(await inPage(page, 'play', 'playable.mp4')).toEqual({ played: true, revoked: true });
  });

  test('plays a stored video from any point: a jump forward and one back land where asked', async ({ page }) => {
    await inPage(page, 'download', 'playable.mp4');
    const { duration, landed, playedOn } = await inPage(page, 'seek', 'playable.mp4');
    // Keeps the two targets apart: above 0.5 s, three quarters of the duration is more than 0.375
    // s, well clear of the jump back to 0.1 s.
    expect(duration).toBeGreaterThan(0.5);
    // A precision of 1 accepts a difference below 0.05 s, as a seek need not land on the exact
    // time asked for.
    expect(landed[0]).toBeCloseTo(duration * 0.75, 1);
    expect(landed[1]).toBeCloseTo(0.1, 1);
    expect(playedOn).toBe(true);
  });

  test('asks the browser to keep its storage once, when the first video is stored', async ({ page }) => {
    expect(await inPage(page, 'persistRequests')).toBe(0);
    await inPage(page, 'download', 'casa.mp4');
    await inPage(page, 'download', 'lengua.mp4');
    // Two videos were stored but only one request was made: the second download does not ask
    // again.
    expect(await inPage(page, 'persistRequests')).toBe(1);
  });

  test('finds stored videos again after a reload of the page', async ({ page }) => {
    await inPage(page, 'download', 'casa.mp4');
    await page.reload();
    await page.waitForFunction(() => 'videoFilesFixture' in window);
    expect(await inPage(page, 'present', 'casa.mp4')).toBe(true);
  });
});

test.describe('videos stored by the first web versions', () => {
  // Plain number arrays, the form `putOld` takes; the page turns them back into bytes.
  const MP4 = [...fakeClip(3_000)];
  // An HTML page stored under a video's name, which the move has to recognise by its content and
  // drop.
  const PAGE = [...Buffer.from('<h1>Hola</h1>\n')];

  test('moves whole videos into the cache at the next start, drops the rest and the scratch files', async ({
    page,
  }) => {
    await inPage(page, 'putOld', 'documents', 'aplaudir-(oyentes).mp4', MP4);
    await inPage(page, 'putOld', 'documents', 'casa.mp4', PAGE);
    // The first 1,000 of 3,000 bytes, as an interrupted transfer would leave them; 'lengua.mp4'
    // must not count as stored because of it.
    await inPage(page, 'putOld', 'partial', '1766550000000-3-lengua.mp4', MP4.slice(0, 1_000));
    // The old files were written while the page was already running; the reload gives the file
    // layer a new start that finds them.
    await page.reload();
    await page.waitForFunction(() => 'videoFilesFixture' in window);

    expect(
      await inPage(page, 'check', ['aplaudir-(oyentes).mp4', 'casa.mp4', 'lengua.mp4']).then((list) =>
        list.map((video) => video.downloaded),
      ),
    ).toEqual([true, false, false]);
    expect(await inPage(page, 'stored')).toEqual(['aplaudir-(oyentes).mp4']);
    // Compared with the bytes put in by hand, not with `host.digests`: this file never came from
    // the host.
    expect(await inPage(page, 'sha256Of', 'aplaudir-(oyentes).mp4')).toBe(
      createHash('sha256').update(Buffer.from(MP4)).digest('hex'),
    );
    // `null` means that the folder itself is gone; an empty folder would give an empty list.
    expect(await inPage(page, 'oldNames', 'documents')).toBeNull();
    expect(await inPage(page, 'oldNames', 'partial')).toBeNull();
  });

  test('keeps counting a video it could not move, and moves it at a later start', async ({ page, context, host }) => {
    await inPage(page, 'putOld', 'documents', 'casa.mp4', MP4);
    const cdp = await context.newCDPSession(page);
    // The old file takes 3,000 bytes and its copy needs as many again, about 6,000 in all, so the
    // quota of 4,000 set below holds the original but not both.
    const origin = new URL(host.pageUrl).origin;
    // Too little room to copy it: the old file stays and still counts as stored.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: 4_000 });
    await page.reload();
    await page.waitForFunction(() => 'videoFilesFixture' in window);
    expect(await inPage(page, 'present', 'casa.mp4')).toBe(true);
    // The original is removed only once its copy is stored, so a failed move loses nothing.
    expect(await inPage(page, 'oldNames', 'documents')).toEqual(['casa.mp4']);

    // Lifts the limit, so the next start has room to finish the move.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    await page.reload();
    await page.waitForFunction(() => 'videoFilesFixture' in window);
    expect(await inPage(page, 'present', 'casa.mp4')).toBe(true);
    expect(await inPage(page, 'stored')).toEqual(['casa.mp4']);
    expect(await inPage(page, 'oldNames', 'documents')).toBeNull();
  });
});

test.describe('requests at once', () => {
  test('joins requests for one path: a single request reaches the host', async ({ page, host }) => {
    // Slowed down so that the first transfer is still running when the other two requests for the
    // same path arrive.
    host.videos.faults.set('lengua.mp4', { bytesPerSecond: 400_000 });
    const outcomes = await inPage(page, 'downloadAll', ['lengua.mp4', 'lengua.mp4', 'lengua.mp4']);
    expect(outcomes.map((o) => o.ok)).toEqual([true, true, true]);
    // Joined requests also share the progress: each of the three callers sees its reports end at
    // 1, not just the one that started the transfer.
    expect(outcomes.every((o) => o.fractions[o.fractions.length - 1] === 1)).toBe(true);
    expect(host.videos.traffic.count('lengua.mp4')).toBe(1);
  });

  test('lets a removal wait for the running transfer into its path', async ({ page, host }) => {
    host.videos.faults.set('casa.mp4', { delayMs: 50, bytesPerSecond: 400_000 });
    // The page notes each call as it ends. A removal that did not wait could finish first, and the
    // transfer would then store the file after all.
    expect(await inPage(page, 'downloadThenRemove', 'casa.mp4')).toEqual(['downloaded', 'deleted']);
    expect(await inPage(page, 'stored')).toEqual([]);
  });

  test('keeps the host within the pool while every request is issued at once', async ({ page, host }) => {
    // Holds each answer back a little, so that requests overlap and the peak shows how many the
    // pool lets through.
    host.videos.faults.set('*', { delayMs: 60 });
    // Read from the page, so the bound checked is the one the running code uses.
    const poolSize = await page.evaluate(
      () => (window as unknown as { videoFilesFixture: { poolSize: number } }).videoFilesFixture.poolSize,
    );
    const outcomes = await inPage(page, 'downloadAll', POOL_NAMES);
    expect(outcomes.every((o) => o.ok)).toBe(true);
    // Rules out a pool that works through the files one by one, which would pass the upper bound
    // too.
    expect(host.videos.traffic.peak).toBeGreaterThan(1);
    expect(host.videos.traffic.peak).toBeLessThanOrEqual(poolSize);
    // Both lists are in plain string order, where 'pool-10.mp4' comes before 'pool-2.mp4'.
    expect(await inPage(page, 'stored')).toEqual([...POOL_NAMES].sort());
  });

  // Chromium itself opens at most 6 connections per host: a smaller pool shows the bound is ours.
  test('keeps the host to a pool smaller than the browser limit', async ({ page, host }) => {
    host.videos.faults.set('*', { delayMs: 60 });
    // The result is the number of failed downloads, so 0 means that all 18 were stored.
    expect(await inPage(page, 'downloadAllWithPool', POOL_NAMES, 3)).toBe(0);
    // Exactly 3, not just at most 3: with 18 files waiting, the pool must also fill all its
    // places.
    expect(host.videos.traffic.peak).toBe(3);
  });
});
