import { type DeviceFiles, deviceFiles, type TransferProgress, VideoTransferError } from '../device/files';
import { fileNameOf } from '../device/files.types';
import { TRANSFER_POOL_SIZE } from './transferPoolSize';

export { TRANSFER_POOL_SIZE } from './transferPoolSize';

/**
 * Transfers and removals of local files, at most one at a time per path: a request for a path
 * already being fetched joins that transfer, and a removal waits for it. Transfers of different
 * paths share a bounded pool, so a bulk run can issue hundreds of requests at once.
 */
export interface Transfers {
  download(url: string, path: string, onProgress?: (progress: TransferProgress) => void): Promise<void>;
  remove(path: string): Promise<void>;
}

interface PathOperation {
  kind: 'download' | 'remove';
  done: Promise<void>;
  listeners: Set<(progress: TransferProgress) => void>;
  last: TransferProgress | null;
}

/** The failure as a `VideoTransferError` naming the video, whatever the platform threw. */
function asVideoTransferError(path: string, error: unknown): Error {
  if (error instanceof VideoTransferError) return error;
  return new VideoTransferError(fileNameOf(path), 'storage', error instanceof Error ? error.message : String(error));
}

export function createTransfers(files: DeviceFiles, poolSize: number = TRANSFER_POOL_SIZE): Transfers {
  // The newest operation of each path; a new one on that path starts once it has settled.
  const latest = new Map<string, PathOperation>();
  const waiting: (() => void)[] = [];
  let active = 0;

  function slot(): Promise<() => void> {
    const release = () => {
      active -= 1;
      const next = waiting.shift();
      if (next) next();
    };
    if (active < poolSize) {
      active += 1;
      return Promise.resolve(release);
    }
    return new Promise((resolve) =>
      waiting.push(() => {
        active += 1;
        resolve(release);
      }),
    );
  }

  function chain(path: string, kind: PathOperation['kind'], run: (op: PathOperation) => Promise<void>): PathOperation {
    const before = latest.get(path)?.done.catch(() => undefined) ?? Promise.resolve();
    const op: PathOperation = { kind, done: Promise.resolve(), listeners: new Set(), last: null };
    op.done = before.then(() => run(op));
    latest.set(path, op);
    const forget = () => {
      if (latest.get(path) === op) latest.delete(path);
    };
    op.done.then(forget, forget);
    return op;
  }

  return {
    download(url, path, onProgress) {
      let op = latest.get(path);
      if (op?.kind !== 'download') {
        op = chain(path, 'download', async (self) => {
          const release = await slot();
          try {
            await files.download(url, path, (progress) => {
              self.last = progress;
              self.listeners.forEach((listener) => listener(progress));
            });
          } catch (error) {
            throw asVideoTransferError(path, error);
          } finally {
            release();
          }
        });
      }
      if (onProgress) {
        op.listeners.add(onProgress);
        if (op.last) onProgress(op.last);
      }
      return op.done;
    },
    remove(path) {
      const op = latest.get(path);
      if (op?.kind === 'remove') return op.done;
      return chain(path, 'remove', () => files.remove(path)).done;
    },
  };
}

export const transfers: Transfers = createTransfers(deviceFiles);
