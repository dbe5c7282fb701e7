import {
  type DeviceFiles,
  fileNameOf,
  type PlayableFile,
  type TransferFailure,
  VideoTransferError,
} from '../../device/files.types';
import { BULK_FLUSH_MS } from '../bulkRun';

/**
 * The documents folder in memory, for screen tests: files can be preset, transfers and
 * presence tests held and released one by one, and faults set per path. Use with
 * `jest.mock('<path>/device/files', ...)` so VideoFiles and its transfer pool run for real over it.
 */
export interface MemoryDeviceFiles extends DeviceFiles {
  /** Forgets faults, holds and logs; the stored files too unless `keepFiles`. */
  reset(options?: { keepFiles?: boolean }): void;
  put(path: string): void;
  has(path: string): boolean;
  /** From now on transfers and removals wait for a release. */
  hold(): void;
  releaseOne(): Promise<void>;
  /** Releases every held request, those arriving meanwhile included, and stops holding. */
  releaseAll(): Promise<void>;
  holdChecks(): void;
  releaseChecks(): Promise<void>;
  /** Transfers into `path` fail, for this reason (an HTTP error unless told). */
  failDownloads(path: string, reason?: TransferFailure): void;
  failRemovals(path: string): void;
  /** Paths asked for, in order. */
  downloads(): string[];
  removals(): string[];
  /** "exists:", "download:", "stored:", "failed:", "remove:", "removed:" + file name, and "list", in order. */
  log(): string[];
}

const DOCUMENTS = '/documents';

/**
 * Moves jest's fake timers past one flush of the bulk run, so its outcome reaches the screen, then
 * lets every promise that set going settle. A test file that releases held requests uses fake timers.
 */
async function settle(): Promise<void> {
  await jest.advanceTimersByTimeAsync(BULK_FLUSH_MS);
  await jest.advanceTimersByTimeAsync(0);
}

export function createMemoryDeviceFiles(): MemoryDeviceFiles {
  const files = new Set<string>();
  let holding = false;
  let holdingChecks = false;
  let held: (() => void)[] = [];
  let heldChecks: (() => void)[] = [];
  let failingDownloads = new Map<string, TransferFailure>();
  let failingRemovals = new Set<string>();
  let downloads: string[] = [];
  let removals: string[] = [];
  let log: string[] = [];

  function gate(): Promise<void> {
    if (!holding) return Promise.resolve();
    return new Promise((resolve) => held.push(resolve));
  }

  const fake: MemoryDeviceFiles = {
    documentDirectory: () => DOCUMENTS,
    prepare: async () => undefined,
    async exists(path) {
      if (holdingChecks) await new Promise<void>((resolve) => heldChecks.push(resolve));
      log.push(`exists:${fileNameOf(path)}`);
      return files.has(path);
    },
    async listNames() {
      if (holdingChecks) await new Promise<void>((resolve) => heldChecks.push(resolve));
      log.push('list');
      return [...files].filter((path) => path.startsWith(`${DOCUMENTS}/`)).map(fileNameOf);
    },
    async download(_url, path, onProgress) {
      const name = fileNameOf(path);
      downloads.push(path);
      log.push(`download:${name}`);
      await gate();
      const failure = failingDownloads.get(path);
      if (failure) {
        log.push(`failed:${name}`);
        throw new VideoTransferError(name, failure, failure === 'http' ? 'HTTP 500' : failure);
      }
      onProgress?.({ written: 1, total: 1 });
      files.add(path);
      log.push(`stored:${name}`);
    },
    async remove(path) {
      const name = fileNameOf(path);
      removals.push(path);
      log.push(`remove:${name}`);
      await gate();
      if (failingRemovals.has(path)) throw new Error(`EBUSY: ${name}`);
      files.delete(path);
      log.push(`removed:${name}`);
    },
    async playable(address): Promise<PlayableFile> {
      return { uri: address, release: () => undefined };
    },
    reset({ keepFiles = false } = {}) {
      if (!keepFiles) files.clear();
      holding = false;
      holdingChecks = false;
      held.forEach((release) => release());
      heldChecks.forEach((release) => release());
      held = [];
      heldChecks = [];
      failingDownloads = new Map();
      failingRemovals = new Set();
      downloads = [];
      removals = [];
      log = [];
    },
    put: (path) => {
      files.add(path);
    },
    has: (path) => files.has(path),
    hold() {
      holding = true;
    },
    async releaseOne() {
      // Requests reach the folder a few ticks after they are issued (the pool hands out slots).
      for (let tick = 0; tick < 20 && held.length === 0; tick++) await jest.advanceTimersByTimeAsync(0);
      held.shift()?.();
      await settle();
    },
    async releaseAll() {
      holding = false;
      while (held.length) {
        held.splice(0).forEach((release) => release());
        await settle();
      }
      await settle();
    },
    holdChecks() {
      holdingChecks = true;
    },
    async releaseChecks() {
      holdingChecks = false;
      heldChecks.splice(0).forEach((release) => release());
      await settle();
    },
    failDownloads: (path, reason = 'http') => {
      failingDownloads.set(path, reason);
    },
    failRemovals: (path) => {
      failingRemovals.add(path);
    },
    downloads: () => [...downloads],
    removals: () => [...removals],
    log: () => [...log],
  };
  return fake;
}

/**
 * `device/files` as a test file replaces it, files in memory and the real types and errors:
 * `jest.mock('<path>/device/files', () => jest.requireActual('<path>/offline/testing/memoryDeviceFiles').memoryFilesModule())`.
 */
export function memoryFilesModule(): object {
  return { ...jest.requireActual<object>('../../device/files.types'), deviceFiles: createMemoryDeviceFiles() };
}

/** The in-memory files that the test file's mock of `device/files` put in place. */
export function mockedDeviceFiles(): MemoryDeviceFiles {
  return jest.requireMock<{ deviceFiles: MemoryDeviceFiles }>('../../device/files').deviceFiles;
}
