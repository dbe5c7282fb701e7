/*
 * Runs the screenshot script against the test's own servers and checks the files it writes: their
 * names and order, their size in pixels and bytes, and that each holds a real picture.
 */
import { mkdtemp, rm, stat } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import sharp from 'sharp';

import { shootScreens, SHOT_SIZE } from '../scripts/screenshots';
import { expect, test } from './fixtures';

test.describe.configure({ timeout: 180_000 });

test.describe('npm run screenshots', () => {
  test('shoots each main screen of the web build as a small PNG of a phone window, each drawn, none blank', async ({
    stack,
    browser,
  }) => {
    // Made before the try block, so the finally clause has a directory to remove even when
    // shooting or a check fails.
    const dir = await mkdtemp(path.join(tmpdir(), 'manoviva-shots-'));
    try {
      const files = await shootScreens(stack, browser, dir);
      expect(files.map((file) => path.basename(file))).toEqual([
        'onboarding.png',
        'home.png',
        'category.png',
        'sign.png',
        'alphabet.png',
        'search.png',
        'downloads.png',
      ]);
      for (const file of files) {
        const image = sharp(file);
        const [{ width, height, format }, { channels }, { size }] = await Promise.all([
          image.metadata(),
          image.stats(),
          stat(file),
        ]);
        // The file name is on both sides of the comparison so that a failure tells which shot is
        // wrong.
        expect({ file: path.basename(file), width, height, format }).toEqual({
          file: path.basename(file),
          ...SHOT_SIZE,
          format: 'png',
        });
        expect(size).toBeLessThan(150_000);
        // Something is drawn: the picture is not one colour.
        expect(Math.max(...channels.map((channel) => channel.stdev))).toBeGreaterThan(10);
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
