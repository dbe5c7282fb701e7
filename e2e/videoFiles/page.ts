/**
 * Browser side of the VideoFiles fixture: the real VideoFiles over the browser's file system,
 * driven from Node through `window.videoFilesFixture`.
 */
import type { VideoEntry } from '../../src/catalogue/types';
import { deviceFiles, type PlayableFile, VideoTransferError } from '../../src/device/files.web';
import { createTransfers, TRANSFER_POOL_SIZE } from '../../src/offline/transfers';
import {
  checkVideoFiles,
  deleteVideoFile,
  downloadVideoFile,
  getVideoFileName,
  getVideoFilePath,
  getVideoFileUri,
  isVideoDownloaded,
} from '../../src/offline/videoFiles';

export interface Outcome {
  ok: boolean;
  error: string | null;
  /** Why it failed, as the transfer tells it. */
  reason: string | null;
  fractions: (number | null)[];
  /** Presence seen at each progress report (the last one may already be whole). */
  presentDuring: boolean[];
}

const base = new URLSearchParams(location.search).get('videos') ?? '';

function entry(name: string, name_es = name.replace('.mp4', '').toUpperCase()): VideoEntry {
  return { name_es, search_name_es: name_es, image: 0, video: `${base}/${name}`, downloaded: false };
}

const VIDEO_CACHE = 'manoviva-videos';

/** File names of the stored videos, read from the cache itself. */
async function storedNames(): Promise<string[]> {
  const keys = await (await caches.open(VIDEO_CACHE)).keys();
  return keys.map((request) => decodeURIComponent(new URL(request.url).pathname.replace('/documents/', ''))).sort();
}

async function storedBody(name: string): Promise<ArrayBuffer | null> {
  const response = await (await caches.open(VIDEO_CACHE)).match(`/documents/${encodeURIComponent(name)}`);
  return response ? response.arrayBuffer() : null;
}

async function oldFolder(name: string, create = false): Promise<FileSystemDirectoryHandle | null> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create }).catch(() => null);
}

async function writeOld(folder: string, name: string, bytes: Uint8Array): Promise<void> {
  const writable = await (
    await (await oldFolder(folder, true))!.getFileHandle(name, { create: true })
  ).createWritable();
  await writable.write(bytes as Uint8Array<ArrayBuffer>);
  await writable.close();
}

async function oldNames(folder: string): Promise<string[] | null> {
  const handle = await oldFolder(folder);
  if (!handle) return null;
  const names: string[] = [];
  for await (const key of (handle as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(key);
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
    return { ok: true, error: null, reason: null, fractions, presentDuring: await Promise.all(checks) };
  } catch (error) {
    return {
      ok: false,
      error: error instanceof Error ? error.message : String(error),
      reason: error instanceof VideoTransferError ? error.reason : null,
      fractions,
      presentDuring: await Promise.all(checks),
    };
  }
}

async function sha256Of(name: string): Promise<string | null> {
  const body = await storedBody(name);
  if (!body) return null;
  const digest = await crypto.subtle.digest('SHA-256', body);
  return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A video element playing the stored video, through the address the video view would get. */
async function playing(name: string): Promise<{ playable: PlayableFile; element: HTMLVideoElement }> {
  const playable = await deviceFiles.playable(getVideoFileUri(entry(name)));
  const element = document.createElement('video');
  element.muted = true;
  element.src = playable.uri;
  document.body.appendChild(element);
  await element.play();
  return { playable, element };
}

/** Plays a stored video through the address the video view would get; resolves once it moves. */
async function play(name: string): Promise<{ played: boolean; revoked: boolean }> {
  const { playable, element } = await playing(name);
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

async function seek(name: string): Promise<{ duration: number; landed: number[]; playedOn: boolean }> {
  const { playable, element } = await playing(name);
  const jump = (to: number) =>
    new Promise<number>((resolve) => {
      element.addEventListener('seeked', () => resolve(element.currentTime), { once: true });
      element.currentTime = to;
    });
  const duration = element.duration;
  const landed = [await jump(duration * 0.75), await jump(0.1)];
  const from = element.currentTime;
  // It plays on from where it landed.
  await new Promise<void>((resolve) => {
    const moved = () => {
      if (element.currentTime <= from) return;
      element.removeEventListener('timeupdate', moved);
      resolve();
    };
    element.addEventListener('timeupdate', moved);
  });
  const playedOn = element.currentTime > from;
  element.remove();
  playable.release();
  return { duration, landed, playedOn };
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
  stored: storedNames,
  sha256Of,
  /** Puts an entry straight into the cache, as if stored long ago. */
  async put(name: string, bytes: number) {
    await (
      await caches.open(VIDEO_CACHE)
    ).put(`/documents/${encodeURIComponent(name)}`, new Response(new Uint8Array(bytes)));
  },
  /** Puts many entries straight into the cache at once (see `put`). */
  async putMany(names: string[], bytes: number) {
    const cache = await caches.open(VIDEO_CACHE);
    await Promise.all(
      names.map((name) => cache.put(`/documents/${encodeURIComponent(name)}`, new Response(new Uint8Array(bytes)))),
    );
  },
  /**
   * Milliseconds of one presence check of `names`: each file tested on its own, all at once (as
   * checkVideoFiles did before it listed the folder), or checkVideoFiles itself.
   */
  async timeCheck(names: string[], how: 'each' | 'checkVideoFiles'): Promise<number> {
    const entries = names.map((name) => entry(name));
    const started = performance.now();
    if (how === 'each') await Promise.all(entries.map(isVideoDownloaded));
    else await checkVideoFiles(entries);
    return performance.now() - started;
  },
  /** Leaves a file where the first web versions kept videos ("documents") or their scratch files ("partial"). */
  async putOld(folder: 'documents' | 'partial', name: string, bytes: number[]) {
    await writeOld(folder, name, new Uint8Array(bytes));
  },
  oldNames,
  /** Whether the page asked the browser to keep its storage, and how often. */
  persistRequests: () => (window as unknown as { persistRequests?: number }).persistRequests ?? 0,
  /** Plays a stored video and jumps near its end and back; resolves to where each jump landed. */
  seek,
  play,
  /** A bulk run as the screens issue it: no progress receivers; resolves to the number that failed. */
  async downloadAllQuietly(names: string[]): Promise<number> {
    const outcomes = await Promise.allSettled(names.map((name) => downloadVideoFile(entry(name))));
    return outcomes.filter((o) => o.status === 'rejected').length;
  },
  /** The same files fetched and read whole, stored nowhere: what the browser itself costs; resolves to the number that failed. */
  async fetchAll(names: string[]): Promise<number> {
    const outcomes = await Promise.allSettled(
      [...new Set(names)].map(async (name) => {
        const response = await fetch(entry(name).video);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        await response.arrayBuffer();
      }),
    );
    return outcomes.filter((o) => o.status === 'rejected').length;
  },
  /**
   * The same files, each answer handed to Cache Storage as it comes, over a pool of the app's
   * size, unchecked (no type, signature, length or progress): what the cache itself costs.
   */
  async putAllUnchecked(names: string[]): Promise<number> {
    const cache = await caches.open('unchecked');
    const pool = createTransfers({
      ...deviceFiles,
      async download(url, path) {
        const response = await fetch(url);
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        await cache.put(path, response);
      },
    });
    const outcomes = await Promise.allSettled(
      names.map((name) => pool.download(entry(name).video, getVideoFilePath(entry(name)))),
    );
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
