import type { ExpoConfig } from 'expo/config';

// The names of src/device/settingsSchema.ts; the config loader cannot import app modules.
const SETTING_NAMES = [
  'VIDEO_BASE_URL',
  'WELCOME_VIDEO_URL',
  'REGISTER_URL',
  'REGISTER_API_KEY',
  'TERMS_URL',
  'LICENCE_URL',
  'ANALYTICS_URL',
  'WEB_APP_URL',
];

// Settings given in the environment at build time; src/device/settings.ts adds the local defaults,
// and the web app host may override them again at start time.
const config: ExpoConfig = {
  name: 'Manoviva',
  slug: 'manoviva',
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
