import {
  type DeviceFiles,
  fileNameOf,
  hasMp4Signature,
  type TransferFailure,
  type TransferProgress,
  VideoTransferError,
} from './files.types';

export type { DeviceFiles, PlayableFile, TransferProgress } from './files.types';
export { VideoTransferError } from './files.types';

// The browser's Cache Storage stands in for the phone's documents folder: a stored video is the
// entry of its address under /documents/ in one cache. An entry appears only once its whole body
// is written, so a cut transfer leaves nothing behind.
const DOCUMENTS = '/documents';
const SCHEME = 'file://';
const VIDEO_CACHE = 'manoviva-videos';
// Where the first web versions kept the videos: folders of the origin's private file system.
const OLD_DOCUMENTS = 'documents';
const OLD_PARTIAL = 'partial';
const MIGRATION_LOCK = 'manoviva-video-migration';

/** The stored file's name, refusing any path outside the documents folder or below it. */
function nameIn(path: string): string {
  const name = path.startsWith(`${DOCUMENTS}/`) ? path.slice(DOCUMENTS.length + 1) : '';
  if (!name || name.includes('/') || name === '.' || name === '..') throw new Error(`${path} is not in ${DOCUMENTS}`);
  return name;
}

function keyOf(name: string): string {
  return new URL(`${DOCUMENTS}/${encodeURIComponent(name)}`, location.origin).href;
}

/** The stored file's name from its cache key; null for a key of no stored video. */
function nameOfKey(url: string): string | null {
  const { pathname } = new URL(url);
  if (!pathname.startsWith(`${DOCUMENTS}/`)) return null;
  try {
    return decodeURIComponent(pathname.slice(DOCUMENTS.length + 1));
  } catch {
    return null;
  }
}

let opened: Promise<Cache> | null = null;

function videos(): Promise<Cache> {
  if (!opened) {
    opened = caches.open(VIDEO_CACHE);
    opened.catch(() => {
      opened = null;
    });
  }
  return opened;
}

function detail(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function storageFailure(name: string, error: unknown): VideoTransferError {
  const full = error instanceof DOMException && error.name === 'QuotaExceededError';
  return new VideoTransferError(name, full ? 'space' : 'storage', detail(error));
}

function announcedLength(response: Response): number | null {
  const header = response.headers.get('Content-Length');
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header);
}

/** Files an earlier version stored that could not be moved yet: they stay where they are and count. */
const leftovers = new Set<string>();

async function oldFile(name: string): Promise<File | null> {
  if (!leftovers.has(name)) return null;
  const root = await navigator.storage.getDirectory();
  return (await (await root.getDirectoryHandle(OLD_DOCUMENTS)).getFileHandle(name)).getFile();
}

async function forgetOldFile(name: string): Promise<void> {
  if (!leftovers.delete(name)) return;
  const root = await navigator.storage.getDirectory();
  await (await root.getDirectoryHandle(OLD_DOCUMENTS)).removeEntry(name).catch(() => undefined);
}

async function startsLikeMp4(file: Blob): Promise<boolean> {
  return hasMp4Signature(new Uint8Array(await file.slice(0, 8).arrayBuffer()));
}

/**
 * Moves the videos an earlier version kept in the private file system into the cache, and drops
 * the scratch files its interrupted transfers left. A file that is not a whole video (what the
 * old version stored from an error page) is dropped too: it would only show a blank player.
 */
async function moveOldVideos(): Promise<void> {
  if (!navigator.storage?.getDirectory) return;
  const root = await navigator.storage.getDirectory();
  await root.removeEntry(OLD_PARTIAL, { recursive: true }).catch(() => undefined);
  let documents: FileSystemDirectoryHandle;
  try {
    documents = await root.getDirectoryHandle(OLD_DOCUMENTS);
  } catch {
    return;
  }
  const names: string[] = [];
  for await (const [name, handle] of (
    documents as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
  ).entries())
    if (handle.kind === 'file') names.push(name);
  const cache = await videos();
  for (const name of names) {
    try {
      const file = await (await documents.getFileHandle(name)).getFile();
      if ((await startsLikeMp4(file)) && !(await cache.match(keyOf(name)))) {
        const headers = { 'Content-Type': 'video/mp4', 'Content-Length': String(file.size) };
        await cache.put(keyOf(name), new Response(file, { headers }));
      }
      await documents.removeEntry(name);
    } catch {
      // Moved at the next start; until then it is read where it lies.
      leftovers.add(name);
    }
  }
  if (!leftovers.size) await root.removeEntry(OLD_DOCUMENTS, { recursive: true }).catch(() => undefined);
}

let prepared: Promise<void> | null = null;

function prepare(): Promise<void> {
  // Tabs of the app that start together move the files one at a time.
  prepared ??= (navigator.locks ? navigator.locks.request(MIGRATION_LOCK, moveOldVideos) : moveOldVideos()).catch(
    () => undefined,
  );
  return prepared;
}

