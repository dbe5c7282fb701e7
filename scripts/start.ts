/*
 * Brings up the whole app locally in one run: each step feeds the next, from ports and API key
 * through settings, clips and web build to the running servers. The environment is read first, so
 * the settings already carry the chosen ports and key when the servers start. Signal handlers come
 * last, since they need the servers to close, and a failure in any step ends the process with
 * status 1.
 */
import path from 'node:path';

import { appLinksFromEnvironment } from '../contracts/appLinks';
import { LOCAL_PORTS, settingsFromEnvironment } from '../contracts/settings';
import { PORT_SETTING, readSettings } from '../server/cli/settings';
import { startServers } from '../server/main';
import { ensureClips, sizesNotShipped } from './clips';
import { ensureLocalApiKey } from './localKey';
import { ensureWebExport, ROOT } from './webExport';

/** The local servers' ports, each its own origin: PORT (the app), VIDEO_PORT, WELCOME_PORT, API_PORT. */
const PORT_SETTINGS = {
  type: 'object',
  properties: {
    PORT: PORT_SETTING(LOCAL_PORTS.app),
    VIDEO_PORT: PORT_SETTING(LOCAL_PORTS.videos),
    WELCOME_PORT: PORT_SETTING(LOCAL_PORTS.welcome),
    API_PORT: PORT_SETTING(LOCAL_PORTS.api),
  },
} as const;

/** `npm start`: key, clips and web build (each made once, then cached), then the four local servers. */
async function main(): Promise<void> {
  const log = (line: string) => console.log(line);
  const localDir = path.join(ROOT, '.local');
  const set = readSettings<Record<keyof typeof PORT_SETTINGS.properties, number>>(PORT_SETTINGS, process.env);
  const ports = { app: set.PORT, videos: set.VIDEO_PORT, welcome: set.WELCOME_PORT, api: set.API_PORT };
  // An empty REGISTER_API_KEY counts as unset because of `||`, so the local key is used then too.
  const apiKey = process.env.REGISTER_API_KEY || (await ensureLocalApiKey(localDir));
  const settings = settingsFromEnvironment({ ...process.env, REGISTER_API_KEY: apiKey }, ports);
  const videoDir = path.join(ROOT, '.cache', 'videos');
  log('Preparing the sign videos…');
  const clips = await ensureClips(videoDir);
  // The manifest is tracked: only `npm run clips` rewrites it, on purpose.
  const unshipped = await sizesNotShipped(clips.sizes);
  // A mismatch is only reported and the start goes on. At most three names are listed: with 5
  // clips the line shows 3 and an ellipsis.
  if (unshipped.length) {
    log(
      `${unshipped.length} clips differ from src/offline/clipSizes.json (${unshipped.slice(0, 3).join(', ')}` +
        `${unshipped.length > 3 ? ', …' : ''}): ` +
        'the app will show other sizes than those served; run `npm run clips` to update it.',
    );
  }
  // Returns quickly when the stored hash still matches; otherwise it builds, first waiting for any
  // other process that holds the build lock.
  const distDir = await ensureWebExport(log);
  const servers = await startServers({
    ports,
    settings,
    appLinks: appLinksFromEnvironment(process.env),
    distDir,
    videoDir,
    dbFile: process.env.DATABASE_FILE || path.join(localDir, 'manoviva.sqlite'),
    databaseUrl: process.env.DATABASE_URL || undefined,
  });
  log('');
  log(`Manoviva is at ${servers.app.url}`);
  log(`  sign videos:                ${settings.VIDEO_BASE_URL}`);
  log(`  welcome video:              ${settings.WELCOME_VIDEO_URL}`);
  log(`  registration and analytics: ${servers.api.url}`);
  log('Ctrl+C to stop.');
  // `finally` ends the process even when closing fails, so a signal cannot leave it hanging on a
  // rejected close.
  const stop = () => {
    void servers.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
