/*
 * Drives App from launch to the tabs on a faked clock, and checks which stage the stored flags
 * lead to, what gets stored and which events are sent. A test that needs flags seeds AsyncStorage
 * first, since they are read at launch, then calls `launch` and often `passSplashes` before acting
 * on the stage it finds. An empty async `act` after a press lets pending promises settle before
 * the checks. `events` and `storeFull` are shared by the whole file and reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { type LoggedEvent, setAnalyticsSink } from '../services/analytics';
import App from './App';
import { resetErrorReports } from './errorReport';

const events: LoggedEvent[] = [];
// Set once for the file. A test that puts in its own sink must go on pushing to `events`, as
// nothing sets this one again.
setAnalyticsSink({ accept: (event) => events.push(event) });

// The device's store refuses every write while this is set, as a full one does.
let storeFull = false;

beforeEach(async () => {
  storeFull = false;
  // The write goes through `multiSet` because calling `setItem` here would call this mock again
  // without end. Seeding with `multiSet` also bypasses the refusal.
  jest.mocked(AsyncStorage.setItem).mockImplementation(async (key, value) => {
    if (storeFull) throw new Error('QuotaExceededError');
    await AsyncStorage.multiSet([[key, value]]);
  });
  jest.useFakeTimers();
  events.length = 0;
  // The same error is reported once a launch, and that memory outlives a test, so it is cleared
  // here.
  resetErrorReports();
  await AsyncStorage.clear();
  // Forgets the reads counted so far, as one test checks the exact list of keys read.
  jest.mocked(AsyncStorage.getItem).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Lets the store's promises settle, then moves the clock on. */
async function advance(ms: number) {
  await act(async () => {
    await Promise.resolve();
    jest.advanceTimersByTime(ms);
  });
}

async function launch() {
  render(<App />);
  // Nothing is done in here: awaiting it lets the promises started by the first draw settle, and
  // React apply their results, before the test goes on.
  await act(async () => undefined);
}

/**
 * Checks both durations to the millisecond: 1499 ms leaves the first splash up and 1 more ends it,
 * then 4999 ms leaves the project splash up and 1 more ends it, 6500 ms in all. Call it right
 * after `launch`, before the clock has moved.
 */
async function passSplashes() {
  expect(screen.getByTestId('stage-splash')).toBeTruthy();
  await advance(1499);
  expect(screen.getByTestId('stage-splash')).toBeTruthy();
  await advance(1);
  expect(screen.getByTestId('stage-project-splash')).toBeTruthy();
  await advance(4999);
  expect(screen.getByTestId('stage-project-splash')).toBeTruthy();
  await advance(1);
}

function press(testID: string) {
  fireEvent.press(screen.getByTestId(testID));
}

/** Answers the four questions and presses "REGISTRAR". */
function register() {
  // Returns right after the press, so callers replace `fetch` beforehand and flush the promises
  // afterwards.
  fireEvent.changeText(screen.getByTestId('register-name'), 'Ana');
  fireEvent.changeText(screen.getByTestId('register-email'), 'ana@example.org');
  fireEvent(screen.getByTestId('register-app-user'), 'valueChange', 'DOCENTE', 3);
  fireEvent(screen.getByTestId('register-age'), 'valueChange', '16_A_30', 3);
  press('register-submit');
}

