/**
 * Browser side of the VideoFiles fixture: the real VideoFiles over the browser's file system,
 * driven from Node through `window.videoFilesFixture`.
 */
import type { VideoEntry } from '../../src/catalogue/types';
import { deviceFiles } from '../../src/device/files.web';
import { createTransfers, TRANSFER_POOL_SIZE } from '../../src/offline/transfers';
import {
  checkVideoFiles,
  deleteVideoFile,
  downloadVideoFile,
  getVideoFileName,
  getVideoFilePath,
  isVideoDownloaded,
} from '../../src/offline/videoFiles';

export interface Outcome {
  ok: boolean;
  error: string | null;
  fractions: (number | null)[];
  /** Presence seen at each progress report (the last one may already be whole). */
  presentDuring: boolean[];
}

const base = new URLSearchParams(location.search).get('videos') ?? '';

function entry(name: string, name_es = name.replace('.mp4', '').toUpperCase()): VideoEntry {
  return { name_es, search_name_es: name_es, image: 0, video: `${base}/${name}`, downloaded: false };
}

async function folderNames(name: string): Promise<string[]> {
  const root = await navigator.storage.getDirectory();
  const folder = await root.getDirectoryHandle(name, { create: true });
  const names: string[] = [];
  for await (const key of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
  return names.sort();
}

async function download(name: string): Promise<Outcome> {
  const fractions: (number | null)[] = [];
  const checks: Promise<boolean>[] = [];
  const video = entry(name);
  try {
    await downloadVideoFile(video, (fraction) => {
      fractions.push(fraction);
      checks.push(isVideoDownloaded(video));
    });
    return { ok: true, error: null, fractions, presentDuring: await Promise.all(checks) };
  } catch (error) {
    return {
      ok: false,
      error: error instanceof Error ? error.message : String(error),
      fractions,
      presentDuring: await Promise.all(checks),
    };
  }
}

async function sha256Of(name: string): Promise<string | null> {
  const root = await navigator.storage.getDirectory();
  const documents = await root.getDirectoryHandle('documents', { create: true });
  try {
    const file = await (await documents.getFileHandle(name)).getFile();
    const digest = await crypto.subtle.digest('SHA-256', await file.arrayBuffer());
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}

/** Plays a stored video through the address the video view would get; resolves once it moves. */
async function play(name: string): Promise<{ played: boolean; revoked: boolean }> {
  const playable = await deviceFiles.playable(`file://${getVideoFilePath(entry(name))}`);
  const element = document.createElement('video');
  element.muted = true;
  element.src = playable.uri;
  document.body.appendChild(element);
  await element.play();
  await new Promise<void>((resolve) => {
    const check = () => (element.currentTime > 0.2 ? resolve() : requestAnimationFrame(check));
    check();
  });
  element.remove();
  playable.release();
  const revoked = await fetch(playable.uri).then(
    () => false,
    () => true,
  );
  return { played: true, revoked };
}

const fixture = {
  poolSize: TRANSFER_POOL_SIZE,
  entry,
  download,
  /** Every download at once, like a bulk run; outcomes in request order. */
  downloadAll: (names: string[]) => Promise.all(names.map(download)),
  remove: (name: string) => deleteVideoFile(entry(name)).then(() => true),
  check: (names: string[], nameEs?: string[]) =>
    checkVideoFiles(names.map((name, i) => entry(name, nameEs?.[i]))).then((list) =>
      list.map((video) => ({ name: video.name, name_es: video.name_es, downloaded: video.downloaded })),
    ),
  present: (name: string) => isVideoDownloaded(entry(name)),
  fileName: (url: string) => getVideoFileName({ ...entry('x.mp4'), video: url }),
  path: (name: string) => getVideoFilePath(entry(name)),
  stored: () => folderNames('documents'),
  partial: () => folderNames('partial'),
  sha256Of,
  /** Puts a file straight into the documents folder, as if stored long ago. */
  async put(name: string, bytes: number) {
    const root = await navigator.storage.getDirectory();
    const documents = await root.getDirectoryHandle('documents', { create: true });
    const writable = await (await documents.getFileHandle(name, { create: true })).createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
  },
  play,
  /** A bulk run as the screens issue it: no progress receivers; resolves to the number that failed. */
  async downloadAllQuietly(names: string[]): Promise<number> {
    const outcomes = await Promise.allSettled(names.map((name) => downloadVideoFile(entry(name))));
    return outcomes.filter((o) => o.status === 'rejected').length;
  },
  /** The same over a pool of another size, to choose one. */
  async downloadAllWithPool(names: string[], poolSize: number): Promise<number> {
    const pool = createTransfers(deviceFiles, poolSize);
    const outcomes = await Promise.allSettled(
      names.map((name) => pool.download(entry(name).video, getVideoFilePath(entry(name)))),
    );
    return outcomes.filter((o) => o.status === 'rejected').length;
  },
  /** A removal issued right behind a transfer into the same path: which ended first. */
  async downloadThenRemove(name: string): Promise<string[]> {
    const order: string[] = [];
    await Promise.all([
      downloadVideoFile(entry(name)).then(() => order.push('downloaded')),
      deleteVideoFile(entry(name)).then(() => order.push('deleted')),
    ]);
    return order;
  },
};

export type VideoFilesFixture = typeof fixture;

(window as unknown as { videoFilesFixture: VideoFilesFixture }).videoFilesFixture = fixture;
