/*
 * Plays whole practice rounds of the category "PLAYA" in a real navigator, with in-memory device
 * files and fake video players. The helpers find the sign asked by matching the player's address
 * to a stored file, then press the right or a wrong option, so the tests need not know the order
 * of the round. Which files are stored, held back or set to fail decides the case under test: a
 * full round, one being prepared, one with stored clips only, or too few to play. Results are read
 * from the screen, the analytics sink and the progress kept in AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { FakeVideoPlayer } from '../../../__mocks__/expo-video';
import { findCategoryByName } from '../../catalogue';
import type { VideoEntry } from '../../catalogue/types';
import { parseProgress } from '../../learning/progress';
import { signKey } from '../../learning/schedule';
import { mockedDeviceFiles } from '../../offline/testing/memoryDeviceFiles';
import { getVideoFilePath } from '../../offline/videoFiles';
import { MemorySink, setAnalyticsSink } from '../../services/analytics';
import type { CategoryParams, PracticeParams } from '../navigation';
import { NavigationOptions, Practice } from './Practice';

// Bulk runs and round preparation go through the real transfer pool: give a loaded machine time.
configure({ asyncUtilTimeout: 10_000 });
// Longer than the 10 seconds one wait may take, so a slow wait fails with its own message before
// the whole test runs out of time.
jest.setTimeout(30_000);

jest.mock('../../device/files', () =>
  jest.requireActual('../../offline/testing/memoryDeviceFiles').memoryFilesModule(),
);
const files = mockedDeviceFiles();
/**
 * createdPlayers is found only on the mock of expo-video, so it is required with a cast; a plain
 * import would be checked against the library's own types.
 */
const { createdPlayers } = require('expo-video') as { createdPlayers: FakeVideoPlayer[] };

/**
 * Only the two routes these tests use, with the params the real screens take.
 */
type Params = { Category: CategoryParams; Practice: PracticeParams };
const Stack = createNativeStackNavigator<Params>();
/**
 * Lets a test navigate and read the current route from outside the rendered tree.
 */
const navigation = createNavigationContainerRef<Params>();

/**
 * Stands where the category page would be: the screen under the practice, and the one its download
 * offer leads to.
 */
function CategoryStub() {
  return <Text testID="category-stub" />;
}

const PLAYA = findCategoryByName('PLAYA')!;

