/** How far a transfer has come; `total` is null when the host sent no Content-Length. */
export interface TransferProgress {
  written: number;
  total: number | null;
}

/**
 * Why a transfer stored nothing: the host refused, the connection broke, fewer bytes came than
 * announced, the answer was not an MP4 video (a captive portal's page, an error page), the
 * device had no room left, or another fault of the device's storage.
 */
export type TransferFailure = 'http' | 'network' | 'incomplete' | 'notVideo' | 'space' | 'storage';

/** A transfer that did not store its file. `video` is the local file name it was meant for. */
export class VideoTransferError extends Error {
  readonly video: string;
  readonly reason: TransferFailure;

  constructor(video: string, reason: TransferFailure, detail: string) {
    super(`No se pudo descargar ${video}: ${detail}`);
    this.name = 'VideoTransferError';
    this.video = video;
    this.reason = reason;
  }
}

/** A stored file made playable; `release` frees what the address holds (a no-op on phones). */
export interface PlayableFile {
  uri: string;
  release(): void;
}

/**
 * The app's documents folder, where the sign videos are kept. Paths are absolute, with no
 * "file://" scheme; the folder is found at run time, never stored.
 */
export interface DeviceFiles {
  documentDirectory(): string;
  /**
   * Puts the stored files in order once per launch (removes what interrupted transfers left, moves
   * what an earlier version stored); every other operation waits for it, so calling it is optional.
   */
  prepare(): Promise<void>;
  exists(path: string): Promise<boolean>;
  /**
   * The names of the files stored in the documents folder: one listing of the folder, asked
   * afresh at each call (nothing is kept between calls).
   */
  listNames(): Promise<string[]>;
  /**
   * Fetches `url` into `path`. The file appears at `path` only once the whole body has arrived;
   * otherwise the promise rejects with a `VideoTransferError` and nothing is left at `path`.
   */
  download(url: string, path: string, onProgress?: (progress: TransferProgress) => void): Promise<void>;
  /** Removes the file at `path`; a missing file is not an error. */
  remove(path: string): Promise<void>;
  /** Turns "file://" + a stored path into an address the video view can play. */
  playable(address: string): Promise<PlayableFile>;
}

/** An MP4 file opens with a box whose type, in bytes 4 to 7, is "ftyp". */
export function hasMp4Signature(head: Uint8Array): boolean {
  return head.length >= 8 && head[4] === 0x66 && head[5] === 0x74 && head[6] === 0x79 && head[7] === 0x70;
}

/** The last part of a path, which names the file. */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}
