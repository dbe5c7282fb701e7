/*
 * Regenerates the app's pictures, web fonts and two TypeScript modules from the catalogue. Files
 * under src/res go through emit, which notes the path in a set and writes only when the bytes
 * differ. The sweep then deletes whatever in the listed folders is not in that set, so it must run
 * after the last emit. The image module is built from the same slugs and icon paths that were just
 * drawn, which keeps its requires in step with the files.
 */
import { mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { CATEGORY_WORDS, signList } from '../../src/catalogue/signs';
import {
  appIconPng,
  corbantPng,
  greenBackgroundJpg,
  logoAppPng,
  orvoLogoPng,
  orvoSplashPng,
  playIconPng,
  pluvoPng,
  velmiraPng,
  yellowBackgroundJpg,
} from './brand';
import { iconGlyphsSource } from './glyphs';
import { categoryIconPng } from './icons';
import { imageIndexSource } from './imageIndex';
import { categoryColours } from './palette';
import { stillPng } from './stills';
import { TUTORIAL_PAGE_COUNT, tutorialPageJpg } from './tutorial';
import { NUNITO_WEIGHTS, nunitoWoff2 } from './webFonts';

const ROOT = path.resolve(__dirname, '../..');
const RES = path.join(ROOT, 'src/res');
const INDEX_FILE = path.join(ROOT, 'src/catalogue/images.ts');
const PUBLIC = path.join(ROOT, 'public');

/** The web app's home-screen icons, named by public/manifest.webmanifest and public/index.html. */
const WEB_ICONS: Record<string, () => Promise<Buffer>> = {
  'icons/icon-192.png': () => appIconPng(192),
  'icons/icon-512.png': () => appIconPng(512),
  'icons/icon-maskable-512.png': () => appIconPng(512, true),
  'icons/apple-touch-icon.png': () => appIconPng(180),
};
const GLYPHS_FILE = path.join(ROOT, 'src/ui/iconGlyphs.ts');

/** Pictures other than stills that live in src/res/image, named by the screens. */
const PICTURES: Record<string, () => Promise<Buffer>> = {
  'background/fondo-amarillo.jpg': yellowBackgroundJpg,
  'background/fondo-verde.jpg': greenBackgroundJpg,
  'icon/logo-app.png': logoAppPng,
  'icon/orvo_logo_transparencia.png': orvoLogoPng,
  'icon/play-icon.png': playIconPng,
  'image/orvo-splash.png': orvoSplashPng,
  'image/pluvo.png': pluvoPng,
  'image/velmira.png': velmiraPng,
  'image/corbant.png': corbantPng,
  ...Object.fromEntries(
    Array.from({ length: TUTORIAL_PAGE_COUNT }, (_, i) => [`wizard-ios/${i + 1}-text.jpg`, () => tutorialPageJpg(i)]),
  ),
  ...Object.fromEntries(
    Array.from({ length: TUTORIAL_PAGE_COUNT }, (_, i) => [
      `wizard-ios/${i + 1}-text-landscape.jpg`,
      () => tutorialPageJpg(i, 'landscape'),
    ]),
  ),
};

/**
 * Returns true only when it wrote. Equal bytes leave the file alone, so its modification time
 * stays; a file that can't be read counts as absent and is written.
 */
function write(file: string, body: Buffer | string, root = RES): boolean {
  const target = path.join(root, file);
  mkdirSync(path.dirname(target), { recursive: true });
  try {
    if (readFileSync(target).equals(Buffer.from(body))) return false;
  } catch {
    // Not there yet.
  }
  writeFileSync(target, body);
  return true;
}

/** Writes a generated module unless it already holds that text; true when it wrote. */
function writeIfChanged(file: string, text: string): boolean {
  try {
    if (readFileSync(file, 'utf8') === text) return false;
  } catch {
    // Not there yet.
  }
  writeFileSync(file, text);
  return true;
}

/**
 * Each batch waits for its slowest item before the next starts: 40 items run as 16, 16 and 8. This
 * limits how many pictures are in the making at once, and a failure keeps later batches from
 * starting.
 */
async function inBatches<T>(items: readonly T[], run: (item: T) => Promise<void>, size = 16): Promise<void> {
  for (let i = 0; i < items.length; i += size) await Promise.all(items.slice(i, i + size).map(run));
}

async function main(): Promise<void> {
  const wanted = new Set<string>();
  let changed = 0;
  const emit = async (file: string, make: () => Promise<Buffer>) => {
    // The path is claimed before the first await, so two calls running in the same batch can't
    // both get past this check.
    if (wanted.has(file)) throw new Error(`${file} would be written twice`);
    wanted.add(file);
    if (write(file, await make())) changed++;
  };

  // The hue depends on the position and on the number of categories, so adding or moving one can
  // recolour, and so rewrite, the icons and stills of others.
  const colours = CATEGORY_WORDS.map((_, i) => categoryColours(i, CATEGORY_WORDS.length));
  await inBatches(CATEGORY_WORDS, (category) =>
    emit(category.icon, () => categoryIconPng(category.name_es, colours[CATEGORY_WORDS.indexOf(category)])),
  );
  for (const [file, make] of Object.entries(PICTURES)) await emit(file, make);
  // These go to public, outside the folders swept below, so they are left out of the wanted set
  // and count only as changed.
  for (const [file, make] of Object.entries(WEB_ICONS)) if (write(file, await make(), PUBLIC)) changed++;
  for (const weight of NUNITO_WEIGHTS) await emit(`font/Nunito_${weight}.woff2`, () => nunitoWoff2(weight));

  // A still is drawn once, from the first entry that uses its slug.
  const stills = new Map<string, ReturnType<typeof signList>[number]>();
  // Keeping the first sign per slug also prevents the duplicate error in emit when several entries
  // share a still.
  for (const sign of signList()) if (!stills.has(sign.imageSlug)) stills.set(sign.imageSlug, sign);
  // Signs refer to their category by its Spanish name; one that matches no category gets the
  // colours of the first.
  const categoryIndex = new Map(CATEGORY_WORDS.map((category, i) => [category.name_es, i]));
  await inBatches([...stills.values()], (sign) =>
    emit(`image/${sign.imageSlug}.png`, () => stillPng(sign, colours[categoryIndex.get(sign.category) ?? 0])),
  );

  // Everything under src/res comes from this script: drop what the lists no longer name.
  let removed = 0;
  // A new output folder has to be added here, or its stale files stay. Names are joined with a
  // forward slash, not path.join, to match the keys given to emit on every platform. A subfolder
  // would make rmSync throw, as it isn't called with recursive.
  for (const dir of ['background', 'font', 'icon', 'image', 'wizard-ios']) {
    for (const name of readdirSync(path.join(RES, dir))) {
      if (!wanted.has(`${dir}/${name}`)) {
        rmSync(path.join(RES, dir, name));
        removed++;
      }
    }
  }

  // A Map iterates in insertion order, so the slugs follow the catalogue and the module changes
  // only when the lists do.
  const index = imageIndexSource(
    [...stills.keys()],
    CATEGORY_WORDS.map((category) => category.icon),
  );
  const indexChanged = writeIfChanged(INDEX_FILE, index);
  const glyphsChanged = writeIfChanged(GLYPHS_FILE, iconGlyphsSource());

  console.log(
    `${wanted.size} pictures and fonts (${changed} changed, ${removed} removed); images.ts ${indexChanged ? 'rewritten' : 'unchanged'}; iconGlyphs.ts ${glyphsChanged ? 'rewritten' : 'unchanged'}`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting the exit code, rather than exiting at once, reports the failure to the shell while
  // letting pending output finish.
  process.exitCode = 1;
});
