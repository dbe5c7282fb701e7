import { randomBytes } from 'node:crypto';

import type { VideoFault } from '../../../server/dev/videoHost';
import type { TransferFailure } from '../files.types';

/** Fixture clips: their bytes only need to arrive whole. */
export const CLIP_BYTES = 120_000;

// The first box of an MP4 file: its size, "ftyp", a brand.
const MP4_HEAD = Buffer.from([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d]);

/** Random bytes behind an MP4 file's first bytes: what a transfer takes for a video. */
export function fakeClip(bytes: number = CLIP_BYTES): Buffer {
  return Buffer.concat([MP4_HEAD, randomBytes(bytes - MP4_HEAD.length)]);
}

/** Host faults that must end a transfer in a reported failure with nothing stored, and the reason given. */
export const FAILING_FAULTS: readonly (readonly [string, VideoFault, TransferFailure])[] = [
  ['a cut midway', { cutAfterBytes: 30_000 }, 'network'],
  ['an HTTP 500', { status: 500 }, 'http'],
  ['an HTTP 404', { status: 404 }, 'http'],
  ['a cut midway with no Content-Length', { omitLength: true, cutAfterBytes: 30_000 }, 'network'],
  ['a slow answer cut midway', { delayMs: 50, bytesPerSecond: 400_000, cutAfterBytes: 60_000 }, 'network'],
  ['a captive portal page', { replaceWith: { contentType: 'text/html', body: '<h1>Hola</h1>\n' } }, 'notVideo'],
  [
    'an answer typed as video that is not one',
    { replaceWith: { contentType: 'video/mp4', body: 'Acceso denegado' } },
    'notVideo',
  ],
];

/** Host behaviours a transfer must survive, storing the whole file. */
export const PASSING_FAULTS: readonly (readonly [string, VideoFault])[] = [
  ['a slow answer', { delayMs: 50, bytesPerSecond: 400_000 }],
  ['no Content-Length', { omitLength: true }],
];
