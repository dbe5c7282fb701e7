import { execFile } from 'node:child_process';
import { rename, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';

import ffmpeg from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';

/** Everything that shapes a sign clip; a change here makes every clip again. */
export const CLIP_PARAMS = {
  width: 352,
  height: 288,
  fps: 24,
  frames: 60,
  /** Peak of the slow zoom in and back out, so the looped clip never jumps. */
  zoom: 0.1,
  crf: 28,
  encoder: ffmpeg.version,
  /** ffmpeg's scalers give other pixels on other processors; its plain code paths give the same everywhere. */
  cpu: 'generic',
} as const;

export const WELCOME_PARAMS = { ...CLIP_PARAMS, slideFrames: 96, fade: 12 } as const;

// Frames are drawn at twice the clip size so the zoom moves by fractions of a clip pixel.
const SCALE = 2;

// Baseline H.264 in yuv420p plays on every phone and browser; bit-exact, single-threaded
// encoding makes the same inputs give the same bytes.
const OUTPUT_ARGS = [
  '-c:v',
  'libx264',
  '-profile:v',
  'baseline',
  '-level',
  '3.0',
  '-pix_fmt',
  'yuv420p',
  '-preset',
  'medium',
  '-crf',
  String(CLIP_PARAMS.crf),
  '-g',
  String(CLIP_PARAMS.frames),
  '-threads',
  '1',
  '-an',
  '-movflags',
  '+faststart',
  '-fflags',
  '+bitexact',
  '-flags:v',
  '+bitexact',
  '-map_metadata',
  '-1',
];

function zoomFilter(frames: number): string {
  const { width, height, fps, zoom } = CLIP_PARAMS;
  const z = `1+${zoom}*(0.5-0.5*cos(2*PI*on/${frames}))`;
  return `zoompan=z='${z}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=1:s=${width}x${height}:fps=${fps}`;
}

// No processor-specific code paths (CLIP_PARAMS.cpu): every machine makes the same bytes, so the
// sizes the app ships are those of the clips any machine serves.
const GENERIC_CPU = ['-cpuflags', '0'];

function run(args: string[]): Promise<void> {
  return new Promise((resolve, reject) => {
    execFile(
      ffmpeg.path,
      ['-hide_banner', '-loglevel', 'error', ...GENERIC_CPU, '-y', ...args],
      (error, _stdout, stderr) => {
        if (error) reject(new Error(`ffmpeg: ${stderr.trim() || error.message}`));
        else resolve();
      },
    );
  });
}

/** The still centred on its own background colour, at the clip's shape. */
export async function clipFrame(still: Buffer): Promise<Buffer> {
  const width = CLIP_PARAMS.width * SCALE;
  const height = CLIP_PARAMS.height * SCALE;
  const image = sharp(still).removeAlpha();
  const corner = await image.clone().extract({ left: 0, top: 0, width: 1, height: 1 }).raw().toBuffer();
  const picture = await image
    .clone()
    .resize(height, height, { fit: 'contain', background: { r: corner[0], g: corner[1], b: corner[2] } })
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: { r: corner[0], g: corner[1], b: corner[2] } } })
    .composite([{ input: picture, left: Math.round((width - height) / 2), top: 0 }])
    .png()
    .toBuffer();
}

let partialSeq = 0;

/**
 * Writes to a hidden name of its own first, so neither a broken run nor a second run at the same
 * time (tests and `npm start` share the folder) leaves a damaged clip under the real name.
 */
async function encodeTo(outFile: string, scratchDir: string, frames: Buffer[], filter: (inputs: string[]) => string[]) {
  const base = path.basename(outFile);
  const inputs: string[] = [];
  for (const [i, frame] of frames.entries()) {
    const file = path.join(scratchDir, `${base}.${i}.png`);
    await writeFile(file, frame);
    inputs.push(file);
  }
  partialSeq += 1;
  const partial = path.join(path.dirname(outFile), `.${base}.${process.pid}-${partialSeq}.partial.mp4`);
  try {
    await run([...filter(inputs), ...OUTPUT_ARGS, partial]);
    await rename(partial, outFile);
  } finally {
    await rm(partial, { force: true });
    await Promise.all(inputs.map((file) => rm(file, { force: true })));
  }
}

/** A sign clip: the still with a slow zoom in and out. */
export async function encodeClip(still: Buffer, outFile: string, scratchDir: string): Promise<void> {
  const frame = await clipFrame(still);
  const { fps, frames } = CLIP_PARAMS;
  await encodeTo(outFile, scratchDir, [frame], ([input]) => [
    '-loop',
    '1',
    '-framerate',
    String(fps),
    '-i',
    input,
    '-vf',
    zoomFilter(frames),
    '-frames:v',
    String(frames),
  ]);
}

/** Slides one after another, each zooming gently and fading in and out. */
export async function encodeSlides(slides: Buffer[], outFile: string, scratchDir: string): Promise<void> {
  const { fps, slideFrames, fade } = WELCOME_PARAMS;
  await encodeTo(outFile, scratchDir, slides, (inputs) => {
    const args = inputs.flatMap((input) => [
      '-loop',
      '1',
      '-framerate',
      String(fps),
      '-t',
      String(slideFrames / fps),
      '-i',
      input,
    ]);
    const chains = inputs.map(
      (_, i) =>
        `[${i}:v]${zoomFilter(slideFrames)},fade=t=in:s=0:n=${fade},fade=t=out:s=${slideFrames - fade}:n=${fade},trim=end_frame=${slideFrames}[s${i}]`,
    );
    const joined = `${inputs.map((_, i) => `[s${i}]`).join('')}concat=n=${inputs.length}:v=1:a=0[out]`;
    return [...args, '-filter_complex', [...chains, joined].join(';'), '-map', '[out]'];
  });
}

export const FRAME_SIZE = { width: CLIP_PARAMS.width * SCALE, height: CLIP_PARAMS.height * SCALE };
