import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { type RunningVideoHost, startVideoHost } from '../../server/dev/videoHost';
import { fakeFileSystem, resetFakeFileSystem } from './testing/expoFileSystemFake';
import { fakeClip } from './testing/transferFaults';

jest.mock('expo-file-system', () => require('./testing/expoFileSystemFake'));

// Our native module as iOS runs it: the flag is set on a file that exists, or the call fails.
const excluded: string[] = [];
const expoGlobal = globalThis as unknown as { expo: { modules: Record<string, unknown> } };
// backupExclusion looks its module up once, while it loads, so this has to be in place before
// files is required; a static import would run first and find none.
expoGlobal.expo.modules.BackupExclusion = {
  async exclude(fileUri: string) {
    const filePath = decodeURI(fileUri.replace(/^file:\/\//, ''));
    // download swallows this error, so excluding a clip before its move would show up as an empty
    // list, not as a rejection.
    if (!existsSync(filePath)) throw new Error(`The file “${path.basename(filePath)}” couldn’t be opened.`);
    excluded.push(filePath);
  },
};
// Loaded once the module above is in place, as the app finds it at start.
const { deviceFiles } = require('./files') as typeof import('./files');

let work: string;
let host: RunningVideoHost;

beforeAll(async () => {
  work = mkdtempSync(path.join(tmpdir(), 'backups-'));
  const videoDir = path.join(work, 'host');
  mkdirSync(videoDir);
  writeFileSync(path.join(videoDir, 'aplaudir-(oyentes).mp4'), fakeClip());
  host = await startVideoHost({ port: 0, videoDir, allowedOrigins: [] });
  fakeFileSystem.use(path.join(work, 'phone'));
});

afterAll(async () => {
  await host.close();
  rmSync(work, { recursive: true, force: true });
});

beforeEach(() => {
  resetFakeFileSystem();
  host.faults.clear();
  excluded.length = 0;
});

describe('a stored clip on iOS', () => {
  // A function, because the phone's folder is chosen in beforeAll, after this describe body has
  // run.
  const at = () => path.join(fakeFileSystem.documentDir, 'aplaudir-(oyentes).mp4');
  const fetch = () => deviceFiles.download(`${host.url}/videos/aplaudir-(oyentes).mp4`, at());

  it('is kept out of the backups once it lies at its path', async () => {
    await fetch();
    expect(excluded).toEqual([at()]);
  });

  it('marks nothing when the transfer fails', async () => {
    // The 503 makes the transfer reject before the move and the exclusion step are reached.
    host.faults.set('aplaudir-(oyentes).mp4', { status: 503 });
    await expect(fetch()).rejects.toMatchObject({ reason: 'http' });
    expect(excluded).toEqual([]);
  });
});