describe('start-up flow', () => {
  it('walks a first launch through every stage and stores each step', async () => {
    await launch();
    await passSplashes();
    fireEvent.press(screen.getByTestId('welcome-skip'));
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('hasViewedVideo')).toBe('true');
    expect(screen.getByTestId('stage-register')).toBeTruthy();
    fireEvent.press(screen.getByTestId('register-skip'));
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('skipped')).toBe('true');
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    // The exact list also shows that skipping the video sends no event of its own.
    expect(events.map((event) => event.name)).toEqual(['app_started', 'skip_register']);
  });

  // Only the exact text 'true' sets a flag: 'TRUE' and '1' count as not set, and the welcome video
  // then comes first even with `skipped` stored. The key is spelled `hasRegistred`; the last row
  // shows that `hasRegistered` is ignored.
  it.each([
    [{ hasViewedVideo: 'true' }, 'stage-register'],
    [{ hasViewedVideo: 'true', skipped: 'true' }, 'tab-Home'],
    [{ hasViewedVideo: 'true', hasRegistred: 'true' }, 'tab-Home'],
    [{ hasViewedVideo: 'TRUE', skipped: 'true' }, 'stage-welcome-video'],
    [{ hasViewedVideo: '1' }, 'stage-welcome-video'],
    [{ hasViewedVideo: 'true', hasRegistered: 'true' }, 'stage-register'],
  ])('stored %j leads from the splashes to %s', async (stored, testID) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await launch();
    await passSplashes();
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('sends "app_started" once, before the flags are read', async () => {
    let readsWhenSent = -1;
    setAnalyticsSink({
      accept: (event) => {
        events.push(event);
        if (event.name === 'app_started') readsWhenSent = jest.mocked(AsyncStorage.getItem).mock.calls.length;
      },
    });
    await launch();
    expect(events.filter((event) => event.name === 'app_started')).toHaveLength(1);
    // At most the first read may have begun by then. The starting -1 would pass this check too, so
    // the line above first makes sure that the event was sent.
    expect(readsWhenSent).toBeLessThanOrEqual(1);
    expect(jest.mocked(AsyncStorage.getItem).mock.calls.map(([key]) => key)).toEqual([
      'hasViewedVideo',
      'hasRegistred',
      'skipped',
    ]);
  });

  it('treats an unreadable flag as not set and still leaves the first splash', async () => {
    await AsyncStorage.setItem('skipped', 'true');
    // Fails one read only, the first, which is that of 'hasViewedVideo'; the two later reads go
    // through.
    jest.mocked(AsyncStorage.getItem).mockImplementationOnce(() => Promise.reject(new Error('disk')));
    await launch();
    await passSplashes();
    expect(screen.getByTestId('stage-welcome-video')).toBeTruthy();
  });

  // A full store refuses every write: the user still goes on, and the stage comes back next launch.
  it.each<[string, Record<string, string>, string, () => void, string]>([
    ['"OMITIR" of the welcome video', {}, 'hasViewedVideo', () => press('welcome-skip'), 'stage-register'],
    ['"OMITIR" of the form', { hasViewedVideo: 'true' }, 'skipped', () => press('register-skip'), 'tab-Home'],
    ['"REGISTRAR"', { hasViewedVideo: 'true' }, 'hasRegistred', () => register(), 'tab-Home'],
  ])(
    'with the store full, %s goes on, and the flag is written at the next launch',
    async (_label, stored, key, deal, next) => {
      globalThis.fetch = jest.fn(async () => ({ status: 201 })) as unknown as typeof fetch;
      await AsyncStorage.multiSet(Object.entries(stored));
      storeFull = true;
      await launch();
      await passSplashes();
      // Kept to compare with the stage after the relaunch. The pattern must match a single
      // element, or `getByTestId` throws.
      const stage = screen.getByTestId(/^stage-/).props.testID;
      deal();
      await act(async () => undefined);
      expect(screen.getByTestId(next)).toBeTruthy();
      storeFull = false;
      // The user has moved on, yet nothing was stored: the next stage does not wait for a
      // successful write.
      expect(await AsyncStorage.getItem(key)).toBeNull();

      // Component state goes with the tree while the store keeps its content, so this second
      // launch acts as a restart. For the first row it shows the welcome video again, and the same
      // press now stores 'true'.
      screen.unmount();
      await launch();
      await passSplashes();
      expect(screen.getByTestId(stage)).toBeTruthy();
      deal();
      await act(async () => undefined);
      expect(await AsyncStorage.getItem(key)).toBe('true');
      expect(screen.getByTestId(next)).toBeTruthy();
    },
  );

  it('a stage that fails to draw shows REINTENTAR and "app_error"; retrying draws the same stage, not the splashes', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // The platform's video player failing when created, until it is restored.
    const player = jest
      .spyOn(require('expo-video') as typeof import('expo-video'), 'useVideoPlayer')
      .mockImplementation(() => {
        throw new Error('MediaCodec unavailable');
      });
    await launch();
    await passSplashes();
    expect(screen.getByText('ALGO SALIÓ MAL')).toBeTruthy();
    expect(events.filter((event) => event.name === 'app_error').map((event) => event.params)).toEqual([
      { where: 'render:welcomeVideo', message: 'Error: MediaCodec unavailable' },
    ]);
    // Restored before the press, or the retry would fail as well. The clock does not move from
    // here on, so finding the video at once shows that the splashes were not run again.
    player.mockRestore();
    fireEvent.press(screen.getByRole('button', { name: 'REINTENTAR' }));
    expect(screen.getByTestId('stage-welcome-video')).toBeTruthy();
  });

  it('records a registration as registered, not skipped, and sends "registered"', async () => {
    await AsyncStorage.setItem('hasViewedVideo', 'true');
    await launch();
    await passSplashes();
    // A 200 here and a 201 in the full-store test: the form goes on to the tabs with either.
    globalThis.fetch = jest.fn(async () => ({ status: 200 })) as unknown as typeof fetch;
    register();
    await act(async () => undefined);
    expect(await AsyncStorage.getItem('hasRegistred')).toBe('true');
    expect(screen.getByTestId('tab-Home')).toBeTruthy();
    expect(events.map((event) => event.name)).toContain('registered');
  });

  it.each([
    [{ hasViewedVideo: 'true', skipped: 'true' }, 'tab-Home'],
    [{ hasViewedVideo: 'true', hasRegistred: 'true' }, 'tab-Home'],
  ])('past onboarding (%j), a tap on the project splash goes on to %s at once', async (stored, testID) => {
    await AsyncStorage.multiSet(Object.entries(stored));
    await launch();
    // Ends the first splash only. The clock then stands still, so the tap alone can bring up the
    // tabs, not the 5000 ms timer.
    await advance(1500);
    fireEvent.press(screen.getByTestId('project-splash-continue'));
    await act(async () => undefined);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it.each([[{}], [{ hasViewedVideo: 'true' }]])(
    'with onboarding ahead (%j), the project splash takes no tap and stays its 5000 ms',
    async (stored) => {
      await AsyncStorage.multiSet(Object.entries(stored));
      await launch();
      await advance(1500);
      expect(screen.getByTestId('stage-project-splash')).toBeTruthy();
      // `queryByTestId` gives null where `getByTestId` would throw, which lets the test assert
      // that there is nothing to tap.
      expect(screen.queryByTestId('project-splash-continue')).toBeNull();
      await advance(4999);
      expect(screen.getByTestId('stage-project-splash')).toBeTruthy();
    },
  );
});
