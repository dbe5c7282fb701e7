import type { VideoEntry } from '../catalogue/types';
import {
  checkVideoFiles,
  type DownloadFraction,
  downloadVideoFile,
  getVideoFileName,
  isOutOfSpace,
  type LocalVideo,
} from './videoFiles';

/** Why the clips could not all be stored: no connection (or the host failing), or a full device. */
export type ClipFailure = 'download' | 'noSpace';

/** The steps of one fetch of missing clips, in the order they come. */
export type MissingClipsEvent =
  /** The presence check has answered: `missing` clips to fetch, `stored` already there (distinct files). */
  | { type: 'checked'; missing: number; stored: number }
  /** Bytes arrived over bytes announced for the clips being fetched; null while a host gives no length. */
  | { type: 'progress'; fraction: DownloadFraction }
  /** One more clip is stored. */
  | { type: 'fetched' }
  /** Every clip asked for is stored; `fetched` of them by this run (0 when all were there). */
  | { type: 'ready'; fetched: number }
  | { type: 'failed'; failure: ClipFailure };

export interface MissingClipsOptions {
  /** Report the fetch's progress (the sign screen's ring). */
  progress?: boolean;
}

function distinctFiles(entries: readonly VideoEntry[]): VideoEntry[] {
  const byName = new Map<string, VideoEntry>();
  for (const entry of entries) {
    const name = getVideoFileName(entry);
    if (!byName.has(name)) byName.set(name, entry);
  }
  return [...byName.values()];
}

/** The whole fetch's fraction: each clip weighs alike, and one of unknown length makes it unknown. */
function overall(fractions: readonly DownloadFraction[]): DownloadFraction {
  let sum = 0;
  for (const fraction of fractions) {
    if (fraction === null) return null;
    sum += fraction;
  }
  return fractions.length ? sum / fractions.length : 0;
}

/**
 * Asks which of `entries` are stored (one check, afresh), then fetches the rest all at once,
 * telling `report` each step. It ends with "ready" or "failed", and never rejects: a clip that
 * cannot be fetched ends the whole fetch in a failure once every transfer has settled.
 */
export async function fetchMissingClips(
  entries: readonly VideoEntry[],
  report: (event: MissingClipsEvent) => void,
  { progress = false }: MissingClipsOptions = {},
): Promise<void> {
  let checked: LocalVideo[];
  try {
    checked = await checkVideoFiles(distinctFiles(entries));
  } catch {
    report({ type: 'failed', failure: 'download' });
    return;
  }
  const missing = checked.filter((video) => !video.downloaded);
  report({ type: 'checked', missing: missing.length, stored: checked.length - missing.length });
  if (missing.length === 0) {
    report({ type: 'ready', fetched: 0 });
    return;
  }
  const fractions: DownloadFraction[] = missing.map(() => 0);
  const results = await Promise.allSettled(
    missing.map((video, i) =>
      downloadVideoFile(
        video,
        progress
          ? (fraction) => {
              fractions[i] = fraction;
              report({ type: 'progress', fraction: overall(fractions) });
            }
          : undefined,
      ).then(() => report({ type: 'fetched' })),
    ),
  );
  const errors = results.flatMap((result) => (result.status === 'rejected' ? [result.reason as unknown] : []));
  if (errors.length === 0) report({ type: 'ready', fetched: missing.length });
  else report({ type: 'failed', failure: errors.some(isOutOfSpace) ? 'noSpace' : 'download' });
}
