/*
 * Checks what the app's Expo config yields for Android and iOS, along with the helpers that decide
 * backups and release settings. The config tests start the Expo CLI in a child process and read
 * the JSON it prints, so config plugins run as they would for prebuild. One such result is shared
 * by the first suite; the link tests and the last release test start runs of their own with other
 * environment variables. The remaining tests use the imported rules and functions directly and
 * need no child process.
 */
import { spawnSync } from 'node:child_process';
import path from 'node:path';

import { assertReleaseSettings, isPhoneRelease } from './releaseSettings';
import { backupRules, dataExtractionRules } from './withBackupRules';

/**
 * The CLI runs with this as its working directory, which is how it finds the app's config.
 */
const ROOT = path.resolve(__dirname, '..');

/**
 * Only the parts the tests read. The parsed JSON is cast to this shape unchecked, so a change in
 * Expo's output shows up as a failing test, not a type error.
 */
interface Introspected {
  plugins: unknown[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: AndroidManifest };
        strings: { resources: { string: { $: { name: string }; _: string }[] } };
      };
      ios: { infoPlist: Record<string, unknown>; entitlements: Record<string, unknown> };
    };
  };
}

interface AndroidManifest {
  'uses-permission': { $: Record<string, string> }[];
  /**
   * XML as objects: `$` holds an element's attributes, and child elements are arrays even when
   * there is one, hence the `[0]` in the tests.
   */
  application: { $: Record<string, string>; activity: { 'intent-filter': IntentFilter[] }[] }[];
}

interface IntentFilter {
  $?: Record<string, string>;
  data?: { $: Record<string, string> }[];
}

/** What prebuild would write into the native projects, read without writing them (`expo config --type introspect`). */
function introspect(env: Record<string, string> = {}) {
  // Each call is a new process, so the config is evaluated afresh with its own environment. `env`
  // is spread last so that a caller can override the defaults: the release test replaces NODE_ENV
  // this way.
  const run = spawnSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      encoding: 'utf8',
      env: { ...process.env, EXPO_NO_TELEMETRY: '1', NODE_ENV: 'development', ...env },
    },
  );
  // A failed run gives a null config instead of throwing, which lets the release test examine the
  // exit status and stderr. Callers that write `config!` expect success and break on the null
  // otherwise.
  return {
    status: run.status,
    stderr: run.stderr,
    config: run.status === 0 ? (JSON.parse(run.stdout) as Introspected) : null,
  };
}

describe('the native projects prebuild would make', () => {
  // Runs while jest collects the suite, before any test, so the three tests below share one CLI
  // run.
  const { config } = introspect();
  const android = config!._internal.modResults.android;
  const manifest = android.manifest.manifest;

  it('asks for the network and none of what the template adds and the app never uses', () => {
    const permissions = manifest['uses-permission'];
    // Permissions to be removed sit in the same list as those requested, marked
    // `tools:node="remove"`, so the two groups are split first. The comparison is exact: one more
    // requested permission fails the test.
    const asked = permissions.filter((p) => p.$['tools:node'] !== 'remove').map((p) => p.$['android:name']);
    expect(asked).toEqual(['android.permission.INTERNET']);
    // Removed from the merged manifest, whichever library asks for them.
    expect(
      permissions
        .filter((p) => p.$['tools:node'] === 'remove')
        .map((p) => p.$['android:name'])
        .sort(),
    ).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ]);
    expect(config!.plugins).not.toContain('expo-web-browser');
  });

  it('stays light in dark mode on both phones, native dialogs and pickers included', () => {
    // Android takes the style from a string resource, iOS from an Info.plist key. If the resource
    // is missing, `?.` gives undefined and the assertion fails.
    const style = android.strings.resources.string.find((s) => s.$.name === 'expo_system_ui_user_interface_style');
    expect(style?._).toBe('light');
    expect(config!._internal.modResults.ios.infoPlist.UIUserInterfaceStyle).toBe('Light');
  });

  it('backs the app up on Android by its own rules', () => {
    expect(manifest.application[0].$).toMatchObject({
      'android:allowBackup': 'true',
      'android:fullBackupContent': '@xml/manoviva_backup_rules',
      'android:dataExtractionRules': '@xml/manoviva_data_extraction_rules',
    });
  });
});