function renderPractice() {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="Category">
        <Stack.Screen name="Category" component={CategoryStub} initialParams={{ category: PLAYA }} />
        <Stack.Screen name="Practice" component={Practice} options={NavigationOptions} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * A navigation ref can't navigate until its container is ready, so the wait has to come before the
 * call.
 */
async function openPractice() {
  renderPractice();
  await waitFor(() => expect(navigation.isReady()).toBe(true));
  navigation.navigate('Practice', { category: PLAYA });
}

const store = (entries: readonly VideoEntry[]) => entries.forEach((entry) => files.put(getVideoFilePath(entry)));

/** The sign whose clip the question plays. */
function shownSign(): VideoEntry {
  const uri = screen.getByTestId('practice-video-video').props.player.uri as string;
  const sign = PLAYA.videos.find((video) => `file://${getVideoFilePath(video)}` === uri);
  if (!sign) throw new Error(`no sign plays ${uri}`);
  return sign;
}

/**
 * A question has four options; a missing one makes getByTestId throw, so each call also checks
 * that all four are there.
 */
function options(): string[] {
  return [0, 1, 2, 3].map((i) => screen.getByTestId(`practice-option-${i}`).props.accessibilityLabel as string);
}

/** Answers the question shown, rightly or not; returns the sign asked. */
function answer(right: boolean): VideoEntry {
  // The sign is read before the press. For a wrong answer the first option with another name is
  // taken.
  const sign = shownSign();
  const name = right ? sign.name_es : options().find((option) => option !== sign.name_es)!;
  fireEvent.press(screen.getByLabelText(name));
  return sign;
}

/**
 * Reads what was really written to storage, through the app's own parser, rather than any state
 * held in memory.
 */
async function storedProgress() {
  return parseProgress(await AsyncStorage.getItem('practiceProgress'));
}

let sink: MemorySink;
// Storage is cleared so that the schedule of one test can't decide which signs the next one asks.
// With fake timers the waiting helpers move the clock on themselves, so timed steps don't cost
// real time.
beforeEach(async () => {
  jest.useFakeTimers();
  files.reset();
  await AsyncStorage.clear();
  sink = new MemorySink();
  setAnalyticsSink(sink);
});

afterEach(() => jest.useRealTimers());

describe('a practice round', () => {
  it('runs from the first sign to "8 DE 10", the signs missed, the schedule and the event', async () => {
    // Every clip is stored, so the round must begin with no download and no offline notice.
    store(PLAYA.videos);
    await openPractice();
    await screen.findByTestId('practice-question');
    expect(files.downloads()).toEqual([]);
    expect(screen.queryByTestId('practice-offline')).toBeNull();

    const asked: VideoEntry[] = [];
    const misses: VideoEntry[] = [];
    for (let i = 0; i < 10; i++) {
      expect(screen.getByTestId('practice-position')).toHaveTextContent(`SEÑA ${i + 1} DE 10`);
      // The fourth and eighth answers are wrong, which gives the score of 8 out of 10 checked
      // below.
      const right = i !== 3 && i !== 7;
      const sign = answer(right);
      asked.push(sign);
      if (!right) misses.push(sign);
      expect(screen.getByTestId('practice-verdict')).toHaveTextContent(right ? '¡CORRECTO!' : `NO. ES ${sign.name_es}`);
      // The first pick counts: another press changes nothing.
      fireEvent.press(screen.getByLabelText(sign.name_es));
      expect(screen.getByTestId('practice-verdict')).toHaveTextContent(right ? '¡CORRECTO!' : `NO. ES ${sign.name_es}`);
      // The button names the result only on the tenth question, where i is 9.
      expect(screen.getByTestId('practice-next')).toHaveTextContent(i === 9 ? 'VER EL RESULTADO' : 'SIGUIENTE');
      fireEvent.press(screen.getByTestId('practice-next'));
    }

    // Ten different keys for ten questions: no sign is asked twice in a round.
    expect(new Set(asked.map(signKey)).size).toBe(10);
    await screen.findByTestId('practice-result');
    expect(screen.getByTestId('practice-score')).toHaveTextContent('8 DE 10');
    // The missed signs are listed in the order in which they were asked.
    misses.forEach((sign, i) => expect(screen.getByTestId(`practice-missed-${i}`)).toHaveTextContent(sign.name_es));
    expect(sink.events.filter((event) => event.name === 'practice_finished').map((event) => event.params)).toEqual([
      { category: 'PLAYA', score: 8, of: 10 },
    ]);

    // Progress is written asynchronously, so the test waits until all ten signs are in storage
    // before it looks at their boxes.
    await waitFor(async () => expect(Object.keys((await storedProgress()).signs)).toHaveLength(10));
    const { signs, practised } = await storedProgress();
    expect(practised).toEqual(['PLAYA']);
    // After the first round a missed sign is in box 1 and one answered rightly in box 2.
    for (const sign of asked) expect(signs[signKey(sign)].box).toBe(misses.includes(sign) ? 1 : 2);
    // Nothing is learned after one round: that takes a second right answer, later.
    expect(screen.getByTestId('practice-learned')).toHaveTextContent('APRENDIDAS: 0 DE 11');

    // The next round asks the missed signs first.
    fireEvent.press(screen.getByTestId('practice-again'));
    await screen.findByTestId('practice-question');
    const first = answer(true);
    fireEvent.press(screen.getByTestId('practice-next'));
    const second = answer(true);
    // Compared as sets, because the two missed signs must come first but may do so in either
    // order.
    expect(new Set([first, second])).toEqual(new Set(misses));
  });

  it('fetches the clips of the round that are not stored, then plays', async () => {
    store(PLAYA.videos.slice(0, 3));
    // Holds the downloads open, so the preparing view stays long enough to be seen.
    files.hold();
    await openPractice();
    await screen.findByTestId('practice-preparing');
    // At least one fetch must have begun before the release, or there would be nothing to let go.
    await waitFor(() => expect(files.downloads().length).toBeGreaterThan(0));
    await files.releaseAll();
    await screen.findByTestId('practice-question');
    expect(screen.queryByTestId('practice-offline')).toBeNull();
    expect(files.has(getVideoFilePath(shownSign()))).toBe(true);
  });

  it('while clips are fetched, plays at once with the stored ones if asked', async () => {
    // Four is the smallest number that can make a round, as a question needs four options.
    const stored = PLAYA.videos.slice(0, 4);
    store(stored);
    files.hold();
    await openPractice();
    fireEvent.press(await screen.findByLabelText('PRACTICAR YA CON LOS VIDEOS DESCARGADOS'));
    await screen.findByTestId('practice-question');
    expect(screen.getByTestId('practice-offline')).toBeTruthy();
    // The round has 4 questions, not 10: it is built from the stored clips alone and is not topped
    // up by those still on their way.
    expect(screen.getByTestId('practice-position')).toHaveTextContent('SEÑA 1 DE 4');
    expect(stored).toContain(shownSign());
    // The fetches that end later change nothing.
    await files.releaseAll();
    expect(screen.getByTestId('practice-position')).toHaveTextContent('SEÑA 1 DE 4');
  });

  it('offline, asks only the stored signs and says so', async () => {
    const stored = PLAYA.videos.slice(2, 7);
    store(stored);
    // Sets every clip to fail, the stored ones too; those are not fetched again, so they still
    // play.
    PLAYA.videos.forEach((video) => files.failDownloads(getVideoFilePath(video)));
    await openPractice();
    await screen.findByTestId('practice-question');
    expect(screen.getByTestId('practice-offline')).toHaveTextContent(
      'SIN CONEXIÓN: LA RONDA USA SOLO LOS VIDEOS DESCARGADOS.',
    );
    expect(screen.getByTestId('practice-position')).toHaveTextContent('SEÑA 1 DE 5');
    // Goes through all five questions, so a sign outside the stored ones would show up wherever it
    // stood in the round.
    for (let i = 0; i < 5; i++) {
      expect(stored).toContain(answer(true));
      fireEvent.press(screen.getByTestId('practice-next'));
    }
    expect(await screen.findByTestId('practice-score')).toHaveTextContent('5 DE 5');
  });

  it('offline with fewer than 4 stored, offers to download the category', async () => {
    // Two stored clips are below the four needed, and no more can be fetched, so no question can
    // be asked.
    store(PLAYA.videos.slice(0, 2));
    PLAYA.videos.forEach((video) => files.failDownloads(getVideoFilePath(video)));
    await openPractice();
    expect(await screen.findByTestId('practice-too-few')).toHaveTextContent(/HAY 2 DESCARGADOS/);

    fireEvent.press(screen.getByLabelText('DESCARGAR LA CATEGORÍA'));
    await screen.findByTestId('category-stub');
    // The category is opened with showDialog set, so its download dialog is asked for without a
    // further press.
    expect(navigation.getCurrentRoute()?.params).toEqual({ category: PLAYA, showDialog: true });
  });

  it('with the device full, says so rather than blaming the connection', async () => {
    store(PLAYA.videos.slice(0, 5));
    // The reason "space" is the only difference from the offline case, and it alone must change
    // the notice.
    PLAYA.videos.forEach((video) => files.failDownloads(getVideoFilePath(video), 'space'));
    await openPractice();
    expect(await screen.findByTestId('practice-offline')).toHaveTextContent(
      'NO HAY ESPACIO PARA DESCARGAR MÁS VIDEOS: LA RONDA USA SOLO LOS DESCARGADOS.',
    );
    expect(screen.getByTestId('practice-position')).toHaveTextContent('SEÑA 1 DE 5');
  });

  it('drops a question whose stored clip cannot be played, removing the file to fetch it again later', async () => {
    store(PLAYA.videos);
    await openPractice();
    await screen.findByTestId('practice-question');
    const broken = shownSign();
    // The player made last is taken to be the one of the question on screen. Its error takes that
    // question out, so ten become nine, and the position stays at 1 because nothing was answered.
    act(() => createdPlayers[createdPlayers.length - 1].emit('statusChange', { status: 'error' }));
    expect(screen.getByTestId('practice-position')).toHaveTextContent('SEÑA 1 DE 9');
    expect(shownSign()).not.toBe(broken);
    // The file is removed asynchronously, after the next question is already shown.
    await waitFor(() => expect(files.has(getVideoFilePath(broken))).toBe(false));
  });

  it('tries again once the connection is back', async () => {
    store(PLAYA.videos.slice(0, 1));
    PLAYA.videos.forEach((video) => files.failDownloads(getVideoFilePath(video)));
    await openPractice();
    await screen.findByTestId('practice-too-few');
    // Lifts the failures but keeps the one stored clip, so the retry can fetch the rest.
    files.reset({ keepFiles: true });
    fireEvent.press(screen.getByLabelText('REINTENTAR'));
    await screen.findByTestId('practice-question');
    // The full round could be fetched this time, so the notice about stored clips must be gone.
    expect(screen.queryByTestId('practice-offline')).toBeNull();
  });
});
