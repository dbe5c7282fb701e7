import type { VideoFault } from '../../../server/videoHost';

/** Host faults that must end a transfer in a reported failure with nothing stored. */
export const FAILING_FAULTS: readonly (readonly [string, VideoFault])[] = [
  ['a cut midway', { cutAfterBytes: 30_000 }],
  ['an HTTP 500', { status: 500 }],
  ['an HTTP 404', { status: 404 }],
  ['a cut midway with no Content-Length', { omitLength: true, cutAfterBytes: 30_000 }],
  ['a slow answer cut midway', { delayMs: 50, bytesPerSecond: 400_000, cutAfterBytes: 60_000 }],
];

/** Host behaviours a transfer must survive, storing the whole file. */
export const PASSING_FAULTS: readonly (readonly [string, VideoFault])[] = [
  ['a slow answer', { delayMs: 50, bytesPerSecond: 400_000 }],
  ['no Content-Length', { omitLength: true }],
];

/** Fixture clips: their bytes only need to arrive whole. */
export const CLIP_BYTES = 120_000;
