import { cp, mkdir, rm, symlink } from 'node:fs/promises';
import path from 'node:path';

import { ensureExport, ROOT } from '../webExport';

const FIXTURE = path.join(__dirname, 'blankApp');
const PROJECT = path.join(ROOT, '.cache', 'bench-blank');
const OUT = path.join(ROOT, '.cache', 'bench-blank-web');
const FILES = ['App.tsx', 'index.ts', 'app.json', 'package.json'];

/**
 * The web export of a blank Expo app, built from this repository's node_modules (same Expo,
 * React and react-native-web), so start-up figures can be set beside what the platform itself costs.
 */
export async function ensureBlankAppExport(): Promise<string> {
  // A project folder of its own: Expo reads the app config and entry from the folder it exports.
  await rm(PROJECT, { recursive: true, force: true });
  await mkdir(PROJECT, { recursive: true });
  for (const file of FILES) await cp(path.join(FIXTURE, file), path.join(PROJECT, file));
  await cp(path.join(ROOT, 'package-lock.json'), path.join(PROJECT, 'package-lock.json'));
  await symlink(path.join(ROOT, 'node_modules'), path.join(PROJECT, 'node_modules'), 'dir');
  return ensureExport({ projectRoot: PROJECT, inputs: [...FILES, 'package-lock.json'], outDir: OUT });
}