describe('links to the web app', () => {
  function linked(webAppUrl: string) {
    const modResults = introspect({ WEB_APP_URL: webAppUrl }).config!._internal.modResults;
    const filters = modResults.android.manifest.manifest.application[0].activity[0]['intent-filter'];
    // Filters without autoVerify, such as a launcher entry, are dropped. The domains stay
    // undefined when the entitlement is absent.
    return {
      verified: filters.filter((filter) => filter.$?.['android:autoVerify'] === 'true'),
      domains: modResults.ios.entitlements['com.apple.developer.associated-domains'],
    };
  }

  it('open the app from every linked address of an https web app, checked by both phones', () => {
    const { verified, domains } = linked('https://pluvo.example.org/manoviva');
    expect(verified).toHaveLength(1);
    // The web app's own path goes in front of each linked path: `/manoviva` and `/sena/` give
    // `/manoviva/sena/`. A pathPrefix matches everything below it, while a path matches that one
    // address. The iOS entry names the host alone.
    const data = verified[0].data!.map((d) => d.$);
    expect(data).toContainEqual({
      'android:scheme': 'https',
      'android:host': 'pluvo.example.org',
      'android:pathPrefix': '/manoviva/sena/',
    });
    expect(data).toContainEqual({
      'android:scheme': 'https',
      'android:host': 'pluvo.example.org',
      'android:path': '/manoviva/buscar',
    });
    expect(domains).toEqual(['applinks:pluvo.example.org']);
  });

  it('are left to the browser for an http web app, which neither phone would verify', () => {
    expect(linked('http://192.168.1.20:8080')).toEqual({ verified: [], domains: undefined });
  });
});

describe('the backup rules', () => {
  it.each([
    ['Android 11 and earlier', backupRules],
    ['the cloud backup of Android 12 and later', dataExtractionRules],
  ])('%s: the clips in the documents folder stay out, the stored flags and lists stay in', (_rules, xml) => {
    // With excludes alone, Android backs up everything else. A single `<include>` would turn the
    // rules into a list of what to keep, and the stored data would drop out unless named too.
    expect(xml).toContain('<exclude domain="file" path="." />');
    expect(xml).not.toMatch(/domain="(database|sharedpref|root)"/);
    expect(xml).not.toContain('<include');
  });

  it('leaves a transfer to a new phone whole, clips included', () => {
    expect(dataExtractionRules).not.toContain('<device-transfer>');
  });
});

describe('settings of a release build', () => {
  it.each([
    ['an export for every platform', ['export'], true],
    ['an Android bundle of a Gradle release', ['export:embed', '--platform', 'android'], true],
    ['an iOS export', ['export', '-p', 'ios'], true],
    ['a web export', ['export', '--platform', 'web'], false],
    ['a web export, written with =', ['export', '--platform=web'], false],
  ])('tells a phone release from a web export: %s', (_build, argv, release) => {
    // With `--platform=web` the platform list is `['web']`, so no phone is built and the answer is
    // false. A bare `export` leaves the list empty, which counts as every platform. In development
    // the answer is false whatever the arguments.
    expect(isPhoneRelease('production', ['node', 'expo', ...argv])).toBe(release);
    expect(isPhoneRelease('development', ['node', 'expo', ...argv])).toBe(false);
  });

  const release = { nodeEnv: 'production', argv: ['node', 'expo', 'export', '--platform', 'android'] };
  // The key in the last case does not parse as a URL, so the check skips it. The loopback cases
  // are http but name the device itself, which the check lets through.
  it.each([
    ['https hosts', { VIDEO_BASE_URL: 'https://videos.example.org/lsa', WEB_APP_URL: 'https://manoviva.example.org' }],
    ['the loopback address', { VIDEO_BASE_URL: 'http://127.0.0.1:8084/videos' }],
    ['localhost', { REGISTER_URL: 'http://localhost:8083/production/register' }],
    ['no address at all', { REGISTER_API_KEY: 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4fGh7jKl0n' }],
  ])('passes with %s', (_case, settings) => {
    expect(() => assertReleaseSettings(settings, release)).not.toThrow();
  });

  it('refuses http:// hosts a release could not reach, naming each setting', () => {
    const settings = {
      VIDEO_BASE_URL: 'http://192.168.1.20:8084/videos',
      WELCOME_VIDEO_URL: 'https://videos.example.org/presentacion_LSA.mp4',
      ANALYTICS_URL: 'HTTP://collector.example.org/events',
    };
    expect(() => assertReleaseSettings(settings, release)).toThrow(
      /cannot use http:\/\/ addresses \(VIDEO_BASE_URL, ANALYTICS_URL\)/,
    );
    // A debug build allows cleartext: it may use them.
    expect(() => assertReleaseSettings(settings, { ...release, nodeEnv: 'development' })).not.toThrow();
  });

  it('is refused when the config is read for a release', () => {
    // Goes through the real CLI, unlike the direct calls above, and so proves that the app's
    // config applies the check: the error has to end the process with a failing status and reach
    // stderr.
    const refused = introspect({ NODE_ENV: 'production', VIDEO_BASE_URL: 'http://192.168.1.20:8084/videos' });
    expect(refused.status).not.toBe(0);
    expect(refused.stderr).toContain('A release build cannot use http:// addresses (VIDEO_BASE_URL)');
  });
});
