import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningVideoHost, startVideoHost } from '../../server/dev/videoHost';
import type { VideoEntry } from '../catalogue/types';
import { fakeFileSystem, resetFakeFileSystem } from '../device/testing/expoFileSystemFake';
import { FAILING_FAULTS, fakeClip, PASSING_FAULTS } from '../device/testing/transferFaults';
import { TRANSFER_POOL_SIZE } from './transfers';
import {
  checkVideoFiles,
  deleteVideoFile,
  downloadVideoFile,
  getVideoFileName,
  getVideoFilePath,
  isVideoDownloaded,
} from './videoFiles';

// The code under test and the tests load the same fake module, so a switch set here, such as
// `diskFull`, takes effect in the transfers.
jest.mock('expo-file-system', () => require('../device/testing/expoFileSystemFake'));

/**
 * Includes parentheses, which must survive in file names, and two "cocina" files that differ only
 * by a suffix.
 */
const NAMES = ['casa.mp4', 'cocina.mp4', 'cocina-(lugar).mp4', 'aplaudir-(oyentes).mp4', 'lengua.mp4'];
/**
 * Three times the pool, so most requests have to wait for a slot: with 6 slots, 18 clips.
 */
const POOL_NAMES = Array.from({ length: 3 * TRANSFER_POOL_SIZE }, (_, i) => `pool-${i}.mp4`);
const clips = new Map<string, Buffer>();
/**
 * Both are set in `beforeAll`; `entry` reads `host.url`, so it can be called only inside a test,
 * not while the tests are being declared.
 */
let work: string;
let host: RunningVideoHost;

/**
 * The name defaults to the file name without its extension, in capitals: "casa.mp4" gives "CASA".
 * Passing it lets two files share one sign name.
 */
function entry(name: string, name_es = name.replace('.mp4', '').toUpperCase()): VideoEntry {
  return { name_es, search_name_es: name_es, image: 1, video: `${host.url}/videos/${name}`, downloaded: false };
}

function stored(): string[] {
  // Sorted because the order of a directory listing is not something to rely on.
  return readdirSync(fakeFileSystem.documentDir).sort();
}

/** What transfers left in the scratch folder of the cache. */
function scratch(): string[] {
  // A folder that does not exist counts as empty, so the check also holds when no scratch folder
  // has been made.
  const folder = path.join(fakeFileSystem.cacheDir, 'partial');
  return existsSync(folder) ? readdirSync(folder) : [];
}

function storedBytes(name: string): Buffer {
  return readFileSync(path.join(fakeFileSystem.documentDir, name));
}

beforeAll(async () => {
  // A fresh folder per run, with "host" for the served clips and "phone" for the device's own
  // folders.
  work = mkdtempSync(path.join(tmpdir(), 'video-files-'));
  const videoDir = path.join(work, 'host');
  mkdirSync(videoDir);
  for (const name of [...NAMES, ...POOL_NAMES]) {
    const bytes = fakeClip();
    clips.set(name, bytes);
    writeFileSync(path.join(videoDir, name), bytes);
  }
  // Port 0 lets the system pick a free port; the entries take the resulting address from
  // `host.url`.
  host = await startVideoHost({ port: 0, videoDir, allowedOrigins: [] });
  fakeFileSystem.use(path.join(work, 'phone'));
});

afterAll(async () => {
  // The host stops before the folder it serves from is deleted.
  await host.close();
  rmSync(work, { recursive: true, force: true });
});

beforeEach(() => {
  resetFakeFileSystem();
  host.faults.clear();
  // Traffic counts add up across requests, so tests of `count` and `peak` need to start from zero.
  host.traffic.reset();
});

describe('names and paths', () => {
  it('keeps the last part of the URL unchanged, parentheses and escapes included', () => {
    expect(getVideoFileName(entry('aplaudir-(oyentes).mp4'))).toBe('aplaudir-(oyentes).mp4');
    // The escapes stay as written: decoding "%28" to "(" would give a different file name.
    expect(getVideoFileName({ ...entry('x.mp4'), video: 'https://cdn.example/v/A%28b%29.mp4' })).toBe('A%28b%29.mp4');
  });

  it('puts every video directly in the documents folder', () => {
    expect(getVideoFilePath(entry('lengua.mp4'))).toBe(`${fakeFileSystem.documentDir}/lengua.mp4`);
  });
});

