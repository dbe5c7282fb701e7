import type { ExpoConfig } from 'expo/config';

// The JSON list, not contracts/settings.ts: the config loader cannot load our TypeScript modules.
import NATIVE_APP from './contracts/nativeApp.json';
import SETTING_NAMES from './contracts/settingNames.json';
import { assertReleaseSettings } from './native/releaseSettings';
import { withBackupRules } from './native/withBackupRules';

// Settings given in the environment at build time; src/device/settings.ts adds the local defaults,
// and the web app host may override them again at start time.
const settings: Record<string, string> = Object.fromEntries(
  SETTING_NAMES.filter((n) => process.env[n]).map((n) => [n, process.env[n] as string]),
);
assertReleaseSettings(settings, { nodeEnv: process.env.NODE_ENV, argv: process.argv });

// The web app's addresses open the installed app (Android App Links, iOS Universal Links) once its
// host serves /.well-known/assetlinks.json and apple-app-site-association (server/routes/appLinks.ts).
// Both phones verify over https only.
const webApp = settings.WEB_APP_URL ? new URL(settings.WEB_APP_URL) : null;
const linkedHost = webApp?.protocol === 'https:' ? webApp.host : null;
const basePath = webApp ? webApp.pathname.replace(/\/+$/, '') : '';
const appLinkFilters = linkedHost
  ? [
      {
        action: 'VIEW',
        autoVerify: true,
        category: ['BROWSABLE', 'DEFAULT'],
        data: NATIVE_APP.linkedPaths.map((linked) =>
          linked.endsWith('/')
            ? { scheme: 'https', host: linkedHost, pathPrefix: basePath + linked }
            : { scheme: 'https', host: linkedHost, path: basePath + linked },
        ),
      },
    ]
  : [];

const config: ExpoConfig = {
  name: 'Manoviva',
  slug: 'manoviva',
  // Deep links: manoviva://sena/mesa opens that sign (src/app/linking.ts).
  scheme: 'manoviva',
  version: '1.0.0',
  orientation: 'default',
  icon: './src/res/icon/logo-app.png',
  // Light on every screen; expo-system-ui makes Android follow it too (its dialogs and pickers).
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: true,
    bundleIdentifier: NATIVE_APP.iosBundleIdentifier,
    ...(linkedHost ? { associatedDomains: [`applinks:${linkedHost}`] } : {}),
  },
  android: {
    package: NATIVE_APP.androidPackage,
    intentFilters: appLinkFilters,
    // The template asks for these and the app uses none of them: no overlay, no vibration, and its
    // files are its own.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.VIBRATE',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Manoviva', favicon: './src/res/icon/logo-app.png' },
  plugins: ['expo-video', 'expo-localization', 'expo-font', 'expo-asset'],
  extra: { settings },
};

export default withBackupRules(config);
