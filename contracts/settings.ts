import { EVENTS_PATH } from './analyticsEvents';
import { REGISTER_PATH } from './registration';
import settingNames from './settingNames.json';

/** The deployment settings, one record for the whole app. */
export interface Settings {
  VIDEO_BASE_URL: string;
  WELCOME_VIDEO_URL: string;
  REGISTER_URL: string;
  REGISTER_API_KEY: string;
  TERMS_URL: string;
  LICENCE_URL: string;
  ANALYTICS_URL: string;
  /** Where the web app lives, no trailing "/": a shared sign's address is `WEB_APP_URL/sena/<name>`. */
  WEB_APP_URL: string;
}

export type SettingName = keyof Settings;

// The names live in JSON so that app.config.ts, which the Expo config loader runs without our
// TypeScript, reads the same list; the tests check it against `Settings`.
export const SETTING_NAMES = settingNames as readonly SettingName[];

export interface LocalPorts {
  app: number;
  videos: number;
  welcome: number;
  api: number;
}

/**
 * Ports of the local servers that `npm start` runs, each its own origin as in production. 8081 is
 * left to Metro, which `npx expo start` serves a phone's bundle from beside them.
 */
export const LOCAL_PORTS: Readonly<LocalPorts> = { app: 8080, videos: 8084, welcome: 8082, api: 8083 };

export function localSettings(ports: LocalPorts = LOCAL_PORTS): Settings {
  const host = '127.0.0.1';
  return {
    VIDEO_BASE_URL: `http://${host}:${ports.videos}/videos`,
    WELCOME_VIDEO_URL: `http://${host}:${ports.welcome}/presentacion_LSA.mp4`,
    REGISTER_URL: `http://${host}:${ports.api}${REGISTER_PATH}`,
    // The key has no default: the local one is generated on first start (scripts/localKey.ts).
    REGISTER_API_KEY: '',
    TERMS_URL: `http://${host}:${ports.app}/terminos/`,
    LICENCE_URL: `http://${host}:${ports.app}/licencias/`,
    ANALYTICS_URL: `http://${host}:${ports.api}${EVENTS_PATH}`,
    WEB_APP_URL: `http://${host}:${ports.app}`,
  };
}

/** Settings named in the environment win over the local defaults; a trailing "/" of the two bases is dropped. */
export function settingsFromEnvironment(
  env: Record<string, string | undefined>,
  ports: LocalPorts = LOCAL_PORTS,
): Settings {
  const settings = localSettings(ports);
  for (const name of SETTING_NAMES) {
    const value = env[name];
    if (value !== undefined && value !== '') settings[name] = value;
  }
  settings.VIDEO_BASE_URL = settings.VIDEO_BASE_URL.replace(/\/+$/, '');
  settings.WEB_APP_URL = settings.WEB_APP_URL.replace(/\/+$/, '');
  return settings;
}
