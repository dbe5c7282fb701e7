/*
 * Drives fingerspelling through the whole alphabet screen: a word is typed or given in the route
 * params, its letters are fetched into an in-memory file store, and a fake video player stands for
 * the clips. Nothing plays by itself, so a test moves the word on by emitting playToEnd on the
 * current player, or by advancing the clock over a pause. File store, player list and analytics
 * sink are renewed before each test. The stored files decide the path: letters already put there
 * play at once, the others are downloaded first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';

import type { FakeVideoPlayer } from '../../../__mocks__/expo-video';
import { ALPHABETICAL_CATEGORY_NAME_ES, findCategoryByName } from '../../catalogue';
import type { VideoEntry } from '../../catalogue/types';
import { mockedDeviceFiles } from '../../offline/testing/memoryDeviceFiles';
import { getVideoFilePath } from '../../offline/videoFiles';
import { MemorySink, setAnalyticsSink } from '../../services/analytics';
import type { AlphabeticalStackParams } from '../navigation';
import { Alphabetical, NavigationOptions } from './Alphabetical';
import { PAUSE_MS } from './useFingerspelling';

// Bulk runs and round preparation go through the real transfer pool: give a loaded machine time.
configure({ asyncUtilTimeout: 10_000 });
jest.setTimeout(30_000);

// The factory is hoisted above the imports, so it loads the in-memory module itself with
// requireActual instead of using an imported name.
jest.mock('../../device/files', () =>
  jest.requireActual('../../offline/testing/memoryDeviceFiles').memoryFilesModule(),
);
const files = mockedDeviceFiles();
const { createdPlayers } = require('expo-video') as { createdPlayers: FakeVideoPlayer[] };

const ALPHABET = findCategoryByName(ALPHABETICAL_CATEGORY_NAME_ES)!.videos;
/**
 * Takes the name as the catalogue stores it, such as 'Ss' or 'CHch'. An unknown name gives
 * undefined in spite of the type.
 */
const letter = (name: string) => ALPHABET.find((video) => video.name_es === name)!;
const Stack = createNativeStackNavigator<AlphabeticalStackParams>();
/**
 * Lets a test read the params of the current route, where the screen keeps the word.
 */
const navigation = createNavigationContainerRef<AlphabeticalStackParams>();

/**
 * With a word, the screen opens as it would from an address that carries one; without it, there
 * are no initial params.
 */