describe('presence', () => {
  it('checks an empty list to an empty list', async () => {
    await expect(checkVideoFiles([])).resolves.toEqual([]);
  });

  it('answers in input order with the local name, counting a file of any size as stored', async () => {
    // Zero bytes on purpose: presence depends on the file being there, not on its size.
    writeFileSync(path.join(fakeFileSystem.documentDir, 'cocina.mp4'), '');
    const entries = [entry('lengua.mp4'), entry('cocina.mp4', 'COCINA'), entry('cocina-(lugar).mp4', 'COCINA')];
    const found = await checkVideoFiles(entries);
    expect(found.map(({ name, downloaded, name_es }) => [name, name_es, downloaded])).toEqual([
      ['lengua.mp4', 'LENGUA', false],
      ['cocina.mp4', 'COCINA', true],
      ['cocina-(lugar).mp4', 'COCINA', false],
    ]);
    // The answers are new objects; the entries passed in keep their own `downloaded` flag.
    expect(entries.every((e) => e.downloaded === false)).toBe(true);
  });

  it('asks the folder afresh at each check, and counts files only', async () => {
    const documents = fakeFileSystem.documentDir;
    const entries = [entry('casa.mp4'), entry('aplaudir-(oyentes).mp4'), entry('lengua.mp4')];
    const downloaded = async () => (await checkVideoFiles(entries)).map((video) => video.downloaded);
    // A directory with a clip's name must not pass for the clip.
    mkdirSync(path.join(documents, 'lengua.mp4'));
    expect(await downloaded()).toEqual([false, false, false]);
    writeFileSync(path.join(documents, 'casa.mp4'), 'x');
    writeFileSync(path.join(documents, 'aplaudir-(oyentes).mp4'), 'x');
    expect(await downloaded()).toEqual([true, true, false]);
    // Deleted behind the module's back: an answer remembered from the previous check would still
    // say true.
    rmSync(path.join(documents, 'casa.mp4'));
    expect(await downloaded()).toEqual([false, true, false]);
  });
});

