import type { AppLinkSettings } from '../contracts/appLinks';
import type { Settings } from '../contracts/settings';
import { type RunningHost, startApiHost, startAppHost } from './app';
import { startVideoHost, type VideoFaults } from './dev/videoHost';

export interface ServerPorts {
  app: number;
  videos: number;
  welcome: number;
  api: number;
}

export interface ServersOptions {
  ports: ServerPorts;
  host?: string;
  settings: Settings;
  /** The installed apps the web app's addresses open (none unless given). */
  appLinks?: AppLinkSettings;
  distDir: string;
  videoDir: string;
  /** The SQLite file, used unless `databaseUrl` is given. */
  dbFile: string;
  /** postgres://… : keep registrations and events in PostgreSQL instead. */
  databaseUrl?: string;
  /** Origins allowed to call the video hosts and the API, besides the app's own. */
  extraOrigins?: string[];
  rateLimitPerMinute?: number;
  /** The limits' window (a minute unless a test shortens it). */
  rateWindowMs?: number;
}

export interface RunningServers {
  app: RunningHost;
  videos: RunningHost & { faults: VideoFaults };
  welcome: RunningHost & { faults: VideoFaults };
  api: RunningHost;
  close(): Promise<void>;
}

/**
 * The app, the sign-video host, the welcome-video host and the API, each on its own origin. If one
 * cannot start (its port taken), those already started are closed before the error is thrown, so
 * nothing is left listening.
 */
export async function startServers(options: ServersOptions): Promise<RunningServers> {
  const host = options.host ?? '127.0.0.1';
  const appOrigin = `http://${host}:${options.ports.app}`;
  const allowedOrigins = [appOrigin, ...(options.extraOrigins ?? [])];
  const started: RunningHost[] = [];
  const start = async <T extends RunningHost>(starting: Promise<T>): Promise<T> => {
    const running = await starting;
    started.push(running);
    return running;
  };
  try {
    const videos = await start(
      startVideoHost({ port: options.ports.videos, host, videoDir: options.videoDir, allowedOrigins }),
    );
    const welcome = await start(
      startVideoHost({ port: options.ports.welcome, host, videoDir: options.videoDir, allowedOrigins }),
    );
    const api = await start(
      startApiHost({
        port: options.ports.api,
        host,
        database: options.databaseUrl ? { url: options.databaseUrl } : { file: options.dbFile },
        apiKey: options.settings.REGISTER_API_KEY,
        allowedOrigins,
        rateLimit: {
          ...(options.rateLimitPerMinute ? { perMinute: options.rateLimitPerMinute } : {}),
          ...(options.rateWindowMs ? { windowMs: options.rateWindowMs } : {}),
        },
      }),
    );
    const app = await start(
      startAppHost({
        port: options.ports.app,
        host,
        distDir: options.distDir,
        settings: options.settings,
        appLinks: options.appLinks,
      }),
    );
    return {
      app,
      videos,
      welcome,
      api,
      async close() {
        await Promise.all(started.map((running) => running.close()));
      },
    };
  } catch (error) {
    await Promise.all(started.map((running) => running.close().catch(() => undefined)));
    throw error;
  }
}
