/*
 * Runs ensureClips with the real ffmpeg on stills drawn here, then judges the results by ffmpeg's
 * printed stream details, decoded frames and raw bytes. The tests share one temporary output
 * folder and depend on their order: the second one starts from the clips the first one made. Each
 * call passes the full set of wanted clips, so a later test can remove what an earlier one left.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import ffmpeg from '@ffmpeg-installer/ffmpeg';
import sharp from 'sharp';

import { type ClipSource, ensureClips, sizesOfFolder, WELCOME_FILE } from '.';

// Real encodes can outlast jest's default of five seconds.
jest.setTimeout(60_000);

/**
 * Never rejects: ffmpeg exits with an error when given an input and no output, as probe does, yet
 * its stderr still holds the details wanted. A failed run shows up as missing text or an empty
 * stdout.
 */
function ffmpegOutput(args: string[]): Promise<{ stdout: Buffer; stderr: string }> {
  return new Promise((resolve) => {
    execFile(
      ffmpeg.path,
      ['-hide_banner', ...args],
      { encoding: 'buffer', maxBuffer: 1 << 24 },
      (_error, stdout, stderr) => resolve({ stdout, stderr: stderr.toString() }),
    );
  });
}

/**
 * A printed duration of 00:00:02.50 becomes 2.5. When no duration is found the parts are undefined
 * and the sum is NaN, which fails both range checks in the tests.
 */
async function probe(file: string) {
  const { stderr } = await ffmpegOutput(['-i', file]);
  const [, h, m, s] = /Duration: (\d+):(\d+):([\d.]+)/.exec(stderr) ?? [];
  return { info: stderr, seconds: Number(h) * 3600 + Number(m) * 60 + Number(s) };
}

/** One grey frame at a time, as raw bytes. */
async function frameAt(file: string, seconds: number): Promise<Buffer> {
  const { stdout } = await ffmpegOutput([
    '-loglevel',
    'error',
    '-ss',
    String(seconds),
    '-i',
    file,
    '-frames:v',
    '1',
    '-f',
    'rawvideo',
    '-pix_fmt',
    'gray',
    '-',
  ]);
  return stdout;
}

/**
 * The dark bar is centred, (276 - 120) / 2 = 78 and (276 - 60) / 2 = 108, which leaves the corner
 * pixel in the plain colour that clipFrame samples for its background.
 */
function still(colour: string): Promise<Buffer> {
  return sharp({ create: { width: 276, height: 276, channels: 3, background: colour } })
    .composite([
      {
        input: Buffer.from('<svg width="120" height="60"><rect width="120" height="60" fill="#222"/></svg>'),
        left: 78,
        top: 108,
      },
    ])
    .png()
    .toBuffer();
}

let dir: string;
let out: string;
let sources: ClipSource[];

beforeAll(async () => {
  dir = await mkdtemp(path.join(tmpdir(), 'clips-'));
  out = path.join(dir, 'videos');
  sources = [
    { file: 'aplaudir-(oyentes).mp4', still: path.join(dir, 'aplaudir-(oyentes).png') },
    { file: 'casa.mp4', still: path.join(dir, 'casa.png') },
  ];
  await sharp(await still('#e7e8f8')).toFile(sources[0].still);
  await sharp(await still('#f8e7e7')).toFile(sources[1].still);
});

afterAll(() => rm(dir, { recursive: true, force: true }));

it('makes small looping baseline H.264 clips that play from their first bytes', async () => {
  const report = await ensureClips(out, { sources, welcome: false });
  expect(report.made).toBe(2);
  for (const { file } of sources) {
    const clip = path.join(out, file);
    const { info, seconds } = await probe(clip);
    expect(info).toMatch(/Video: h264 \(Constrained Baseline\)/);
    expect(info).toMatch(/yuv420p/);
    expect(info).toMatch(/352x288/);
    expect(info).not.toMatch(/Audio:/);
    // 60 frames at 24 fps last 2.5 s.
    expect(seconds).toBeGreaterThanOrEqual(2);
    expect(seconds).toBeLessThanOrEqual(3);
    const bytes = await readFile(clip);
    // The moov box is the index a player needs before it can decode mdat, so having it first lets
    // playback begin before the whole file has arrived.
    expect(bytes.indexOf('moov')).toBeLessThan(bytes.indexOf('mdat'));
    expect((await stat(clip)).size).toBeLessThan(30_000);
    // The picture moves: the middle of the loop is not its first frame.
    expect((await frameAt(clip, 0)).equals(await frameAt(clip, 1.2))).toBe(false);
  }
});

it('redoes only the clips whose still changed, and drops clips no longer wanted', async () => {
  const before = await readFile(path.join(out, 'casa.mp4'));
  // Same stills and same folder as the test before, so nothing is encoded.
  expect((await ensureClips(out, { sources, welcome: false })).made).toBe(0);

  // Overwrites only the first still, under the same path, so the change can be noticed only
  // through the file itself, not its name.
  await sharp(await still('#dff5e1')).toFile(sources[0].still);
  const again = await ensureClips(out, { sources, welcome: false });
  expect(again).toMatchObject({ made: 1, kept: 1 });
  expect((await readFile(path.join(out, 'casa.mp4'))).equals(before)).toBe(true);

  await ensureClips(out, { sources: sources.slice(1), welcome: false });
  expect((await readdir(out)).filter((name) => name.endsWith('.mp4'))).toEqual(['casa.mp4']);
});

it('makes a welcome video of about twenty seconds', async () => {
  // WELCOME_PARAMS gives a slide 96 frames, 4 s at 24 fps: five slides last 20 s, while four or
  // six would fall outside the range below.
  await ensureClips(out, { sources: [], welcome: true });
  const { info, seconds } = await probe(path.join(out, WELCOME_FILE));
  expect(info).toMatch(/Video: h264 \(Constrained Baseline\)/);
  expect(seconds).toBeGreaterThanOrEqual(18);
  expect(seconds).toBeLessThanOrEqual(22);
});

// The still is never written. toThrow matches a substring, so the message must contain the clip's
// own name, not just the path of the png.
it('names the clip whose still is missing', async () => {
  await expect(
    ensureClips(out, { sources: [{ file: 'nada.mp4', still: path.join(dir, 'nada.png') }], welcome: false }),
  ).rejects.toThrow('nada.mp4');
});

it('writes the byte size of every sign clip, and leaves the welcome video out', async () => {
  const sizesFile = path.join(dir, 'sizes.json');
  const report = await ensureClips(out, { sources, welcome: true, sizesFile });
  const written = JSON.parse(await readFile(sizesFile, 'utf8')) as Record<string, number>;
  // Comparing arrays also fixes the key order to that of the sources.
  expect(Object.keys(written)).toEqual(sources.map((source) => source.file));
  for (const { file } of sources) expect(written[file]).toBe((await stat(path.join(out, file))).size);
  expect(written).toEqual(report.sizes);
  expect(WELCOME_FILE in written).toBe(false);
});

it('measures a folder of recorded videos, leaving out the files it lacks', async () => {
  const recorded = path.join(dir, 'recorded');
  // Called with nothing to make, just so that the folder exists: writeFile does not create
  // directories.
  await ensureClips(recorded, { sources: [], welcome: false });
  await writeFile(path.join(recorded, 'a.mp4'), Buffer.alloc(1234));
  await writeFile(path.join(recorded, 'no-es-del-catalogo.mp4'), Buffer.alloc(10));
  expect(await sizesOfFolder(recorded)).toEqual({ 'a.mp4': 1234 });
});
