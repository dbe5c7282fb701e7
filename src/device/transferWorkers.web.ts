import { type TransferFailure, type TransferProgress, VideoTransferError } from './files.types';

/** One transfer handed to a worker: `scratch` is its name in the partial folder while it is written. */
export interface WorkerTransfer {
  url: string;
  name: string;
  scratch: string;
}

type ToWorker = WorkerTransfer & { id: number };

type FromWorker =
  | { ready: boolean }
  | { id: number; progress: TransferProgress }
  | { id: number; whole: FileSystemFileHandle | null }
  | { id: number; failed: { reason: TransferFailure; detail: string } };

// The worker fetches and writes through a synchronous access handle, which writes straight to
// the file; createWritable() instead fills a swap file that the browser copies into place. Metro
// cannot bundle `new Worker(new URL(...))`, so the worker is this self-contained script, started
// from a Blob URL. It answers `{ ready }` first: synchronous handles exist only inside workers.
// The page moves each whole file into place itself, after the progress reports that came before.
function workerSource(partialFolder: string): string {
  return `
const ready = typeof FileSystemFileHandle !== 'undefined' && 'createSyncAccessHandle' in FileSystemFileHandle.prototype;
postMessage({ ready });
const partialFolder = navigator.storage.getDirectory().then((root) => root.getDirectoryHandle(${JSON.stringify(partialFolder)}, { create: true }));
partialFolder.catch(() => undefined);

class Failure extends Error {
  constructor(reason, detail) { super(detail); this.reason = reason; }
}
const detail = (error) => (error instanceof Error ? error.name + ': ' + error.message : String(error));
// Runs one step, naming what failed by the step that threw.
async function step(reason, run) {
  try { return await run(); } catch (error) { throw error instanceof Failure ? error : new Failure(reason, detail(error)); }
}

// The scratch file is opened while the request is under way: both are round trips.
async function openScratch(scratch) {
  const file = await (await partialFolder).getFileHandle(scratch, { create: true });
  return { file, access: await file.createSyncAccessHandle() };
}

async function transfer({ id, url, scratch }) {
  const opening = openScratch(scratch);
  opening.catch(() => undefined);
  let reader = null;
  try {
    const response = await step('network', () => fetch(url));
    if (!response.ok || !response.body) {
      await response.body?.cancel().catch(() => undefined);
      throw new Failure('http', 'HTTP ' + response.status);
    }
    const header = response.headers.get('Content-Length');
    const total = header !== null && /^\\d+$/.test(header.trim()) ? Number(header) : null;
    reader = response.body.getReader();
    const { file, access } = await step('storage', () => opening);
    let written = 0;
    postMessage({ id, progress: { written, total } });
    for (;;) {
      const chunk = await step('network', () => reader.read());
      if (chunk.done) break;
      const count = await step('storage', () => access.write(chunk.value, { at: written }));
      if (count !== chunk.value.byteLength) throw new Failure('storage', 'se escribieron ' + count + ' de ' + chunk.value.byteLength + ' bytes');
      written += count;
      postMessage({ id, progress: { written, total } });
    }
    if (total !== null && written !== total) throw new Failure('incomplete', 'llegaron ' + written + ' de ' + total + ' bytes');
    await step('storage', () => {
      access.flush();
      access.close();
    });
    return file;
  } catch (error) {
    await reader?.cancel().catch(() => undefined);
    const opened = await opening.catch(() => null);
    // Closing twice is harmless; the handle must be closed before the file can be removed.
    opened?.access.close();
    await partialFolder.then((partial) => partial.removeEntry(scratch)).catch(() => undefined);
    throw error;
  }
}

onmessage = (event) => {
  const { id } = event.data;
  transfer(event.data).then(
    (whole) => {
      // A browser that cannot pass file handles between threads leaves the page to look it up.
      try { postMessage({ id, whole }); } catch { postMessage({ id, whole: null }); }
    },
    (error) => postMessage({ id, failed: error instanceof Failure ? { reason: error.reason, detail: error.message } : { reason: 'storage', detail: detail(error) } }),
  );
};
`;
}

