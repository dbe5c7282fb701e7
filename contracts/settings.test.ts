/*
 * Checks that the JSON list of names matches the keys of the settings record, and that the
 * environment wins over the local defaults.
 */
import { localSettings, SETTING_NAMES, settingsFromEnvironment } from './settings';

describe('setting names', () => {
  it('name every setting once, as the build configuration reads them', () => {
    expect([...SETTING_NAMES].sort()).toEqual(Object.keys(localSettings()).sort());
    // A Set drops repeats, so a name listed twice would make it smaller than the list.
    expect(new Set(SETTING_NAMES).size).toBe(SETTING_NAMES.length);
  });
});

const ports = { app: 9000, videos: 9001, welcome: 9002, api: 9003 };

describe('settingsFromEnvironment', () => {
  it.each([
    [{}, 'http://127.0.0.1:9000', 'http://127.0.0.1:9001/videos'],
    [{ WEB_APP_URL: 'https://manoviva.example.org/' }, 'https://manoviva.example.org', 'http://127.0.0.1:9001/videos'],
    [
      { WEB_APP_URL: '', VIDEO_BASE_URL: 'https://cdn.example.org/v//' },
      'http://127.0.0.1:9000',
      'https://cdn.example.org/v',
    ],
  ])('%j gives the web app %s and the videos %s', (env, webApp, videos) => {
    // An empty WEB_APP_URL counts as not given, so port 9000 stays; "v//" loses both slashes.
    const settings = settingsFromEnvironment(env, ports);
    expect(settings.WEB_APP_URL).toBe(webApp);
    expect(settings.VIDEO_BASE_URL).toBe(videos);
  });
});