describe('downloading', () => {
  it('stores the whole file under its exact name, reporting fractions from 0 to 1', async () => {
    const fractions: (number | null)[] = [];
    await downloadVideoFile(entry('aplaudir-(oyentes).mp4'), (f) => fractions.push(f));
    expect(stored()).toEqual(['aplaudir-(oyentes).mp4']);
    expect(storedBytes('aplaudir-(oyentes).mp4').equals(clips.get('aplaudir-(oyentes).mp4')!)).toBe(true);
    expect(fractions.length).toBeGreaterThan(0);
    expect(fractions.every((f) => f !== null && f >= 0 && f <= 1)).toBe(true);
    // Fractions may repeat but never fall. The copy matters, since `sort` works in place and would
    // otherwise compare the array with itself.
    expect(fractions).toEqual([...fractions].sort((a, b) => a! - b!));
    expect(fractions[fractions.length - 1]).toBe(1);
    // Nothing of a finished transfer may stay behind in the cache.
    expect(scratch()).toEqual([]);
    // Fetching a stored video again replaces it whole.
    await downloadVideoFile(entry('aplaudir-(oyentes).mp4'));
    expect(storedBytes('aplaudir-(oyentes).mp4').equals(clips.get('aplaudir-(oyentes).mp4')!)).toBe(true);
  });

  it('shares one file between entries with the same URL, for fetching and for removal', async () => {
    // Two separate objects with one URL, as when a sign belongs to two categories; fetching
    // through one and removing through the other must act on the same file.
    const inCasa = entry('lengua.mp4', 'LENGUA');
    const inCuerpo = entry('lengua.mp4', 'LENGUA');
    await downloadVideoFile(inCasa);
    expect((await checkVideoFiles([inCuerpo, inCasa])).map((v) => v.downloaded)).toEqual([true, true]);
    await deleteVideoFile(inCuerpo);
    expect((await checkVideoFiles([inCuerpo, inCasa])).map((v) => v.downloaded)).toEqual([false, false]);
  });

  it('keeps apart two signs of one name with different files', async () => {
    await downloadVideoFile(entry('cocina.mp4', 'COCINA'));
    // Both are called "COCINA", so a lookup by sign name would wrongly answer true.
    expect(await isVideoDownloaded(entry('cocina-(lugar).mp4', 'COCINA'))).toBe(false);
  });

  it.each(FAILING_FAULTS)(
    'after %s: rejects naming the video and why, keeps nothing of it, and a retry works',
    async (_, fault, reason) => {
      // A clip stored beforehand shows that the failure leaves other files untouched, both in the
      // listing and byte for byte.
      await downloadVideoFile(entry('casa.mp4'));
      const video = entry('aplaudir-(oyentes).mp4');
      host.faults.set('aplaudir-(oyentes).mp4', fault);
      // One promise is kept and examined three times, so the message and the reason belong to a
      // single transfer rather than to three.
      const failure = downloadVideoFile(video);
      await expect(failure).rejects.toThrow(Error);
      await expect(failure).rejects.toThrow('aplaudir-(oyentes).mp4');
      await expect(failure).rejects.toMatchObject({ reason });
      expect(await isVideoDownloaded(video)).toBe(false);
      expect(stored()).toEqual(['casa.mp4']);
      expect(scratch()).toEqual([]);
      expect(storedBytes('casa.mp4').equals(clips.get('casa.mp4')!)).toBe(true);

      // The same entry must work at once when the fault is lifted: a failed operation is
      // forgotten, so the retry starts a new transfer instead of joining the old one.
      host.faults.clear();
      await downloadVideoFile(video);
      expect(storedBytes('aplaudir-(oyentes).mp4').equals(clips.get('aplaudir-(oyentes).mp4')!)).toBe(true);
    },
  );

  it.each(PASSING_FAULTS)('with %s: nothing counts as stored until the whole file is', async (_, fault) => {
    host.faults.set('lengua.mp4', fault);
    const video = entry('lengua.mp4');
    const seen: { fraction: number | null; present: Promise<boolean> }[] = [];
    // Each report starts a presence check of its own, pairing what the listener heard with what
    // the folder held around then.
    await downloadVideoFile(video, (fraction) => seen.push({ fraction, present: isVideoDownloaded(video) }));
    const present = await Promise.all(seen.map((s) => s.present));
    // The last report is left out because the file may already be in place by then.
    expect(present.slice(0, -1).every((p) => !p)).toBe(true);
    const fractions = seen.map((s) => s.fraction);
    // With no length announced the fraction is unknown until the end, when it may read 1.
    if (fault.omitLength) expect(fractions.slice(0, -1).every((f) => f === null)).toBe(true);
    if (fault.omitLength) expect([null, 1]).toContain(fractions[fractions.length - 1]);
    else expect(fractions.every((f) => f !== null && f >= 0 && f <= 1)).toBe(true);
    expect(storedBytes('lengua.mp4').equals(clips.get('lengua.mp4')!)).toBe(true);
  });

  it('reports a full disk as a lack of room naming the video, then stores it once there is room', async () => {
    fakeFileSystem.diskFull = true;
    const failure = downloadVideoFile(entry('cocina.mp4'));
    await expect(failure).rejects.toThrow('cocina.mp4');
    // The reason "space" is what lets callers tell a full device from a failed connection.
    await expect(failure).rejects.toMatchObject({ name: 'VideoTransferError', reason: 'space' });
    expect(stored()).toEqual([]);
    expect(scratch()).toEqual([]);
    fakeFileSystem.diskFull = false;
    await downloadVideoFile(entry('cocina.mp4'));
    expect(stored()).toEqual(['cocina.mp4']);
  });
});

