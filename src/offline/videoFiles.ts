import type { VideoEntry } from '../catalogue/types';
import { deviceFiles, type TransferProgress, VideoTransferError } from '../device/files';
import { transfers } from './transfers';

/** A sign as a screen keeps it: with its local file name and whether that file was found. */
export interface LocalVideo extends VideoEntry {
  name: string;
}

/** Bytes written over the announced length, from 0 to 1; null while the host announces no length. */
export type DownloadFraction = number | null;

export type ProgressReceiver = (fraction: DownloadFraction) => void;

/** The part of the video URL after the last "/", unchanged. */
export function getVideoFileName(entry: VideoEntry): string {
  return entry.video.slice(entry.video.lastIndexOf('/') + 1);
}

/** Derived from the documents folder each time: its place may change between launches. */
export function getVideoFilePath(entry: VideoEntry): string {
  return `${deviceFiles.documentDirectory()}/${getVideoFileName(entry)}`;
}

/** The address the video view plays the stored file at: "file://" + the local path. */
export function getVideoFileUri(entry: VideoEntry): string {
  return `file://${getVideoFilePath(entry)}`;
}

/** Stored means a file is at the local path, whatever its size. */
export function isVideoDownloaded(entry: VideoEntry): Promise<boolean> {
  return deviceFiles.exists(getVideoFilePath(entry));
}

/**
 * The presence of every entry, answered together in the order asked. One file is one presence
 * test; more are answered by one listing of the documents folder, asked afresh at each call.
 */
export async function checkVideoFiles(entries: readonly VideoEntry[]): Promise<LocalVideo[]> {
  const copies = entries.map((entry) => ({ ...entry, name: getVideoFileName(entry) }));
  const names = new Set(copies.map((copy) => copy.name));
  if (names.size <= 1) {
    const present = copies.length > 0 && (await isVideoDownloaded(copies[0]));
    return copies.map((copy) => ({ ...copy, downloaded: present }));
  }
  const stored = new Set(await deviceFiles.listNames());
  return copies.map((copy) => ({ ...copy, downloaded: stored.has(copy.name) }));
}

export function fractionOf({ written, total }: TransferProgress): DownloadFraction {
  if (total === null) return null;
  if (total <= 0) return 1;
  return Math.min(1, Math.max(0, written / total));
}

/**
 * Resolves once the whole file is stored at the local path. A failure (HTTP error, broken
 * connection, full disk) rejects with an error naming the file and leaves nothing there.
 */
export function downloadVideoFile(entry: VideoEntry, progress?: ProgressReceiver): Promise<void> {
  return transfers.download(
    entry.video,
    getVideoFilePath(entry),
    progress ? (report) => progress(fractionOf(report)) : undefined,
  );
}

/** Removes the stored file, after any transfer into it has ended; nothing stored is not an error. */
export function deleteVideoFile(entry: VideoEntry | LocalVideo): Promise<void> {
  return transfers.remove(getVideoFilePath(entry));
}

/** Whether a transfer failed for want of room on the device (then retrying soon is pointless). */
export function isOutOfSpace(error: unknown): boolean {
  return error instanceof VideoTransferError && error.reason === 'space';
}

/** Cleans what an interrupted launch left and moves what an earlier version stored; once per launch. */
export function prepareVideoFiles(): Promise<void> {
  return deviceFiles.prepare();
}

/** @public The operations on a sign's local file, together, as the app's shared `VideoFiles`. */
export const VideoFiles = {
  getVideoFileName,
  getVideoFilePath,
  isVideoDownloaded,
  checkVideoFiles,
  downloadVideoFile,
  deleteVideoFile,
} as const;
