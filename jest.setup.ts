// Platform fakes shared by every app test: only device services are replaced here.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
// Fonts are files the device loads; under jest they count as loaded, so icons draw at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
  useFonts: () => [true, null],
}));
// Phones get AbortSignal.timeout from Expo's runtime, which runs it on the JS timers; Node's own runs
// on timers jest cannot fake, so a test could never reach a time limit.
AbortSignal.timeout = (milliseconds: number) => {
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('The signal timed out.', 'TimeoutError')),
    milliseconds,
  ) as { unref?: () => void };
  timer.unref?.();
  return controller.signal;
};
