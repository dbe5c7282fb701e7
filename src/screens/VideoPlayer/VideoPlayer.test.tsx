/*
 * Drives the sign screen inside a real navigation stack, with device files, video players and
 * analytics replaced by in-memory fakes. A test usually stores files, renders a sign, waits for
 * the player view and then presses or emits something. It checks the result on the screen, in the
 * route's params, in the file log or in the recorded events. The fakes and the settings stores are
 * shared by all tests, so the beforeEach blocks must reset them.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, StyleSheet, Text } from 'react-native';

import type { FakeVideoPlayer } from '../../../__mocks__/expo-video';
import { categories, findCategoryByName } from '../../catalogue';
import type { VideoEntry } from '../../catalogue/types';
import { resetTestWindow, setTestWindow } from '../../device/testing/window';
import { mySignsStore } from '../../learning/useMySigns';
import { mockedDeviceFiles } from '../../offline/testing/memoryDeviceFiles';
import { downloadVideoFile, getVideoFileName, getVideoFilePath } from '../../offline/videoFiles';
import { MemorySink, setAnalyticsSink } from '../../services/analytics';
import type { VideoPlayerParams } from '../navigation';
import { mirrorStore, slowMotionStore, slowRateStore } from '../shared/useSignTools';
import { NavigationOptions, VideoPlayer } from './VideoPlayer';

// Jest hoists this call above the imports, so the screen and the helpers below receive the
// in-memory files. The factory loads its module itself because hoisted code cannot use the
// imported bindings.
jest.mock('../../device/files', () =>
  jest.requireActual('../../offline/testing/memoryDeviceFiles').memoryFilesModule(),
);
const files = mockedDeviceFiles();
/**
 * An export that only the fake has, hence the cast. Its length tells whether a panel was kept or
 * built anew.
 */
const { createdPlayers } = require('expo-video') as { createdPlayers: FakeVideoPlayer[] };

type Params = { Below: undefined; VideoPlayer: VideoPlayerParams; Above: undefined };
const Stack = createNativeStackNavigator<Params>();
const navigation = createNavigationContainerRef<Params>();

function Below() {
  return <Text testID="below" />;
}

/**
 * Covers the sign without unmounting it, so a test can take its focus away and give it back.
 */
function Above() {
  return <Text testID="above" />;
}

/**
 * The stack starts directly on the sign. Without a list the neighbours come from the catalogue's
 * categories.
 */
