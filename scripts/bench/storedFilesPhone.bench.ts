/*
 * Times two ways of finding out whether the catalogue's clips are stored, a presence test per file
 * against a single checkVideoFiles call, over a temporary folder holding a one-byte file for each
 * clip. The timings go as JSON to the path in BENCH_OUT, where the process that started jest reads
 * them back.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { videoFileList } from '../../src/catalogue/signs';
import type { VideoEntry } from '../../src/catalogue/types';
import { fakeFileSystem } from '../../src/device/testing/expoFileSystemFake';
import { checkVideoFiles, isVideoDownloaded } from '../../src/offline/videoFiles';
import { alternate } from './types';

// Jest hoists this call above the imports, so the modules under test load the fake.
jest.mock('expo-file-system', () => require('../../src/device/testing/expoFileSystemFake'));

// Run by storedFiles.ts through its own jest config; it writes what it measured, and checks nothing.
test('the presence of every clip, stored: one test per file, then one listing', async () => {
  const work = mkdtempSync(path.join(tmpdir(), 'stored-files-phone-'));
  try {
    fakeFileSystem.use(work);
    const entries: VideoEntry[] = videoFileList().map(({ file }) => ({
      name_es: file,
      search_name_es: file,
      image: 0,
      video: `https://videos.example/${file}`,
      downloaded: false,
    }));
    for (const { file } of videoFileList()) writeFileSync(path.join(fakeFileSystem.documentDir, file), 'x');
    const each = async () => {
      const started = performance.now();
      await Promise.all(entries.map(isVideoDownloaded));
      return performance.now() - started;
    };
    const listing = async () => {
      const started = performance.now();
      await checkVideoFiles(entries);
      return performance.now() - started;
    };
    // These two warm-up results are dropped, keeping first-call costs out of the recorded rounds.
    await each();
    await listing();
    // The keys must match PresenceTimes in storedFiles.ts, which parses this JSON.
    const times = await alternate(Number(process.env.BENCH_ROUNDS ?? 15), { each, checkVideoFiles: listing });
    writeFileSync(process.env.BENCH_OUT ?? path.join(work, 'times.json'), JSON.stringify(times));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