let persistenceAsked = false;

/** Asks the browser to keep the stored videos when it runs short of room, once, on the first store. */
function askToPersist(): void {
  if (persistenceAsked) return;
  persistenceAsked = true;
  const storage = navigator.storage;
  if (!storage?.persist) return;
  storage
    .persisted()
    .then((already) => (already ? undefined : storage.persist()))
    .catch(() => undefined);
}

/**
 * The answer's body as it goes into the cache: progress on every chunk, and an error (which
 * makes the cache keep nothing) when the first bytes are not an MP4 file's, when the connection
 * breaks, or when fewer or more bytes come than were announced.
 */
function checkedBody(
  name: string,
  body: ReadableStream<Uint8Array>,
  total: number | null,
  onFailure: (failure: VideoTransferError) => void,
  onProgress?: (progress: TransferProgress) => void,
): ReadableStream<Uint8Array> {
  const reader = body.getReader();
  const head = new Uint8Array(8);
  let written = 0;
  const fail = (controller: ReadableStreamDefaultController<Uint8Array>, reason: TransferFailure, text: string) => {
    const failure = new VideoTransferError(name, reason, text);
    onFailure(failure);
    reader.cancel().catch(() => undefined);
    controller.error(failure);
  };
  return new ReadableStream<Uint8Array>({
    start() {
      onProgress?.({ written, total });
    },
    async pull(controller) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        fail(controller, 'network', detail(error));
        return;
      }
      if (chunk.done) {
        if (written < head.length) fail(controller, 'notVideo', `${written} bytes are not a video`);
        else if (total !== null && written !== total)
          fail(controller, 'incomplete', `${written} of ${total} bytes arrived`);
        else controller.close();
        return;
      }
      const bytes = chunk.value;
      if (written < head.length) {
        head.set(bytes.subarray(0, head.length - written), written);
        if (written + bytes.byteLength >= head.length && !hasMp4Signature(head)) {
          fail(controller, 'notVideo', 'the response is not an MP4 video');
          return;
        }
      }
      written += bytes.byteLength;
      if (total !== null && written > total) {
        fail(controller, 'incomplete', `more than ${total} bytes arrived`);
        return;
      }
      controller.enqueue(bytes);
      onProgress?.({ written, total });
    },
    cancel(reason) {
      return reader.cancel(reason);
    },
  });
}

async function download(url: string, path: string, onProgress?: (progress: TransferProgress) => void): Promise<void> {
  await prepare();
  const name = nameIn(path);
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new VideoTransferError(name, 'network', detail(error));
  }
  const type = response.headers.get('Content-Type') ?? '';
  const refusal = !response.ok
    ? new VideoTransferError(name, 'http', `HTTP ${response.status}`)
    : !/^video\//i.test(type.trim())
      ? new VideoTransferError(name, 'notVideo', `the response is ${type || 'of no known type'}, not a video`)
      : !response.body
        ? new VideoTransferError(name, 'network', 'the response carries no video')
        : null;
  if (refusal) {
    await response.body?.cancel().catch(() => undefined);
    throw refusal;
  }
  const total = announcedLength(response);
  let failure: VideoTransferError | null = null;
  const body = checkedBody(name, response.body!, total, (found) => (failure = found), onProgress);
  const headers: Record<string, string> = { 'Content-Type': type };
  if (total !== null) headers['Content-Length'] = String(total);
  try {
    await (await videos()).put(keyOf(name), new Response(body, { headers }));
  } catch (error) {
    throw failure ?? storageFailure(name, error);
  }
  await forgetOldFile(name);
  askToPersist();
}

export const deviceFiles: DeviceFiles = {
  documentDirectory: () => DOCUMENTS,
  prepare,
  async exists(path) {
    await prepare();
    const name = nameIn(path);
    return leftovers.has(name) || (await (await videos()).match(keyOf(name))) !== undefined;
  },
  async listNames() {
    await prepare();
    const keys = await (await videos()).keys();
    const names = keys.map((request) => nameOfKey(request.url)).filter((name) => name !== null);
    return [...new Set([...names, ...leftovers])];
  },
  download,
  async remove(path) {
    await prepare();
    const name = nameIn(path);
    await (await videos()).delete(keyOf(name));
    await forgetOldFile(name);
  },
  async playable(address) {
    await prepare();
    const name = nameIn(address.startsWith(SCHEME) ? address.slice(SCHEME.length) : address);
    const stored = await (await videos()).match(keyOf(name));
    const file = stored ? await stored.blob() : await oldFile(name);
    if (!file) throw new Error(`${fileNameOf(name)} is not stored`);
    // The player would only fail on it: refused here, the screen shows its failure at once.
    if (!(await startsLikeMp4(file))) throw new Error(`${fileNameOf(name)} is not a video`);
    const uri = URL.createObjectURL(file);
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
