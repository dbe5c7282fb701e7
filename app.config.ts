import type { ExpoConfig } from 'expo/config';

// The JSON list, not contracts/settings.ts: the config loader cannot load our TypeScript modules.
import SETTING_NAMES from './contracts/settingNames.json';

// Settings given in the environment at build time; src/device/settings.ts adds the local defaults,
// and the web app host may override them again at start time.
const config: ExpoConfig = {
  name: 'Manoviva',
  slug: 'manoviva',
  // Deep links: manoviva://sena/mesa opens that sign (src/app/linking.ts).
  scheme: 'manoviva',
  version: '1.0.0',
  orientation: 'default',
  icon: './src/res/icon/logo-app.png',
  userInterfaceStyle: 'light',
  ios: { supportsTablet: true, bundleIdentifier: 'org.pluvo.manoviva' },
  android: { package: 'org.pluvo.manoviva' },
  web: { bundler: 'metro', output: 'single', name: 'Manoviva', favicon: './src/res/icon/logo-app.png' },
  plugins: ['expo-video', 'expo-localization', 'expo-font', 'expo-asset', 'expo-web-browser'],
  extra: { settings: Object.fromEntries(SETTING_NAMES.filter((n) => process.env[n]).map((n) => [n, process.env[n]])) },
};

export default config;
