// @ts-check
// Plain JavaScript: app.config.ts loads it, and the config loader does not load our TypeScript.

const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/**
 * Whether this config is read for a release of a phone build: `expo export` (every platform unless
 * told), `expo export:embed` for a Gradle or Xcode release, `expo run:android --variant release`,
 * `expo run:ios --configuration Release`. Expo sets NODE_ENV to production for each of them; an
 * export for the web alone is not a phone build.
 *
 * @param {string | undefined} nodeEnv
 * @param {readonly string[]} argv
 */
function isPhoneRelease(nodeEnv, argv) {
  if (nodeEnv !== 'production') return false;
  /** @type {string[]} */
  const platforms = [];
  argv.forEach((arg, i) => {
    if (arg === '--platform' || arg === '-p') platforms.push(argv[i + 1]);
    else if (arg.startsWith('--platform=')) platforms.push(arg.slice('--platform='.length));
  });
  return platforms.length === 0 || platforms.some((platform) => platform !== 'web');
}

/**
 * The settings a release build could not reach: a release allows no cleartext HTTP (Android's
 * manifest allows it in debug builds alone), so an http:// address other than this device's own
 * fails every request.
 *
 * @param {Record<string, string>} settings
 * @returns {string[]} their names
 */
function cleartextSettings(settings) {
  return Object.entries(settings)
    .filter(([, value]) => {
      let url;
      try {
        url = new URL(value);
      } catch {
        return false;
      }
      return url.protocol === 'http:' && !LOOPBACK.test(url.hostname);
    })
    .map(([name]) => name);
}

/**
 * Refuses a phone release whose settings name http:// hosts.
 *
 * @param {Record<string, string>} settings the settings given in the environment
 * @param {{ nodeEnv?: string, argv: readonly string[] }} build
 */
function assertReleaseSettings(settings, { nodeEnv, argv }) {
  if (!isPhoneRelease(nodeEnv, argv)) return;
  const names = cleartextSettings(settings);
  if (names.length === 0) return;
  throw new Error(
    `A release build cannot use http:// addresses (${names.join(', ')}): it allows no cleartext ` +
      'traffic, so every request to them would fail. Give https:// addresses, or make a debug build.',
  );
}

module.exports = { assertReleaseSettings, cleartextSettings, isPhoneRelease };
