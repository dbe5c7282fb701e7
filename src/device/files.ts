import { File, Paths } from 'expo-file-system';

import {
  type DeviceFiles,
  fileNameOf,
  type TransferFailure,
  type TransferProgress,
  VideoTransferError,
} from './files.types';

export type { DeviceFiles, PlayableFile, TransferProgress } from './files.types';
export { VideoTransferError } from './files.types';

const SCHEME = 'file://';

function fileAt(path: string): File {
  return new File(SCHEME + path);
}

function documentDirectory(): string {
  // The folder moves between installs on iOS, so it is asked for every time.
  return Paths.document.uri.replace(/^file:\/\//, '').replace(/\/+$/, '');
}

function reasonOf(message: string): TransferFailure {
  if (/\b[45]\d\d\b/.test(message)) return 'http';
  if (/space|ENOSPC|full|quota/i.test(message)) return 'storage';
  return 'network';
}

function discard(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // already gone
  }
}

let transferSeq = 0;

async function download(url: string, path: string, onProgress?: (progress: TransferProgress) => void): Promise<void> {
  const name = fileNameOf(path);
  // Android streams straight into the destination, so the body goes to a scratch file first:
  // a cut transfer must never leave something at the path that counts as stored.
  transferSeq += 1;
  const scratch = new File(Paths.cache, `${Date.now()}-${transferSeq}-${name}.part`);
  let announced: number | null = null;
  try {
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
      const message = error instanceof Error ? error.message : String(error);
      throw new VideoTransferError(name, reasonOf(message), message);
    }
    const size = scratch.size ?? 0;
    if (announced !== null && size !== announced) {
      throw new VideoTransferError(name, 'incomplete', `llegaron ${size} de ${announced} bytes`);
    }
    try {
      await scratch.move(fileAt(path), { overwrite: true });
    } catch (error) {
      throw new VideoTransferError(name, 'storage', error instanceof Error ? error.message : String(error));
    }
  } catch (error) {
    discard(scratch);
    throw error;
  }
}

export const deviceFiles: DeviceFiles = {
  documentDirectory,
  async exists(path) {
    return fileAt(path).exists;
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
