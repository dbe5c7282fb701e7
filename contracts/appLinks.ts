import nativeApp from './nativeApp.json';

// The JSON, not this module, is what app.config.ts reads: the config loader cannot load our TypeScript.

/** The addresses of the web app that the installed app opens instead of the browser (a prefix ends in "/"). */
export const LINKED_PATHS: readonly string[] = nativeApp.linkedPaths;

/** What ties the app's web addresses to the installed apps, given to the web app host at start. */
export interface AppLinkSettings {
  /** SHA-256 fingerprints of the certificates the Android app is signed with (`AA:BB:…`, 32 bytes). */
  androidCertFingerprints: string[];
  /** The Apple developer team the iOS app is signed by (ten letters and digits). */
  appleTeamId: string | null;
}

export const APP_LINK_NAMES = { fingerprints: 'ANDROID_CERT_SHA256', team: 'APPLE_TEAM_ID' } as const;

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const TEAM = /^[0-9A-Z]{10}$/;

/** Reads ANDROID_CERT_SHA256 (fingerprints separated by commas or spaces) and APPLE_TEAM_ID; a malformed one throws. */
export function appLinksFromEnvironment(env: Record<string, string | undefined>): AppLinkSettings {
  const androidCertFingerprints = (env[APP_LINK_NAMES.fingerprints] ?? '')
    .split(/[\s,]+/)
    .filter(Boolean)
    .map((value) => value.toUpperCase());
  for (const value of androidCertFingerprints) {
    if (!FINGERPRINT.test(value))
      throw new Error(`${APP_LINK_NAMES.fingerprints}: "${value}" is not a SHA-256 fingerprint (32 bytes as AA:BB:…)`);
  }
  const team = env[APP_LINK_NAMES.team]?.trim() || null;
  if (team !== null && !TEAM.test(team))
    throw new Error(`${APP_LINK_NAMES.team}: "${team}" is not an Apple team ID (ten capital letters and digits)`);
  return { androidCertFingerprints, appleTeamId: team };
}

/** Android's Digital Asset Links statement, or null with no certificate to name. */
export function assetLinks(links: AppLinkSettings): unknown[] | null {
  if (links.androidCertFingerprints.length === 0) return null;
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: nativeApp.androidPackage,
        sha256_cert_fingerprints: links.androidCertFingerprints,
      },
    },
  ];
}

/** The path the web app lives under on its host ("" at the root), from WEB_APP_URL. */
export function webAppBasePath(webAppUrl: string): string {
  try {
    return new URL(webAppUrl).pathname.replace(/\/+$/, '');
  } catch {
    return '';
  }
}

/** iOS's apple-app-site-association, or null with no team to name; `basePath` is where the web app lives. */
export function appleAppSiteAssociation(links: AppLinkSettings, basePath = ''): unknown | null {
  if (links.appleTeamId === null) return null;
  return {
    applinks: {
      details: [
        {
          appIDs: [`${links.appleTeamId}.${nativeApp.iosBundleIdentifier}`],
          components: LINKED_PATHS.map((linked) => ({
            '/': basePath + (linked.endsWith('/') ? `${linked}*` : linked),
          })),
        },
      ],
    },
  };
}
