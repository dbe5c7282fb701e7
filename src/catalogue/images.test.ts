/*
 * Guards the pictures that ship with the app and the generated module that maps slugs and icon
 * paths to them. The expected slugs and paths come from the word lists, so adding a sign without
 * regenerating the index or supplying its still fails here. The later tests read the files on disk
 * for presence, size and dimensions.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import { imageIndexSource } from '../../scripts/content/imageIndex';
import { CATEGORY_ICONS, SIGN_IMAGES } from './images';
import { CATEGORY_WORDS, signList } from './signs';

const RES = path.resolve(__dirname, '../res');
/**
 * Several signs may use one still, so duplicates are dropped; otherwise its bytes would count
 * twice towards the limit.
 */
const stillSlugs = [...new Set(signList().map((sign) => sign.imageSlug))];
const iconPaths = CATEGORY_WORDS.map((category) => category.icon);
const assetFile = (asset: unknown) => (asset as { testUri: string }).testUri.replace(/^(\.\.\/)+src\/res\//, '');

// Width and height from a PNG's header chunk.
const pngSize = (file: string) => {
  // A PNG starts with an 8-byte signature, then the header chunk's 4-byte length and 4-byte type,
  // which puts the width at byte 16 and the height at byte 20, both big-endian.
  const head = readFileSync(file).subarray(0, 24);
  return [head.readUInt32BE(16), head.readUInt32BE(20)];
};

describe('the generated asset index', () => {
  it('is what the content script writes for the current word lists', () => {
    expect(readFileSync(path.join(__dirname, 'images.ts'), 'utf8')).toBe(imageIndexSource(stillSlugs, iconPaths));
  });

  it('maps each still slug to its own file, and each icon path to that file', () => {
    // Both sides are sorted, so only the set of keys matters here; the exact text is compared in
    // the test above.
    expect(Object.keys(SIGN_IMAGES).sort()).toEqual([...stillSlugs].sort());
    for (const slug of stillSlugs) expect(assetFile(SIGN_IMAGES[slug])).toBe(`image/${slug}.png`);
    expect(Object.keys(CATEGORY_ICONS).sort()).toEqual([...iconPaths].sort());
    for (const icon of iconPaths) expect(assetFile(CATEGORY_ICONS[icon])).toBe(icon);
  });
});

describe('the shipped pictures', () => {
  it('include a card-sized still for every sign, all of them within 6 MB', () => {
    let bytes = 0;
    for (const slug of stillSlugs) {
      const file = path.join(RES, 'image', `${slug}.png`);
      expect(pngSize(file)).toEqual([276, 276]);
      bytes += statSync(file).size;
    }
    expect(bytes).toBeLessThanOrEqual(6 * 1024 * 1024);
  });

  it('include every category icon', () => {
    for (const icon of iconPaths) expect(existsSync(path.join(RES, icon))).toBe(true);
  });

  it.each([
    'background/fondo-amarillo.jpg',
    'background/fondo-verde.jpg',
    'image/orvo-splash.png',
    'icon/orvo_logo_transparencia.png',
    'image/pluvo.png',
    'image/velmira.png',
    'image/corbant.png',
    ...[1, 2, 3, 4, 5, 6].map((page) => `wizard-ios/${page}-text.jpg`),
  ])('include %s', (file) => {
    expect(existsSync(path.join(RES, file))).toBe(true);
  });

  it('include a square app logo and a 200 × 200 play icon', () => {
    const [width, height] = pngSize(path.join(RES, 'icon/logo-app.png'));
    expect(width).toBe(height);
    expect(pngSize(path.join(RES, 'icon/play-icon.png'))).toEqual([200, 200]);
  });
});
