import { type DeviceFiles, fileNameOf, type TransferProgress, VideoTransferError } from './files.types';
import { transferWorkers } from './transferWorkers.web';

export type { DeviceFiles, PlayableFile, TransferProgress } from './files.types';
export { VideoTransferError } from './files.types';

// The browser's private file system stands in for the phone's documents folder: stored videos
// live in its "documents" folder, transfers in progress in "partial" until they are whole.
const DOCUMENTS = '/documents';
const PARTIAL = 'partial';
const SCHEME = 'file://';
const WRITE_BATCH_BYTES = 1 << 20;

// Chromium, Firefox and Safari can move a file handle within the private file system; the DOM
// typings do not list it yet.
type MovableHandle = FileSystemFileHandle & {
  move(destination: FileSystemDirectoryHandle, name: string): Promise<void>;
};

const folders = new Map<string, Promise<FileSystemDirectoryHandle>>();

// Each lookup is a round trip to the browser process: the two folders are looked up once.
function folder(name: string): Promise<FileSystemDirectoryHandle> {
  let found = folders.get(name);
  if (!found) {
    found = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(name, { create: true }));
    found.catch(() => folders.delete(name));
    folders.set(name, found);
  }
  return found;
}

/** The stored file's name, refusing any path outside the documents folder or below it. */
function nameIn(path: string): string {
  const name = path.startsWith(`${DOCUMENTS}/`) ? path.slice(DOCUMENTS.length + 1) : '';
  if (!name || name.includes('/') || name === '.' || name === '..') throw new Error(`${path} no está en ${DOCUMENTS}`);
  return name;
}

function isMissing(error: unknown): boolean {
  return error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError');
}

async function handleOf(path: string): Promise<FileSystemFileHandle | null> {
  const documents = await folder(DOCUMENTS.slice(1));
  try {
    return await documents.getFileHandle(nameIn(path));
  } catch (error) {
    if (isMissing(error)) return null;
    throw error;
  }
}

function detail(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function announcedLength(response: Response): number | null {
  const header = response.headers.get('Content-Length');
  if (header === null || !/^\d+$/.test(header.trim())) return null;
  return Number(header);
}

let transferSeq = 0;

async function download(url: string, path: string, onProgress?: (progress: TransferProgress) => void): Promise<void> {
  const name = nameIn(path);
  transferSeq += 1;
  // Other tabs of the app share the folder: the name must be unique across them too.
  const scratch = `${Date.now()}-${transferSeq}-${Math.random().toString(36).slice(2, 8)}-${name}`;
  // The worker resolves addresses against its Blob URL: it gets them absolute.
  const transfer = { url: new URL(url, location.href).href, name, scratch };
  const inWorker = (await transferWorkers(PARTIAL))?.download(transfer, onProgress);
  if (!inWorker) return streamDownload(url, name, scratch, onProgress);
  try {
    const whole = (await inWorker) ?? (await (await folder(PARTIAL)).getFileHandle(scratch));
    // Moved here, not in the worker: every progress report above has been delivered by now.
    await moveInto(whole, name);
  } catch (error) {
    // The worker removes its remains, but not once the file is whole or the worker has stopped.
    await folder(PARTIAL)
      .then((partial) => partial.removeEntry(scratch))
      .catch(() => undefined);
    throw error;
  }
}

async function moveInto(whole: FileSystemFileHandle, name: string): Promise<void> {
  try {
    await (whole as MovableHandle).move(await folder(DOCUMENTS.slice(1)), name);
  } catch (error) {
    throw new VideoTransferError(name, 'storage', detail(error));
  }
}

/** The path for browsers without synchronous access handles: a writable stream per file. */
async function streamDownload(
  url: string,
  name: string,
  scratchName: string,
  onProgress?: (progress: TransferProgress) => void,
): Promise<void> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new VideoTransferError(name, 'network', detail(error));
  }
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new VideoTransferError(name, 'http', `HTTP ${response.status}`);
  }
  const total = announcedLength(response);
  const reader = response.body.getReader();
  const partial = await folder(PARTIAL);
  let writable: FileSystemWritableFileStream | null = null;
  try {
    let scratch: FileSystemFileHandle;
    try {
      scratch = await partial.getFileHandle(scratchName, { create: true });
      writable = await scratch.createWritable();
    } catch (error) {
      throw new VideoTransferError(name, 'storage', detail(error));
    }
    let written = 0;
    let pending: Uint8Array[] = [];
    let pendingBytes = 0;
    const flush = async () => {
      if (!pendingBytes) return;
      const batch = new Blob(pending as Uint8Array<ArrayBuffer>[]);
      pending = [];
      pendingBytes = 0;
      try {
        await writable!.write(batch);
      } catch (error) {
        throw new VideoTransferError(name, 'storage', detail(error));
      }
    };
    onProgress?.({ written, total });
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        throw new VideoTransferError(name, 'network', detail(error));
      }
      if (chunk.done) break;
      pending.push(chunk.value);
      pendingBytes += chunk.value.byteLength;
      written += chunk.value.byteLength;
      // Every write is a round trip to the browser process: network chunks go out in batches.
      if (pendingBytes >= WRITE_BATCH_BYTES) await flush();
      onProgress?.({ written, total });
    }
    await flush();
    if (total !== null && written !== total) {
      throw new VideoTransferError(name, 'incomplete', `llegaron ${written} de ${total} bytes`);
    }
    try {
      // The browser applies the writes only at close: a full disk may show up here.
      await writable.close();
      writable = null;
    } catch (error) {
      throw new VideoTransferError(name, 'storage', detail(error));
    }
    await moveInto(scratch, name);
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    await writable?.abort().catch(() => undefined);
    await partial.removeEntry(scratchName).catch(() => undefined);
    throw error;
  }
}

export const deviceFiles: DeviceFiles = {
  documentDirectory: () => DOCUMENTS,
  async exists(path) {
    return (await handleOf(path)) !== null;
  },
  download,
  async remove(path) {
    const documents = await folder(DOCUMENTS.slice(1));
    try {
      await documents.removeEntry(nameIn(path));
    } catch (error) {
      if (!isMissing(error)) throw error;
    }
  },
  async playable(address) {
    const path = address.startsWith(SCHEME) ? address.slice(SCHEME.length) : address;
    const handle = await handleOf(path);
    if (!handle) throw new Error(`${fileNameOf(path)} no está guardado`);
    const uri = URL.createObjectURL(await handle.getFile());
    return { uri, release: () => URL.revokeObjectURL(uri) };
  },
};