describe('requests at once', () => {
  it('joins requests for a path being fetched: one request reaches the host, every receiver hears', async () => {
    // The limited rate keeps the transfer running long enough for the other requests to join it.
    host.faults.set('lengua.mp4', { bytesPerSecond: 400_000 });
    const first: (number | null)[] = [];
    const second: (number | null)[] = [];
    await Promise.all([
      downloadVideoFile(entry('lengua.mp4', 'LENGUA'), (f) => first.push(f)),
      downloadVideoFile(entry('lengua.mp4', 'LENGUA'), (f) => second.push(f)),
      downloadVideoFile(entry('lengua.mp4', 'LENGUA')),
    ]);
    // Three requests, one transfer: the later ones receive the promise of the first, and each
    // listener is added to it.
    expect(host.traffic.count('lengua.mp4')).toBe(1);
    expect(first[first.length - 1]).toBe(1);
    expect(second[second.length - 1]).toBe(1);
    expect(stored()).toEqual(['lengua.mp4']);
  });

  it('lets a removal wait for the transfer into its path, then removes the file', async () => {
    // The delay makes sure the removal is asked for while the transfer is unfinished. If it did
    // not wait, it would find no file, and the clip would appear afterwards.
    host.faults.set('casa.mp4', { delayMs: 50, bytesPerSecond: 400_000 });
    const order: string[] = [];
    const fetching = downloadVideoFile(entry('casa.mp4')).then(() => order.push('downloaded'));
    const removing = deleteVideoFile(entry('casa.mp4')).then(() => order.push('deleted'));
    await Promise.all([fetching, removing]);
    expect(order).toEqual(['downloaded', 'deleted']);
    expect(stored()).toEqual([]);
  });

  it('removes a missing file without complaint', async () => {
    await expect(deleteVideoFile(entry('casa.mp4'))).resolves.toBeUndefined();
  });

  it(`never has more than ${TRANSFER_POOL_SIZE} requests at the host, while every request is issued at once`, async () => {
    // The delay makes requests overlap at the host; answered instantly, they might never fill the
    // pool.
    host.faults.set('*', { delayMs: 40 });
    await Promise.all(POOL_NAMES.map((name) => downloadVideoFile(entry(name))));
    // An exact match checks both sides: the limit is never passed, and the pool is really used in
    // full.
    expect(host.traffic.peak).toBe(TRANSFER_POOL_SIZE);
    expect(stored()).toEqual([...POOL_NAMES].sort());
  });

  it('keeps working through a failure inside a full pool', async () => {
    host.faults.set('*', { delayMs: 20 });
    // This clip's own fault applies in place of the "*" one. Its slot is given back although the
    // transfer throws, so the waiting requests go on.
    host.faults.set('pool-3.mp4', { status: 500 });
    // `allSettled` waits for every transfer; `all` would reject at the first failure, with others
    // still running.
    const outcomes = await Promise.allSettled(POOL_NAMES.map((name) => downloadVideoFile(entry(name))));
    expect(outcomes.filter((o) => o.status === 'rejected')).toHaveLength(1);
    // With 6 slots, 17 of the 18 clips.
    expect(stored()).toHaveLength(POOL_NAMES.length - 1);
  });
});

describe('after a restart', () => {
  it('removes what interrupted transfers left in the cache folder, and nothing else', async () => {
    const partial = path.join(fakeFileSystem.cacheDir, 'partial');
    mkdirSync(partial, { recursive: true });
    // Leftovers of two shapes, one inside "partial" and one ending in ".part" beside it, next to
    // an unrelated file that has to survive.
    writeFileSync(path.join(partial, '1766550000000-3-casa.mp4'), 'half a video');
    writeFileSync(path.join(fakeFileSystem.cacheDir, '1766550000000-4-lengua.mp4.part'), 'half a video');
    writeFileSync(path.join(fakeFileSystem.cacheDir, 'otra-cosa.json'), '{}');
    // A finished video, to show that the clean-up does not reach the documents folder.
    await downloadVideoFile(entry('cocina.mp4'));
    let restarted!: typeof import('../device/files');
    jest.isolateModules(() => {
      // A fresh process: its own copy of the module, over the same folders.
      require('../device/testing/expoFileSystemFake').fakeFileSystem.use(path.join(work, 'phone'));
      restarted = require('../device/files');
    });
    await restarted.deviceFiles.prepare();
    expect(scratch()).toEqual([]);
    // The "partial" folder itself may remain, so it is left out of the comparison.
    expect(readdirSync(fakeFileSystem.cacheDir).filter((name) => name !== 'partial')).toEqual(['otra-cosa.json']);
    expect(stored()).toEqual(['cocina.mp4']);
  });

  it('finds stored videos again though the documents folder has moved', async () => {
    await downloadVideoFile(entry('casa.mp4'));
    // Taken before the move, to prove that paths are worked out from the current documents folder
    // each time; a stored absolute path would point at a folder that is gone.
    const before = getVideoFilePath(entry('casa.mp4'));
    const moved = path.join(work, 'phone-after-update');
    renameSync(path.join(work, 'phone'), moved);
    fakeFileSystem.use(moved);
    try {
      expect(getVideoFilePath(entry('casa.mp4'))).not.toBe(before);
      expect(await isVideoDownloaded(entry('casa.mp4'))).toBe(true);
    } finally {
      // Clears anything recreated at the old place, since a rename onto a folder with content
      // fails. `force` covers the usual case where nothing is there.
      rmSync(path.join(work, 'phone'), { recursive: true, force: true });
      renameSync(moved, path.join(work, 'phone'));
      // Restored even when an expectation fails, so the fake never keeps pointing at the moved
      // folder.
      fakeFileSystem.use(path.join(work, 'phone'));
    }
  });
});
