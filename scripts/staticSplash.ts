import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The exported copy of a picture of src/res, found by its name (the export adds a content hash). */
async function exportedAsset(dir: string, folder: string, name: string, ext: string): Promise<string> {
  const files = await readdir(path.join(dir, 'assets/src/res', folder));
  const file = files.find((candidate) => candidate.startsWith(`${name}.`) && candidate.endsWith(ext));
  if (!file) throw new Error(`the web export has no ${folder}/${name}${ext}`);
  return `/assets/src/res/${folder}/${file}`;
}

/**
 * Draws the first splash (src/onboarding/SplashScreen: the logo, its box 45 % of the height and
 * 80 % of the width, over the yellow background) in the exported page itself, so it is on screen
 * before any script has run. React's own SplashScreen, drawn the same, takes the root's place at
 * its first frame.
 */
export async function writeStaticSplash(dir: string): Promise<void> {
  const page = path.join(dir, 'index.html');
  const html = await readFile(page, 'utf8');
  const background = await exportedAsset(dir, 'background', 'fondo-amarillo', '.jpg');
  const logo = await exportedAsset(dir, 'icon', 'logo-app', '.png');
  const splash =
    `<div id="static-splash" style="display:flex;flex-direction:column;flex:1;align-items:center;justify-content:center;` +
    `background:url(${background}) center/cover no-repeat">` +
    `<div style="display:flex;flex:0.45 1 0%;width:80%;align-items:center;justify-content:center">` +
    `<img src="${logo}" alt="" style="width:100%;height:100%;object-fit:contain"></div></div>`;
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty <div id="root"></div>');
  await writeFile(page, html.replace(root, `<div id="root">${splash}</div>`));
}