interface Pending {
  name: string;
  onProgress?: (progress: TransferProgress) => void;
  resolve(whole: FileSystemFileHandle | null): void;
  reject(error: Error): void;
}

// One pool slot's worth of work is mostly waiting on the browser, but the synchronous calls block
// their worker: a few workers keep one file's writes from holding up the others.
const WORKER_COUNT = 4;

/** One worker and the transfers it has not settled yet. */
class TransferWorker {
  readonly pending = new Map<number, Pending>();
  ended = false;
  private seq = 0;

  /** Settles to false where the worker has no synchronous access handles or cannot run. */
  readonly ready: Promise<boolean>;

  constructor(private readonly worker: Worker) {
    this.ready = new Promise((resolve) => {
      // A script the page may not run (a content policy) or a fault in it ends the worker.
      worker.addEventListener('error', (event) => {
        event.preventDefault();
        this.end(event.message || 'el proceso de descarga se detuvo');
        resolve(false);
      });
      worker.addEventListener('message', (event: MessageEvent<FromWorker>) => {
        const message = event.data;
        if ('ready' in message) {
          if (!message.ready) this.end('sin acceso síncrono a archivos');
          resolve(message.ready);
        } else {
          this.settle(message);
        }
      });
    });
  }

  download(
    transfer: WorkerTransfer,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<FileSystemFileHandle | null> {
    this.seq += 1;
    const id = this.seq;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { name: transfer.name, onProgress, resolve, reject });
      this.worker.postMessage({ ...transfer, id } satisfies ToWorker);
    });
  }

  private settle(message: Exclude<FromWorker, { ready: boolean }>): void {
    const transfer = this.pending.get(message.id);
    if (!transfer) return;
    if ('progress' in message) {
      transfer.onProgress?.(message.progress);
      return;
    }
    this.pending.delete(message.id);
    if ('whole' in message) transfer.resolve(message.whole);
    else transfer.reject(new VideoTransferError(transfer.name, message.failed.reason, message.failed.detail));
  }

  private end(reason: string): void {
    this.ended = true;
    this.worker.terminate();
    for (const transfer of this.pending.values())
      transfer.reject(new VideoTransferError(transfer.name, 'storage', reason));
    this.pending.clear();
  }
}

export interface TransferWorkers {
  /**
   * Resolves once the whole file is written and closed under its scratch name, to its handle where
   * the browser can pass one over. Null once no worker is left running: the caller then writes the
   * file itself.
   */
  download(
    transfer: WorkerTransfer,
    onProgress?: (progress: TransferProgress) => void,
  ): Promise<FileSystemFileHandle | null> | null;
}

async function startWorkers(source: string): Promise<TransferWorkers | null> {
  const url = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
  let workers: TransferWorker[];
  try {
    workers = Array.from({ length: WORKER_COUNT }, () => new TransferWorker(new Worker(url)));
  } catch {
    URL.revokeObjectURL(url);
    return null;
  }
  const ready = await Promise.all(workers.map((worker) => worker.ready));
  URL.revokeObjectURL(url);
  if (!ready.some(Boolean)) return null;
  return {
    download(transfer, onProgress) {
      const running = workers.filter((worker) => !worker.ended);
      if (!running.length) return null;
      const idlest = running.reduce((best, worker) => (worker.pending.size < best.pending.size ? worker : best));
      return idlest.download(transfer, onProgress);
    },
  };
}

let started: Promise<TransferWorkers | null> | null = null;

/** Workers that fetch and write through synchronous access handles, or null where there are none. */
export function transferWorkers(partialFolder: string): Promise<TransferWorkers | null> {
  if (typeof Worker === 'undefined') return Promise.resolve(null);
  started ??= startWorkers(workerSource(partialFolder));
  return started;
}
