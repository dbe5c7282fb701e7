import { Directory, File, Paths } from 'expo-file-system';

import { keepOutOfBackups } from './backupExclusion';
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

const SCHEME = 'file://';
const PARTIAL = 'partial';
// Scratch files of the first versions lay directly in the cache folder under this ending.
const OLD_SCRATCH = '.part';

function fileAt(path: string): File {
  return new File(SCHEME + path);
}

function documentDirectory(): string {
  // The folder moves between installs on iOS, so it is asked for every time.
  return Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

function isNoSpace(message: string): boolean {
  return /no space|ENOSPC|disk full|quota/i.test(message);
}

function reasonOf(message: string): TransferFailure {
  if (/\b[45]\d\d\b/.test(message)) return 'http';
  if (isNoSpace(message)) return 'space';
  return 'network';
}

function discard(entry: File | Directory): void {
  try {
    if (entry.exists) entry.delete();
  } catch {
    // already gone
  }
}

function partialFolder(): Directory {
  return new Directory(Paths.cache, PARTIAL);
}

/** What the native folder object answers a listing with: one record per entry, no object per file. */
interface ListedEntry {
  uri: string;
  isDirectory: boolean;
}

/**
 * The names of the files directly in `folder`, from one native call. The library's own `list()`
 * makes a File object (a URL parse and a native object) per entry, which costs more than the
 * listing itself on Hermes; its record listing is used where the library has it.
 */
function fileNamesIn(folder: Directory): string[] {
  if (!folder.exists) return [];
  const records =
    (folder as unknown as { listAsRecords?: () => ListedEntry[] }).listAsRecords?.() ??
    folder.list().map((entry) => ({ uri: entry.uri, isDirectory: entry instanceof Directory }));
  return records
    .filter((record) => !record.isDirectory)
    .map((record) => decodeURIComponent(record.uri.slice(record.uri.replace(/\/+$/, '').lastIndexOf('/') + 1)));
}

let prepared: Promise<void> | null = null;

/** A new process has no transfer running: whatever lies in the scratch folder is a remain. */
function prepare(): Promise<void> {
  prepared ??= (async () => {
    discard(partialFolder());
    try {
      for (const entry of new Directory(Paths.cache).list())
        if (entry instanceof File && entry.name.endsWith(OLD_SCRATCH)) discard(entry);
    } catch {
      // an unreadable cache folder holds nothing of ours to clean
    }
  })().catch(() => undefined);
  return prepared;
}

function startsLikeMp4(file: File): boolean {
  if ((file.size ?? 0) < 8) return false;
  const handle = file.open();
  try {
    return hasMp4Signature(handle.readBytes(8));
  } finally {
    handle.close();
  }
}

let transferSeq = 0;

async function download(url: string, path: string, onProgress?: (progress: TransferProgress) => void): Promise<void> {
  await prepare();
  const name = fileNameOf(path);
  // Android streams straight into the destination, so the body goes to a scratch file first:
  // a cut transfer must never leave something at the path that counts as stored.
  transferSeq += 1;
  const scratch = new File(partialFolder(), `${Date.now()}-${transferSeq}-${name}`);
  let announced: number | null = null;
  try {
    try {
      // The system may empty the cache folder while the app runs.
      partialFolder().create({ intermediates: true, idempotent: true });
    } catch (error) {
      throw new VideoTransferError(name, 'storage', messageOf(error));
    }
    try {
      await File.downloadFileAsync(url, scratch, {
        idempotent: true,
        onProgress: ({ bytesWritten, totalBytes }) => {
          // The library repeats the file's size as a last report; the host's own figure counts.
          if (announced === null && totalBytes > 0) announced = totalBytes;
          onProgress?.({ written: bytesWritten, total: totalBytes > 0 ? totalBytes : null });
        },
      });
    } catch (error) {
      const message = messageOf(error);
      throw new VideoTransferError(name, reasonOf(message), message);
    }
    const size = scratch.size ?? 0;
    if (announced !== null && size !== announced) {
      throw new VideoTransferError(name, 'incomplete', `${size} of ${announced} bytes arrived`);
    }
    // The phones' downloader tells nothing of the answer's type: its first bytes must show a video.
    let video: boolean;
    try {
      video = startsLikeMp4(scratch);
    } catch (error) {
      throw new VideoTransferError(name, 'storage', messageOf(error));
    }
    if (!video) throw new VideoTransferError(name, 'notVideo', 'the response is not an MP4 video');
    const stored = fileAt(path);
    try {
      await scratch.move(stored, { overwrite: true });
    } catch (error) {
      const message = messageOf(error);
      throw new VideoTransferError(name, isNoSpace(message) ? 'space' : 'storage', message);
    }
    // A clip can be fetched again: it stays out of the phone's backups. Kept all the same if it cannot.
    await keepOutOfBackups(stored.uri).catch(() => undefined);
  } catch (error) {
    discard(scratch);
    throw error;
  }
}

export const deviceFiles: DeviceFiles = {
  documentDirectory,
  prepare,
  async exists(path) {
    return fileAt(path).exists;
  },
  async listNames() {
    return fileNamesIn(Paths.document);
  },
  download,
  async remove(path) {
    const file = fileAt(path);
    if (file.exists) file.delete();
  },
  async playable(address) {
    return { uri: address, release: () => undefined };
  },
};
