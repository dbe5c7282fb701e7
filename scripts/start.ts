import path from 'node:path';

import { appLinksFromEnvironment } from '../contracts/appLinks';
import { LOCAL_PORTS, settingsFromEnvironment } from '../contracts/settings';
import { startServers } from '../server/main';
import { ensureClips, sizesNotShipped } from './clips';
import { ensureLocalApiKey } from './localKey';
import { ensureWebExport, ROOT } from './webExport';

function portFrom(name: string, fallback: number): number {
  const value = process.env[name];
  if (value === undefined || value === '') return fallback;
  const port = Number(value);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name}=${value} is not a valid port`);
  return port;
}

/** `npm start`: key, clips and web build (each made once, then cached), then the four local servers. */
async function main(): Promise<void> {
  const log = (line: string) => console.log(line);
  const localDir = path.join(ROOT, '.local');
  const ports = {
    app: portFrom('PORT', LOCAL_PORTS.app),
    videos: portFrom('VIDEO_PORT', LOCAL_PORTS.videos),
    welcome: portFrom('WELCOME_PORT', LOCAL_PORTS.welcome),
    api: portFrom('API_PORT', LOCAL_PORTS.api),
  };
  const apiKey = process.env.REGISTER_API_KEY || (await ensureLocalApiKey(localDir));
  const settings = settingsFromEnvironment({ ...process.env, REGISTER_API_KEY: apiKey }, ports);
  const videoDir = path.join(ROOT, '.cache', 'videos');
  log('Preparing the sign videos…');
  const clips = await ensureClips(videoDir);
  // The manifest is tracked: only `npm run clips` rewrites it, on purpose.
  const unshipped = await sizesNotShipped(clips.sizes);
  if (unshipped.length) {
    log(
      `${unshipped.length} clips differ from src/offline/clipSizes.json (${unshipped.slice(0, 3).join(', ')}` +
        `${unshipped.length > 3 ? ', …' : ''}): ` +
        'the app will show other sizes than those served; run `npm run clips` to update it.',
    );
  }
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
