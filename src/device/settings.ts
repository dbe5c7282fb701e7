import Constants from 'expo-constants';

import { type Settings, settingsFromEnvironment } from '../../contracts/settings';

export type { Settings } from '../../contracts/settings';

function configured(): Record<string, string | undefined> {
  const extra = Constants.expoConfig?.extra as { settings?: Record<string, string> } | undefined;
  return { ...(extra?.settings ?? {}), ...startTimeOverrides() };
}

// The web app host may write the settings into the page at start time, so one export serves
// any set of addresses (see server/routes/webApp.ts); native builds only have their build-time values.
function startTimeOverrides(): Record<string, string> {
  const injected = (globalThis as { __MANOVIVA_SETTINGS__?: Record<string, string> }).__MANOVIVA_SETTINGS__;
  return injected ?? {};
}

/** The app's deployment settings, read once. */
export const settings: Readonly<Settings> = Object.freeze(settingsFromEnvironment(configured()));