function renderSign(video: VideoEntry, list?: VideoPlayerParams['list']) {
  return render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName="VideoPlayer">
        <Stack.Screen name="Below" component={Below} />
        <Stack.Screen
          name="VideoPlayer"
          component={VideoPlayer}
          options={NavigationOptions}
          initialParams={{ video, list }}
        />
        <Stack.Screen name="Above" component={Above} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Looked up at module level because the it.each table of the arrow tests reads these entries while
 * tests are being collected, before a beforeEach has run.
 */
const PLAYA = findCategoryByName('PLAYA')!;
const ALPHABET = findCategoryByName('ALFABETO DACTILOLÓGICO')!;
/**
 * Puts the entries' files on the fake device, so that the screen finds them and needs no download.
 */
const store = (...entries: VideoEntry[]) => entries.forEach((entry) => files.put(getVideoFilePath(entry)));
/**
 * Read from the player object that the video view holds, so it shows what is loaded now, not what
 * was first rendered.
 */
const panelUri = () => screen.getByTestId('sign-video-video').props.player.uri as string;
const fileUri = (entry: VideoEntry) => `file://${getVideoFilePath(entry)}`;
/**
 * Returns the entry object held in the params; the tests compare it by identity with the
 * catalogue's own.
 */
const currentVideo = () => (navigation.getCurrentRoute()?.params as VideoPlayerParams).video;

let sink: MemorySink;
// The players' array is emptied in place because the fake goes on pushing to that same array. A
// new sink for each test keeps one test's events out of the next. The fake timers do not stall the
// waits below, since waitFor and the findBy queries advance them.
beforeEach(() => {
  jest.useFakeTimers();
  files.reset();
  createdPlayers.length = 0;
  sink = new MemorySink();
  setAnalyticsSink(sink);
});
// Also puts back the spied methods of shared objects such as files and AsyncStorage, which would
// otherwise stay replaced in later tests.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('VideoPlayer: the stored file', () => {
  it('present: the ring at 0 until the check answers, then the player without a download', async () => {
    store(PLAYA.videos[3]);
    renderSign(PLAYA.videos[3]);
    // Checked before the first await: the answer about the file arrives asynchronously, so this is
    // the one moment when the ring is sure to be there.
    expect(screen.getByTestId('video-download-ring-text')).toHaveTextContent('0%');
    await screen.findByTestId('video-player-view');
    expect(panelUri()).toBe(fileUri(PLAYA.videos[3]));
    expect(files.downloads()).toEqual([]);
  });

  it('absent: the ring during the download, then the player on the new file', async () => {
    // Keeps transfers unfinished until releaseAll, which gives the test time to look at the ring.
    files.hold();
    renderSign(PLAYA.videos[3]);
    await waitFor(() => expect(files.downloads()).toEqual([getVideoFilePath(PLAYA.videos[3])]));
    expect(screen.getByTestId('video-download-ring')).toBeTruthy();
    expect(screen.queryByTestId('video-player-view')).toBeNull();
    // Finishing the transfer updates the screen's state, so it runs inside act.
    await act(() => files.releaseAll());
    await screen.findByTestId('video-player-view');
    expect(panelUri()).toBe(fileUri(PLAYA.videos[3]));
  });

  it('turns the ring when the host gives no length', async () => {
    files.hold();
    // Taken before the spy replaces the method; calling files.download from within the mock would
    // call the mock again.
    const download = files.download;
    jest.spyOn(files, 'download').mockImplementation((url, path, onProgress) => {
      // 5000 bytes of an unknown total allow no percentage, so the ring must show neither a text
      // nor an accessibility value.
      onProgress?.({ written: 5000, total: null });
      return download(url, path, onProgress);
    });
    renderSign(PLAYA.videos[3]);
    await waitFor(() => expect(screen.queryByTestId('video-download-ring-text')).toBeNull());
    expect(screen.getByTestId('video-download-ring').props.accessibilityValue).toBeUndefined();
    await act(() => files.releaseAll());
  });

  it('a failed download says so, also to screen readers, and the retry button fetches again and plays', async () => {
    const announced = jest
      .spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions')
      .mockImplementation(() => undefined);
    files.failDownloads(getVideoFilePath(PLAYA.videos[3]));
    renderSign(PLAYA.videos[3]);
    expect(await screen.findByText('NO SE PUDO DESCARGAR EL VIDEO. REVISÁ TU CONEXIÓN.')).toBeTruthy();
    expect(screen.queryByTestId('video-download-ring')).toBeNull();
    // Comparing the whole list of calls also proves that the message is announced once, not at
    // each redraw.
    expect(announced.mock.calls).toEqual([['NO SE PUDO DESCARGAR EL VIDEO. REVISÁ TU CONEXIÓN.', { queue: true }]]);

    // Lifts the failure set above so that the retry can succeed; the single download expected
    // below is the retry's.
    files.reset();
    fireEvent.press(screen.getByText('REINTENTAR'));
    await screen.findByTestId('video-player-view');
    expect(files.downloads()).toEqual([getVideoFilePath(PLAYA.videos[3])]);
  });

  it('a download that finds the device full says so in its own words', async () => {
    // The second argument changes the kind of failure. Without it, as in the test before, the
    // screen speaks of the connection.
    files.failDownloads(getVideoFilePath(PLAYA.videos[3]), 'space');
    renderSign(PLAYA.videos[3]);
    expect(
      await screen.findByText(
        'NO HAY ESPACIO SUFICIENTE EN EL DISPOSITIVO PARA GUARDAR EL VIDEO. LIBERÁ ESPACIO E INTENTÁ DE NUEVO.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('REINTENTAR')).toBeTruthy();
  });

  it('a stored file that will not play shows the failure, and REINTENTAR removes it and downloads it again', async () => {
    const entry = PLAYA.videos[3];
    store(entry);
    renderSign(entry);
    await screen.findByTestId('video-player-view');
    // The file exists but the player reports an error, which has to lead to the same message and
    // retry button as a failed download.
    act(() => createdPlayers[createdPlayers.length - 1].emit('statusChange', { status: 'error' }));
    expect(await screen.findByText('NO SE PUDO DESCARGAR EL VIDEO. REVISÁ TU CONEXIÓN.')).toBeTruthy();
    expect(screen.queryByTestId('video-player-view')).toBeNull();

    fireEvent.press(screen.getByText('REINTENTAR'));
    await screen.findByTestId('video-player-view');
    // Existence checks are left out because their number does not matter here. The order does: the
    // bad file must be gone before the new transfer starts, or the retry could find it again.
    expect(files.log().filter((line) => !line.startsWith('exists:'))).toEqual([
      `remove:${getVideoFileName(entry)}`,
      `removed:${getVideoFileName(entry)}`,
      `download:${getVideoFileName(entry)}`,
      `stored:${getVideoFileName(entry)}`,
    ]);
  });

  it('joins a download already running for the file, and plays only once it is whole', async () => {
    const entry = PLAYA.videos[3];
    files.hold();
    // Started before the screen exists and not awaited, so the screen meets a transfer already in
    // progress.
    const bulk = downloadVideoFile(entry);
    renderSign(entry);
    // Waits until the screen has made its own check; leaving earlier would not test a return in
    // the middle of a download.
    await waitFor(() => expect(files.log()).toContain(`exists:${getVideoFileName(entry)}`));

    // Leaving and coming back mid-download checks again, still without a second transfer.
    act(() => navigation.navigate('Above'));
    act(() => navigation.goBack());
    // The second check shows that coming back to the screen was noticed. With the file still
    // incomplete, neither a player nor a second download may follow.
    await waitFor(() => expect(files.log().filter((line) => line.startsWith('exists:'))).toHaveLength(2));
    expect(screen.queryByTestId('video-player-view')).toBeNull();
    expect(files.downloads()).toHaveLength(1);

    await act(() => files.releaseAll());
    // The first caller's promise must resolve too, although both share one transfer.
    await bulk;
    await screen.findByTestId('video-player-view');
    expect(files.downloads()).toHaveLength(1);
  });

  it('a completion after the screen has gone changes nothing', async () => {
    // React reports its warnings through console.error, so the spy catches a complaint about a
    // late update.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    files.hold();
    const { unmount } = renderSign(PLAYA.videos[3]);
    await waitFor(() => expect(files.downloads()).toHaveLength(1));
    unmount();
    await files.releaseAll();
    // Unmounting does not cancel the transfer: the file is still stored for the next visit.
    expect(files.has(getVideoFilePath(PLAYA.videos[3]))).toBe(true);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('VideoPlayer: arrows', () => {
  // The two booleans are the expected left and right arrows. The ends of the category are taken by
  // position, so the table holds if signs are added to it.
  it.each([
    ['the first sign of a category has no left arrow', PLAYA.videos[0], false, true],
    ['the last has no right arrow', PLAYA.videos[PLAYA.videos.length - 1], true, false],
    ['a middle sign has both', PLAYA.videos[5], true, true],
  ])('%s', async (_name, entry, left, right) => {
    store(entry);
    renderSign(entry);
    await screen.findByTestId('video-player-view');
    expect(screen.queryByTestId('sign-previous') !== null).toBe(left);
    expect(screen.queryByTestId('sign-next') !== null).toBe(right);
  });

  it('"Aa" leads back to "ALFABETO DACTILOLÓGICO", which has no left arrow; the same panel plays the new file', async () => {
    const [whole, a] = ALPHABET.videos;
    // Guards the fixture: if the catalogue's order changed, the test would stop here and not at a
    // puzzling arrow.
    expect(a.name_es).toBe('Aa');
    // With both files stored no ring comes between the signs, which is why the panel can stay.
    store(whole, a);
    renderSign(a);
    await screen.findByTestId('video-player-view');
    fireEvent.press(screen.getByTestId('sign-previous'));
    expect(currentVideo()).toBe(whole);
    await waitFor(() => expect(screen.queryByTestId('sign-previous')).toBeNull());
    // Still one player after the move: its source was replaced, not the player itself.
    expect(createdPlayers).toHaveLength(1);
    expect(panelUri()).toBe(fileUri(whole));
  });

  it('takes the neighbours of a shared video from the first category that holds it', async () => {
    // Collects, for each category, the entries whose video already occurs in an earlier one, and
    // takes the first. Such an entry has two possible sets of neighbours, which makes it the case
    // to test.
    const later = categories.flatMap((category, c) =>
      category.videos
        .filter((entry) =>
          categories.slice(0, c).some((earlier) => earlier.videos.some((v) => v.video === entry.video)),
        )
        .map((entry) => ({ entry, category })),
    )[0];
    // Fails if the catalogue no longer shares a video between categories, since the rest would
    // then prove nothing.
    expect(later).toBeDefined();
    const owner = categories.find((category) => category.videos.some((v) => v.video === later.entry.video))!;
    expect(owner).not.toBe(later.category);
    const position = owner.videos.findIndex((v) => v.video === later.entry.video);
    // Prefers the next sign and falls back to the previous one when the shared video closes its
    // category: in one of 10 videos, position 9 fails 9 + 1 < 10, so position 8 is used.
    const [arrow, neighbour] =
      position + 1 < owner.videos.length
        ? ['sign-next', owner.videos[position + 1]]
        : ['sign-previous', owner.videos[position - 1]];
    store(later.entry, neighbour);
    renderSign(later.entry);
    await screen.findByTestId('video-player-view');
    fireEvent.press(screen.getByTestId(arrow));
    expect(currentVideo()).toBe(neighbour);
    await waitFor(() => expect(panelUri()).toBe(fileUri(neighbour)));
  });

  it('an arrow to a missing file: the ring from 0 during the download, then a new panel', async () => {
    const [first, second] = PLAYA.videos;
    store(first);
    renderSign(first);
    await screen.findByTestId('video-player-view');
    // Called only now, once the first sign is playing, so that it affects just the download
    // started by the arrow.
    files.hold();
    fireEvent.press(screen.getByTestId('sign-next'));
    expect(await screen.findByTestId('video-download-ring-text')).toHaveTextContent('0%');
    await act(() => files.releaseAll());
    await screen.findByTestId('video-player-view');
    // The ring took the panel's place during the download, so a second player was created, unlike
    // the move between two stored files above.
    expect(createdPlayers).toHaveLength(2);
    expect(panelUri()).toBe(fileUri(second));

    // After the completed download the ring is back at 0 for the next one.
    files.hold();
    fireEvent.press(screen.getByTestId('sign-next'));
    expect(await screen.findByTestId('video-download-ring-text')).toHaveTextContent('0%');
    // Lets the last transfer finish, so none is left pending when the test ends.
    await act(() => files.releaseAll());
  });
});

describe('VideoPlayer: the still', () => {
  // Merges style arrays into one object, so the expectations do not depend on how the styles are
  // combined.
  const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);
  // The test renderer performs no layout, so the area's measured size has to be sent by hand.
  const measureArea = (width: number, height: number) =>
    fireEvent(screen.getByTestId('sign-scroll'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width, height } } });
  afterEach(resetTestWindow);

  it('portrait: under the panel a centred square as wide as a card, its image 12 less, the arrows over its lower corners', async () => {
    setTestWindow(360, 640);
    store(PLAYA.videos[5]);
    renderSign(PLAYA.videos[5]);
    await screen.findByTestId('video-player-view');
    // 336 is the window's 360 less 24, and 275 is 336 × 9 / 11, rounded.
    expect(style('sign-video')).toMatchObject({ width: 336, height: 275 });
    // The left margin centres the card, (360 - 174) / 2 = 93, and the bottom margin is twice the
    // padding of 6. The image below loses that padding on both sides: 174 - 12 = 162.
    expect(style('sign-card')).toMatchObject({ width: 174, height: 174, padding: 6, marginLeft: 93, marginBottom: 12 });
    expect(style('sign-image')).toMatchObject({ width: 162, height: 162 });
    expect(style('sign-previous')).toMatchObject({ position: 'absolute', left: 30, bottom: 40 });
    expect(style('sign-next')).toMatchObject({ position: 'absolute', right: 30, bottom: 40 });
  });

  it('landscape: the panel as tall as the area beside the still and its arrows, and back in portrait at a turn', async () => {
    setTestWindow(640, 360);
    store(PLAYA.videos[5]);
    renderSign(PLAYA.videos[5]);
    await screen.findByTestId('video-player-view');
    const player = screen.getByTestId('sign-video-video').props.player as FakeVideoPlayer;
    // The height given here decides the panel: 217 less a margin of 12 above and below leaves 193,
    // and 193 × 11 / 9 makes it about 235.9 wide. The side column gets the rest, 640 - 24 - 235.9,
    // or about 380.1.
    measureArea(640, 217);
    expect(style('sign-video')).toMatchObject({ height: 193, margin: 12 });
    expect(style('sign-video').width).toBeCloseTo(193 * (11 / 9), 6);
    expect(style('sign-side')).toMatchObject({ height: 217 });
    expect(style('sign-side').width).toBeCloseTo(640 - 24 - 193 * (11 / 9), 6);
    // A phone on its side: the tools as a row of icons under the still, which keeps what room is left.
    expect(screen.getByRole('switch', { name: 'CÁMARA LENTA' })).toBeTruthy();
    // The switch is still found by its accessible name above, though its visible label is gone.
    expect(screen.queryByText('CÁMARA LENTA')).toBeNull();
    expect(style('sign-card')).toMatchObject({ width: 121, height: 121 });
    expect(style('sign-image')).toMatchObject({ width: 109, height: 109 });
    // In the row beside the still, not laid over it.
    expect(style('sign-previous')?.position).toBeUndefined();
    expect(style('sign-next')?.position).toBeUndefined();

    // A turn changes the layout but keeps the playing video.
    setTestWindow(360, 640);
    measureArea(360, 497);
    expect(style('sign-video')).toMatchObject({ width: 336, height: 275 });
    expect(style('sign-card')).toMatchObject({ width: 174, marginLeft: 93 });
    expect(style('sign-previous')).toMatchObject({ position: 'absolute', left: 30, bottom: 40 });
    // The same player object as before the turn, so the video was neither reloaded nor restarted
    // by a new panel.
    expect(screen.getByTestId('sign-video-video').props.player).toBe(player);
    expect(createdPlayers).toHaveLength(1);
  });
});

describe('VideoPlayer: analytics', () => {
  it('sends "video_played" with the local file name at each end of the video', async () => {
    const entry = PLAYA.videos[2];
    store(entry);
    renderSign(entry);
    await screen.findByTestId('video-player-view');
    const player = screen.getByTestId('sign-video-video').props.player as FakeVideoPlayer;
    // Two ends of one playback stand for the loop coming round twice; each must send its own
    // event.
    act(() => player.emit('playToEnd'));
    act(() => player.emit('playToEnd'));
    const played = sink.events.filter((event) => event.name === 'video_played').map((event) => event.params);
    expect(played).toEqual([{ video: getVideoFileName(entry) }, { video: getVideoFileName(entry) }]);
    expect(getVideoFileName(entry)).toMatch(/\.mp4$/);
    // The event carries the file's name and not the sign's displayed name.
    expect(getVideoFileName(entry)).not.toBe(entry.name_es);
  });
});

describe('VideoPlayer: slow motion, mirror and my signs', () => {
  // A function, because an arrow or a download can put another player in place; a stored reference
  // could go stale.
  const player = () => screen.getByTestId('sign-video-video').props.player as FakeVideoPlayer;
  const frame = () => StyleSheet.flatten(screen.getByTestId('sign-video-video-frame').props.style);
  const events = (name: string) => sink.events.filter((event) => event.name === name).map((event) => event.params);

  // These stores live as long as the module, so a speed, a mirror setting or a saved sign from one
  // test would show up in the next.
  beforeEach(async () => {
    await Promise.all([
      slowMotionStore.update(() => false),
      slowRateStore.update(() => 0.5),
      mirrorStore.update(() => false),
      mySignsStore.update(() => []),
    ]);
  });

  it('plays at the speed chosen under "VELOCIDAD" or by a long press, which the switch then turns on', async () => {
    store(PLAYA.videos[3]);
    renderSign(PLAYA.videos[3]);
    await screen.findByTestId('video-player-view');
    const slow = () => screen.getByRole('switch', { name: 'CÁMARA LENTA' });

    // The button's name includes the current speed, so finding it also checks the starting value
    // of 0,5×.
    fireEvent.press(screen.getByRole('button', { name: 'VELOCIDAD: 0,5×' }));
    fireEvent.press(await screen.findByRole('radio', { name: '0,25×' }));
    await waitFor(() => expect(player().playbackRate).toBe(0.25));
    expect(screen.queryByTestId('sign-speed-menu')).toBeNull();
    expect(slow()).toBeChecked();
    expect(screen.getByRole('button', { name: 'VELOCIDAD: 0,25×' })).toBeTruthy();
    // The switch and the speed are stored under separate keys, which lets the speed outlast
    // switching off.
    expect(await AsyncStorage.multiGet(['slowMotion', 'slowMotionRate'])).toEqual([
      ['slowMotion', 'true'],
      ['slowMotionRate', '0.25'],
    ]);

    // Off and on again: the chosen speed, not half speed.
    fireEvent.press(slow());
    await waitFor(() => expect(player().playbackRate).toBe(1));
    fireEvent.press(slow());
    await waitFor(() => expect(player().playbackRate).toBe(0.25));

    // A long press on the switch offers the same speeds, the one playing checked; 1× turns it off.
    fireEvent(slow(), 'longPress');
    expect(await screen.findByRole('radio', { name: '0,25×' })).toBeChecked();
    fireEvent.press(screen.getByRole('radio', { name: '1×' }));
    await waitFor(() => expect(player().playbackRate).toBe(1));
    expect(slow()).not.toBeChecked();
    // Choosing 1× only turns the switch off; the stored speed stays 0.25 for the next time.
    expect(await AsyncStorage.getItem('slowMotionRate')).toBe('0.25');
    // One event for each change of the switch: the choice of 0,25×, the two presses and the choice
    // of 1×. Opening the menu sends none.
    expect(events('slow_motion')).toEqual([{ on: true }, { on: false }, { on: true }, { on: false }]);
  });

  it('slows the video to half speed and mirrors it, keeps both on the next sign, and stores them', async () => {
    store(PLAYA.videos[3], PLAYA.videos[4]);
    renderSign(PLAYA.videos[3]);
    await screen.findByTestId('video-player-view');
    expect(player().playbackRate).toBe(1);
    // Unmirrored, the frame has no transform at all.
    expect(frame().transform).toBeUndefined();

    fireEvent.press(screen.getByRole('switch', { name: 'CÁMARA LENTA' }));
    fireEvent.press(screen.getByRole('switch', { name: 'ESPEJO' }));
    // Mirroring was pressed last, so its event is awaited before the checks that follow.
    await waitFor(() => expect(events('mirror')).toEqual([{ on: true }]));
    expect(player().playbackRate).toBe(0.5);
    expect(frame().transform).toEqual([{ scaleX: -1 }]);
    // Only the video is mirrored; the still keeps its orientation.
    expect(screen.getByTestId('sign-image').props.style).not.toHaveProperty('transform');
    expect(screen.getByRole('switch', { name: 'CÁMARA LENTA' })).toBeChecked();
    expect(await AsyncStorage.multiGet(['slowMotion', 'mirror'])).toEqual([
      ['slowMotion', 'true'],
      ['mirror', 'true'],
    ]);

    fireEvent.press(screen.getByTestId('sign-next'));
    await waitFor(() => expect(panelUri()).toBe(fileUri(PLAYA.videos[4])));
    expect(player().playbackRate).toBe(0.5);
    expect(frame().transform).toEqual([{ scaleX: -1 }]);

    fireEvent.press(screen.getByRole('switch', { name: 'CÁMARA LENTA' }));
    await waitFor(() => expect(events('slow_motion')).toEqual([{ on: true }, { on: false }]));
    expect(player().playbackRate).toBe(1);
  });

  it('adds the sign to "MIS SEÑAS" and takes it out again, by its file', async () => {
    const entry = PLAYA.videos[2];
    store(entry);
    renderSign(entry);
    await screen.findByTestId('video-player-view');
    fireEvent.press(screen.getByRole('button', { name: 'AGREGAR A MIS SEÑAS' }));
    await screen.findByRole('button', { name: 'QUITAR DE MIS SEÑAS' });
    // A saved sign is stored as its file name without the extension, while the event further down
    // carries the full file name.
    expect(await AsyncStorage.getItem('mySigns')).toBe(JSON.stringify([getVideoFileName(entry).replace(/\.mp4$/, '')]));
    fireEvent.press(screen.getByRole('button', { name: 'QUITAR DE MIS SEÑAS' }));
    await screen.findByRole('button', { name: 'AGREGAR A MIS SEÑAS' });
    expect(await AsyncStorage.getItem('mySigns')).toBe('[]');
    const video = getVideoFileName(entry);
    expect(events('favourite')).toEqual([
      { video, on: true },
      { video, on: false },
    ]);
  });

  it('says so when the device does not keep the change, and shows the sign as not saved', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    store(PLAYA.videos[2]);
    renderSign(PLAYA.videos[2]);
    await screen.findByTestId('video-player-view');
    // Installed after rendering and for one call only, so the failure hits the write caused by the
    // press.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByRole('button', { name: 'AGREGAR A MIS SEÑAS' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe('NO SE PUDO GUARDAR');
    // The button offers to add again, so the screen does not claim a sign that was not stored.
    expect(screen.getByRole('button', { name: 'AGREGAR A MIS SEÑAS' })).toBeTruthy();
    // A change that was not kept must not be counted either.
    expect(events('favourite')).toEqual([]);
  });

  it('opened from "MIS SEÑAS", its arrows follow that list in the order added', async () => {
    // The middle sign comes from another category than its two neighbours, so arrows that followed
    // categories would lead elsewhere and fail the test.
    const [first, second, third] = [PLAYA.videos[5], ALPHABET.videos[3], PLAYA.videos[1]];
    store(first, second, third);
    // The store holds names without the extension, in the order in which the arrows must follow
    // them.
    await mySignsStore.update(() =>
      [first, second, third].map((entry) => getVideoFileName(entry).replace(/\.mp4$/, '')),
    );
    renderSign(second, 'mySigns');
    await screen.findByTestId('video-player-view');
    fireEvent.press(screen.getByTestId('sign-next'));
    await waitFor(() => expect(currentVideo()).toBe(third));
    // The third sign ends the list, although it is not the last of its own category.
    expect(screen.queryByTestId('sign-next')).toBeNull();
    // Taken out of the list on its own screen, it keeps the arrows of the place it had.
    fireEvent.press(screen.getByRole('button', { name: 'QUITAR DE MIS SEÑAS' }));
    await screen.findByRole('button', { name: 'AGREGAR A MIS SEÑAS' });
    // Works although the sign on screen has just left the list: going back must still reach the
    // second sign, then the first.
    fireEvent.press(screen.getByTestId('sign-previous'));
    await waitFor(() => expect(currentVideo()).toBe(second));
    fireEvent.press(screen.getByTestId('sign-previous'));
    await waitFor(() => expect(currentVideo()).toBe(first));
    expect(screen.queryByTestId('sign-previous')).toBeNull();
  });
});