function renderAlphabet(deletrear?: string) {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen
          name="Alphabetical"
          component={Alphabetical}
          options={NavigationOptions}
          initialParams={deletrear ? { deletrear } : undefined}
        />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Uses the field and button as a learner does, so a new word travels through the route param
 * before it is spelled.
 */
function spell(word: string) {
  fireEvent.changeText(screen.getByLabelText('DELETREAR UNA PALABRA'), word);
  fireEvent.press(screen.getByLabelText('DELETREAR'));
}

/**
 * Looked up at every call rather than kept, so the tests act on the player the panel holds at that
 * moment.
 */
const player = () => screen.getByTestId('fingerspell-video-video').props.player as FakeVideoPlayer;
const clipOf = (entry: VideoEntry) => `file://${getVideoFilePath(entry)}`;
/**
 * Gives '' during a pause and after the end, when no letter is selected. Skipped characters have
 * another test id and are left out.
 */
const litText = () =>
  screen
    .queryAllByTestId(/^fingerspell-letter-/)
    .filter((node) => node.props.accessibilityState?.selected === true)
    .map((node) => node.props.children)
    .join('');

/** Plays a word without spaces to its end, each clip to its end, noting the letter lit and the clip loaded. */
async function watch(): Promise<{ lit: string[]; clips: string[] }> {
  const lit: string[] = [];
  const clips: string[] = [];
  await screen.findByTestId('fingerspell-video');
  // An empty text is taken as the end, so a word with a space would stop here at its pause. The
  // limit of 40 keeps a word that never ends from hanging the test.
  while (litText() !== '' && lit.length < 40) {
    lit.push(litText());
    clips.push(player().uri as string);
    // The async act lets the step to the next letter finish before the loop reads the lit text
    // again.
    await act(async () => player().emit('playToEnd'));
  }
  return { lit, clips };
}

let sink: MemorySink;
beforeEach(() => {
  files.reset();
  // Emptied in place, because the expo-video mock holds the same array.
  createdPlayers.length = 0;
  sink = new MemorySink();
  setAnalyticsSink(sink);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});
afterEach(() => {
  // One test turns on fake timers; its clock must not carry over into the next.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('fingerspelling on the Alphabet screen', () => {
  it('spells "chocolate" as CH-O-C-O-L-A-T-E from the alphabet clips, fetching the missing letters once', async () => {
    // CH, O, C, L, A, T and E are seven distinct signs; with O stored beforehand, six are left to
    // download.
    files.put(getVideoFilePath(letter('Oo')));
    renderAlphabet();
    spell('chocolate');
    await waitFor(() => expect(files.downloads()).toHaveLength(6));
    // Sets leave the order of the downloads open, while the length of 6 checked above rules out a
    // repeated one.
    expect(new Set(files.downloads())).toEqual(
      new Set(['CHch', 'Cc', 'Ll', 'Aa', 'Tt', 'Ee'].map((name) => getVideoFilePath(letter(name)))),
    );
    const { lit, clips } = await watch();
    expect(lit).toEqual(['CH', 'O', 'C', 'O', 'L', 'A', 'T', 'E']);
    expect(clips).toEqual(['CHch', 'Oo', 'Cc', 'Oo', 'Ll', 'Aa', 'Tt', 'Ee'].map((name) => clipOf(letter(name))));
    // Letters are counted with their repeats: O comes twice, which makes 8 rather than 7.
    expect(sink.events.map((event) => [event.name, event.params])).toContainEqual(['fingerspell', { letters: 8 }]);
    // The word is the screen's, so its address carries it.
    expect(navigation.getCurrentRoute()?.params).toEqual({ deletrear: 'chocolate' });
  });

  it('plays a double letter twice, and a space as a short pause', async () => {
    jest.useFakeTimers();
    ALPHABET.forEach((video) => files.put(getVideoFilePath(video)));
    renderAlphabet();
    spell('Perro Ñu');
    await screen.findByTestId('fingerspell-video');
    const steps: string[] = [];
    for (let i = 0; i < 8; i++) {
      steps.push(litText() || '_');
      const before = player();
      // Leaves the clip stopped away from its start, as after playing. Without this, the check on
      // the second R could pass although nothing had rewound the player.
      before.currentTime = 2.5;
      before.playing = false;
      // A letter moves on when its clip ends, a pause when its time is over, so each needs its own
      // push.
      if (litText()) await act(async () => before.emit('playToEnd'));
      else await act(async () => jest.advanceTimersByTime(PAUSE_MS));
      // True once, in the third turn: the first R has just ended and the second is lit. The clip
      // is the same, so it must be back at 0 and playing.
      if (steps[steps.length - 1] === 'R' && litText() === 'R') {
        expect(player()).toMatchObject({ currentTime: 0, playing: true });
      }
    }
    expect(steps).toEqual(['P', 'E', 'R', 'R', 'O', '_', 'Ñ', 'U']);
  });

  it('shows what it skips and spells the word given in the address', async () => {
    ALPHABET.forEach((video) => files.put(getVideoFilePath(video)));
    renderAlphabet('Sí!');
    expect(await screen.findByLabelText('!: NO SE DELETREA')).toBeTruthy();
    expect(screen.getByLabelText('DELETREAR UNA PALABRA').props.value).toBe('Sí!');
    await screen.findByTestId('fingerspell-video');
    expect(litText()).toBe('S');
  });

  it('spells no more of a word from the address than the field takes', async () => {
    ALPHABET.forEach((video) => files.put(getVideoFilePath(video)));
    renderAlphabet('ñ'.repeat(5000));
    await screen.findByTestId('fingerspell-video');
    // Of 5000 letters, 40 reach both the field and the spelled word, so the two agree.
    expect(screen.getByLabelText('DELETREAR UNA PALABRA').props.value).toBe('ñ'.repeat(40));
    expect(screen.queryAllByTestId(/^fingerspell-letter-/)).toHaveLength(40);
  });

  it('offline, says once that the letters could not be fetched, and offers to store the alphabet', async () => {
    // Each of S, O and L fails to download, yet a single notice is expected for the word.
    ALPHABET.forEach((video) => files.failDownloads(getVideoFilePath(video)));
    renderAlphabet();
    spell('SOL');
    expect(await screen.findByTestId('fingerspell-failed')).toHaveTextContent(
      'NO SE PUDIERON DESCARGAR LAS LETRAS QUE FALTAN. REVISÁ TU CONEXIÓN.',
    );
    expect(screen.queryByTestId('fingerspell-video')).toBeNull();
    expect(screen.getAllByTestId('fingerspell-failed')).toHaveLength(1);

    // Back online: store the whole alphabet, and the offer goes.
    files.reset();
    fireEvent.press(screen.getByLabelText('GUARDAR EL ALFABETO PARA DELETREAR SIN CONEXIÓN'));
    // The offer disappears as soon as the run starts and its bar takes over, so the end of the run
    // is known only when the bar has gone too.
    await waitFor(() => expect(screen.queryByTestId('alphabet-store')).toBeNull());
    await waitFor(() => expect(screen.queryByTestId('alphabet-store-bar')).toBeNull());
    expect(ALPHABET.every((video) => files.has(getVideoFilePath(video)))).toBe(true);

    // Storing the alphabet does not restart the failed word; that takes a press on retry.
    fireEvent.press(screen.getByLabelText('REINTENTAR'));
    await screen.findByTestId('fingerspell-video');
    expect(litText()).toBe('S');
  });

  it.each([
    [
      'the device is full',
      'NO HAY ESPACIO SUFICIENTE EN EL DISPOSITIVO PARA GUARDAR LAS LETRAS QUE FALTAN. LIBERÁ ESPACIO E INTENTÁ DE NUEVO.',
    ],
    ['a stored clip is broken', 'NO SE PUDO REPRODUCIR UNA LETRA GUARDADA. REINTENTÁ PARA DESCARGARLA DE NUEVO.'],
  ])('says so when %s, and trying again fetches the letter', async (fault, message) => {
    const broken = fault === 'a stored clip is broken';
    // A broken clip must be stored to be played at all, so that case starts with a full store. The
    // other case needs just the first letter to fail.
    if (broken) ALPHABET.forEach((video) => files.put(getVideoFilePath(video)));
    else files.failDownloads(getVideoFilePath(letter('Ss')), 'space');
    renderAlphabet();
    spell('SOL');
    if (broken) {
      await screen.findByTestId('fingerspell-video');
      act(() => player().emit('statusChange', { status: 'error' }));
    }
    expect(await screen.findByTestId('fingerspell-failed')).toHaveTextContent(message);
    // The broken file has to be gone before the retry, or the letter would count as stored and not
    // be fetched.
    if (broken) await waitFor(() => expect(files.has(getVideoFilePath(letter('Ss')))).toBe(false));

    // Clears the faults but keeps the stored letters, so the one download expected after the retry
    // is the letter that failed.
    files.reset({ keepFiles: true });
    fireEvent.press(screen.getByLabelText('REINTENTAR'));
    await screen.findByTestId('fingerspell-video');
    expect(litText()).toBe('S');
    expect(files.downloads()).toEqual([getVideoFilePath(letter('Ss'))]);
  });

  it('plays slowed down and mirrored when the learner asks, as every sign screen then does', async () => {
    ALPHABET.forEach((video) => files.put(getVideoFilePath(video)));
    renderAlphabet();
    spell('OSO');
    await screen.findByTestId('fingerspell-video');
    expect(player().playbackRate).toBe(1);
    fireEvent.press(screen.getByRole('switch', { name: 'CÁMARA LENTA' }));
    await waitFor(() => expect(player().playbackRate).toBe(0.5));
    // The next letter keeps the speed.
    await act(async () => player().emit('playToEnd'));
    expect(litText()).toBe('S');
    expect(player().playbackRate).toBe(0.5);

    fireEvent.press(screen.getByRole('switch', { name: 'ESPEJO' }));
    await waitFor(() =>
      expect(StyleSheet.flatten(screen.getByTestId('fingerspell-video-video-frame').props.style).transform).toEqual([
        { scaleX: -1 },
      ]),
    );
    // Both choices are also written to storage as the text 'true', which is how they outlast this
    // screen.
    expect(await AsyncStorage.getItem('mirror')).toBe('true');
    expect(await AsyncStorage.getItem('slowMotion')).toBe('true');
    fireEvent.press(screen.getByRole('switch', { name: 'CÁMARA LENTA' }));
    await waitFor(() => expect(player().playbackRate).toBe(1));
  });

  it('makes no offer once every letter is stored', async () => {
    ALPHABET.forEach((video) => files.put(getVideoFilePath(video)));
    renderAlphabet();
    await screen.findByTestId('fingerspell');
    // Lets the count of stored files finish. Before it there is no offer either, so without this
    // wait the check would pass whatever the count said.
    await act(async () => undefined);
    expect(screen.queryByTestId('alphabet-store')).toBeNull();
  });
});
