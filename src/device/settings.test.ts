import type { Settings } from '../../contracts/settings';

/** The settings as the app reads them, from these build-time and page-given values. */
function readSettings(built: Record<string, string>, page?: Record<string, string>): Settings {
  let read: Settings | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({
      __esModule: true,
      default: { expoConfig: { extra: { settings: built } } },
    }));
    (globalThis as { __MANOVIVA_SETTINGS__?: Record<string, string> }).__MANOVIVA_SETTINGS__ = page;
    read = (require('./settings') as typeof import('./settings')).settings;
  });
  return read as Settings;
}

afterEach(() => {
  delete (globalThis as { __MANOVIVA_SETTINGS__?: unknown }).__MANOVIVA_SETTINGS__;
});

describe('settings', () => {
  const BUILT = 'https://built.example.org/videos';
  const HOSTED = 'http://127.0.0.1:9001/videos';

  it.each([
    ['the build gave it and the page does not', { VIDEO_BASE_URL: BUILT }, undefined, BUILT],
    // The app host writes every setting into the page at start: they win over the build's.
    ['the page gives it too', { VIDEO_BASE_URL: BUILT }, { VIDEO_BASE_URL: HOSTED }, HOSTED],
    ['only the page gives it', {}, { VIDEO_BASE_URL: HOSTED }, HOSTED],
    ['nobody gives it', {}, undefined, 'http://127.0.0.1:8084/videos'],
  ])('a video base when %s', (_case, built, page, expected) => {
    expect(readSettings(built, page).VIDEO_BASE_URL).toBe(expected);
  });
});
