/*
 * Drives the category screen inside a real stack navigator, with device files kept in memory,
 * alerts collected in an array and analytics events gathered in a sink. The usual path is to store
 * some files, render, wait for the count line, press header, dialog or alert buttons, then compare
 * the screen with the file log. Holding and releasing transfers or checks lets a test look at the
 * screen in the middle of a run. The first group covers counting, downloading, deleting and
 * opening a video, the second the tutorial shown on the first visit. The setup before each test
 * marks the tutorial as seen, so tests that want it must change the stored value first.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton, Pressable, Text } from 'react-native';

import { findCategoryByName } from '../../catalogue';
import type { CategoryEntry } from '../../catalogue/types';
import { mockedDeviceFiles } from '../../offline/testing/memoryDeviceFiles';
import { getVideoFilePath } from '../../offline/videoFiles';
import { MemorySink, setAnalyticsSink } from '../../services/analytics';
import type { HomeStackParams } from '../navigation';
import { Category, NavigationOptions } from './Category';

// Jest hoists this call above the imports, so the screen and the helpers it uses get the in-memory
// files from their first import. A hoisted factory cannot use the imported names, hence
// jest.requireActual inside it.
jest.mock('../../device/files', () =>
  jest.requireActual('../../offline/testing/memoryDeviceFiles').memoryFilesModule(),
);
const files = mockedDeviceFiles();

// Raises Jest's default limit of five seconds per test; the longest case here waits for up to 19
// transfers one after another.
jest.setTimeout(20_000);

const Stack = createNativeStackNavigator<HomeStackParams>();

function HomeProbe() {
  const navigation = useNavigation();
  return <Pressable testID="home" onPress={() => navigation.goBack()} />;
}

/**
 * Takes the place of the player: it prints the video it was given, so a test can tell which entry
 * a card passed on. Pressing it goes back, which gives the category screen the focus again and so
 * starts a new count.
 */
function OpenedSign({ route, navigation }: NativeStackScreenProps<HomeStackParams, 'VideoPlayer'>) {
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text testID="opened-sign">{route.params.video.video}</Text>
    </Pressable>
  );
}

/**
 * NavigationOptions is passed in as well, because the header buttons under test are drawn by the
 * navigator. Only the category is given as a param, so the dialog flags and categoryFull start
 * undefined and the header opens with the download icon.
 */
function renderCategory(category: CategoryEntry) {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="Category">
        <Stack.Screen name="Home" component={HomeProbe} />
        <Stack.Screen name="Category" component={Category} options={NavigationOptions} initialParams={{ category }} />
        <Stack.Screen name="VideoPlayer" component={OpenedSign} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * The tests below rely on the catalogue: this category must hold 19 videos, and the next one two
 * videos named "COCINA".
 */
const ESI = findCategoryByName('EDUCACIÓN SEXUAL INTEGRAL')!;
const CASA = findCategoryByName('CASA')!;

let sink: MemorySink;
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

beforeEach(async () => {
  jest.useFakeTimers();
  files.reset();
  // Exactly the text "false" means the tutorial has been seen; without it the tutorial would cover
  // the grid in every test.
  await AsyncStorage.setItem('firstCategory', 'false');
  sink = new MemorySink();
  setAnalyticsSink(sink);
  alerts = [];
  // No native alert opens. Each call is recorded with its buttons, and a test answers it through
  // pressAlertButton.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

afterEach(async () => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  await AsyncStorage.clear();
});

/**
 * Stores the first videos in catalogue order: with a count of 5, videos 0 to 4 are on the device
 * and 14 of 19 are left to fetch. It has to run before the screen makes its count.
 */
function store(category: CategoryEntry, count: number) {
  category.videos.slice(0, count).forEach((video) => files.put(getVideoFilePath(video)));
}

function countLine(): string {
  return String(screen.getByTestId('category-count').props.children);
}

/**
 * Reads the marks from the grid's data and not from the cards, because cards past the first batch
 * are not drawn until the grid is scrolled.
 */
function shownMarks(): boolean[] {
  return (screen.getByTestId('category-grid').props.data as { downloaded: boolean }[]).map((v) => v.downloaded);
}

function categoryEvents() {
  return sink.events.filter((event) => event.name === 'category_download');
}

/**
 * Answers the latest alert. A button that is missing or has no handler throws here and fails the
 * test. The handler changes navigation or run state, so it is called inside act.
 */
function pressAlertButton(text: string) {
  const alert = alerts[alerts.length - 1];
  act(() => alert.buttons.find((button) => button.text === text)!.onPress!());
}

/**
 * Waits for the amount line, since the press only sets a route param and the dialog appears with a
 * later render.
 */
async function openDialog() {
  fireEvent.press(screen.getByTestId('category-download'));
  await screen.findByTestId('download-dialog-amount');
}

describe('Category screen', () => {
  // In each row the two numbers add up to the 19 videos of the category.
  it.each([
    { stored: 0, offered: 19 },
    { stored: 5, offered: 14 },
  ])(
    'with $stored of 19 stored: count, dialog, one bar step per transfer, full header, one event',
    async ({ stored, offered }) => {
      store(ESI, stored);
      renderCategory(ESI);
      await waitFor(() => expect(countLine()).toBe(`${stored} VIDEOS DESCARGADOS DE 19`));
      expect(screen.getByTestId('category-download')).toBeTruthy();

      await openDialog();
      expect(screen.getByTestId('download-dialog-amount')).toHaveTextContent(
        `VAS A DESCARGAR ${offered} DE 19 VIDEOS.`,
      );
      // Transfers must be held before OK is pressed, or the bar could move on before its starting
      // value is read.
      files.hold();
      fireEvent.press(screen.getByTestId('download-dialog-ok'));
      await waitFor(() => expect(screen.getByTestId('category-bar-count')).toHaveTextContent(`${stored} de 19`));

      // Stops one transfer short of the end, because the bar disappears with the last one. With 5
      // stored it checks 6 to 18, and the release after the loop brings the 19th.
      for (let step = 1; step < offered; step++) {
        await act(() => files.releaseOne());
        await waitFor(() =>
          expect(screen.getByTestId('category-bar-count')).toHaveTextContent(`${stored + step} de 19`),
        );
      }
      await act(() => files.releaseAll());
      await waitFor(() => expect(screen.queryByTestId('category-bar')).toBeNull());
      expect(countLine()).toBe('19 VIDEOS DESCARGADOS DE 19');
      expect(shownMarks().every(Boolean)).toBe(true);
      expect(screen.getByTestId('category-delete')).toBeTruthy();
      expect(categoryEvents()).toEqual([
        expect.objectContaining({ params: { category: 'EDUCACIÓN SEXUAL INTEGRAL' } }),
      ]);
      // Only the missing videos were fetched: with 5 stored there are 14 downloads, not 19.
      expect(files.downloads()).toHaveLength(offered);
    },
  );

  it('CANCEL fetches nothing and CANCELAR deletes nothing', async () => {
    store(ESI, 19);
    renderCategory(ESI);
    // No run is needed for the delete icon: the first count finds 19 of 19 and marks the category
    // full.
    await waitFor(() => expect(screen.getByTestId('category-delete')).toBeTruthy());
    fireEvent.press(screen.getByTestId('category-delete'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'BORRAR VIDEOS DE LA CATEGORÍA',
      message: 'VAS A BORRAR LOS VIDEOS DE ESTA CATEGORÍA. ESTA ACCIÓN PUEDE DEMORAR.',
    });
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['CANCELAR', 'OK']);
    pressAlertButton('CANCELAR');
    // Cancelling only lowers the param, so no removal may have been asked for and the count stays
    // as it was.
    expect(files.removals()).toHaveLength(0);
    expect(countLine()).toBe('19 VIDEOS DESCARGADOS DE 19');
  });

  it('CANCEL in the dialog starts nothing', async () => {
    renderCategory(ESI);
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 19'));
    await openDialog();
    fireEvent.press(screen.getByTestId('download-dialog-cancel'));
    await waitFor(() => expect(screen.queryByTestId('download-dialog-amount')).toBeNull());
    // Closing the dialog must leave both the file log and the progress bar untouched.
    expect(files.downloads()).toHaveLength(0);
    expect(screen.queryByTestId('category-bar')).toBeNull();
  });

  it('bulk delete clears the marks and the count, and brings back "cloud-download"', async () => {
    store(ESI, 19);
    renderCategory(ESI);
    await waitFor(() => expect(screen.getByTestId('category-delete')).toBeTruthy());
    fireEvent.press(screen.getByTestId('category-delete'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    pressAlertButton('OK');
    // The header changes back as soon as the deletion is confirmed, so the count is awaited
    // separately.
    await waitFor(() => expect(screen.getByTestId('category-download')).toBeTruthy());
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 19'));
    expect(shownMarks().some(Boolean)).toBe(false);
    expect(files.removals()).toHaveLength(19);
  });

  it('the recount after a bulk delete waits for the removals', async () => {
    store(ESI, 19);
    renderCategory(ESI);
    await waitFor(() => expect(screen.getByTestId('category-delete')).toBeTruthy());
    fireEvent.press(screen.getByTestId('category-delete'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    // Held before OK is pressed, so that the removals are still open when the count line is read.
    files.hold();
    // The count at opening has already logged a "list". Only entries after this point belong to
    // the deletion.
    const before = files.log().length;
    pressAlertButton('OK');
    // The count drops to 0 while the removals are still held, so the screen does not wait for the
    // files.
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 19'));
    await act(() => files.releaseAll());
    await waitFor(() => expect(files.log().slice(before)).toContain('list'));
    const after = files.log().slice(before);
    // Finds the last removal in the log. For two removals followed by "list" this gives 1 and the
    // check sits at 2; a recount made too early would see files that are about to go.
    const lastRemoval = after.map((entry) => entry.startsWith('removed')).lastIndexOf(true);
    const firstCheck = after.indexOf('list');
    expect(firstCheck).toBeGreaterThan(lastRemoval);
    expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 19');
  });

  it('failed transfers end the run with an alert, the stored ones marked, and a retry that fetches the rest', async () => {
    const failing = ESI.videos.slice(0, 3).map(getVideoFilePath);
    // The first three videos fail and the others arrive, so the run has to go on past a failure to
    // reach 16 of 19.
    failing.forEach((path) => files.failDownloads(path));
    renderCategory(ESI);
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 19'));
    await openDialog();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'DESCARGA INCOMPLETA',
      message: 'NO SE PUDIERON DESCARGAR 3 VIDEOS. REVISÁ TU CONEXIÓN E INTENTÁ DE NUEVO.',
    });
    expect(alerts[0].buttons.map((button) => button.text)).toEqual(['CANCELAR', 'REINTENTAR']);
    expect(screen.queryByTestId('category-bar')).toBeNull();
    expect(countLine()).toBe('16 VIDEOS DESCARGADOS DE 19');
    // Three failed cards unmarked and the fourth marked shows that each result lands on its own
    // card.
    expect(shownMarks().slice(0, 4)).toEqual([false, false, false, true]);
    expect(screen.getByTestId('category-download')).toBeTruthy();
    // An incomplete category logs no event; it comes only after the retry has fetched the rest.
    expect(categoryEvents()).toHaveLength(0);

    // Lifts the failures and empties the log but keeps the 16 stored files, so the downloads
    // listed below are those of the retry alone.
    files.reset({ keepFiles: true });
    pressAlertButton('REINTENTAR');
    await waitFor(() => expect(countLine()).toBe('19 VIDEOS DESCARGADOS DE 19'));
    // Both lists are sorted because the order of the transfers does not matter here, only that
    // exactly the three failed files are fetched.
    expect(files.downloads().sort()).toEqual([...failing].sort());
    await waitFor(() => expect(screen.getByTestId('category-delete')).toBeTruthy());
    expect(categoryEvents()).toHaveLength(1);
  });

  it('a second OK during a run starts no second transfer and counts nothing twice', async () => {
    renderCategory(ESI);
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 19'));
    // Keeps the first run open, so the second OK falls in the middle of it.
    files.hold();
    await openDialog();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    await screen.findByTestId('category-bar');
    await openDialog();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    await act(() => files.releaseAll());
    await waitFor(() => expect(screen.queryByTestId('category-bar')).toBeNull());
    // A second run would show up as more than 19 downloads, and a second completion as another
    // event.
    expect(files.downloads()).toHaveLength(19);
    expect(countLine()).toBe('19 VIDEOS DESCARGADOS DE 19');
    expect(categoryEvents()).toHaveLength(1);
  });

  it('an OK before the first count has answered waits for it, then fetches what is missing', async () => {
    store(ESI, 5);
    // Holds the check of the files, so the screen does not yet know that 5 videos are stored when
    // OK is pressed.
    files.holdChecks();
    renderCategory(ESI);
    await openDialog();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    // Starting now would mean fetching without knowing what is there, so nothing may be asked for
    // yet.
    expect(files.downloads()).toHaveLength(0);
    await act(() => files.releaseChecks());
    await waitFor(() => expect(screen.queryByTestId('category-bar')).toBeNull());
    // The waiting OK uses the count that has just arrived: 19 less 5 stored leaves 14.
    expect(files.downloads()).toHaveLength(14);
    expect(countLine()).toBe('19 VIDEOS DESCARGADOS DE 19');
    expect(categoryEvents()).toHaveLength(1);
  });

  it('a count during a run (back from a sign) never repeats the completion step', async () => {
    renderCategory(ESI);
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 19'));
    files.hold();
    await openDialog();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    // One file lands before the player is opened, so the run is under way when the screen loses
    // the focus.
    await act(() => files.releaseOne());
    fireEvent.press(screen.getByTestId('category-video-0'));
    await screen.findByTestId('opened-sign');
    // While away, every file lands; the count on return sees them all stored.
    await act(() => files.releaseAll());
    // Going back starts a count that finds all 19 files, next to the end of the run that stored
    // them. Both can see a full category, yet only one event may be logged.
    fireEvent.press(screen.getByTestId('back'));
    await waitFor(() => expect(countLine()).toBe('19 VIDEOS DESCARGADOS DE 19'));
    await waitFor(() => expect(screen.queryByTestId('category-bar')).toBeNull());
    expect(categoryEvents()).toHaveLength(1);
  });

  it('shows two "COCINA" cards in "CASA", each with its own mark and its own video', async () => {
    const cocinas = CASA.videos.filter((video) => video.name_es === 'COCINA');
    expect(cocinas).toHaveLength(2);
    // Stores only the second of the two, so a mark matched by name instead of by file would show
    // on both cards or on the wrong one.
    files.put(getVideoFilePath(cocinas[1]));
    renderCategory(CASA);
    await waitFor(() => expect(countLine()).toBe(`1 VIDEOS DESCARGADOS DE ${CASA.videos.length}`));
    const data = screen.getByTestId('category-grid').props.data as {
      name_es: string;
      downloaded: boolean;
      video: string;
    }[];
    const shown = data.filter((video) => video.name_es === 'COCINA');
    expect(shown.map((video) => video.downloaded)).toEqual([false, true]);
    // indexOf compares object identity, and filter keeps the same objects, so this is the first
    // card's place in the grid although two cards share the name.
    const first = data.indexOf(shown[0]);
    // The cards past the first batch are drawn once the grid is scrolled to them.
    const grid = screen.getByTestId('category-grid');
    // The test renderer does no layout, so the list has to be told its own height and that of its
    // content before the scroll can make it draw further cards.
    fireEvent(grid, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1334 } } });
    fireEvent(grid, 'contentSizeChange', 750, 5000);
    fireEvent.scroll(grid, {
      nativeEvent: {
        contentOffset: { x: 0, y: 1000 },
        layoutMeasurement: { width: 750, height: 1334 },
        contentSize: { width: 750, height: 5000 },
      },
    });
    fireEvent.press(await screen.findByTestId(`category-video-${first}`));
    // The video must be that of the first card, which shows that the press goes by position and
    // not by name.
    expect(await screen.findByTestId('opened-sign')).toHaveTextContent(cocinas[0].video);
  });
});

describe('Category tutorial', () => {
  // Only the exact text "false" hides the tutorial: a missing value, "true" and even "FALSE" in
  // capitals all show it.
  it.each([
    { stored: null, shown: true },
    { stored: 'FALSE', shown: true },
    { stored: 'true', shown: true },
    { stored: 'false', shown: false },
  ])('stored $stored → tutorial $shown', async ({ stored, shown }) => {
    if (stored === null) await AsyncStorage.removeItem('firstCategory');
    else await AsyncStorage.setItem('firstCategory', stored);
    renderCategory(ESI);
    // The grid is drawn before the stored value has been read, so the count line appears first in
    // every row, even where the tutorial then replaces it.
    await screen.findByTestId('category-count');
    if (shown) {
      await screen.findByTestId('tutorial');
      expect(screen.queryByTestId('category-count')).toBeNull();
    } else {
      // Without waiting for the read, the absence of the tutorial would be checked before it had a
      // chance to appear.
      await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalledWith('firstCategory'));
      expect(screen.queryByTestId('tutorial')).toBeNull();
    }
  });

  it('lights the next dot as soon as the user scrolls forwards, and "Saltar Intro" closes it for good', async () => {
    await AsyncStorage.removeItem('firstCategory');
    renderCategory(ESI);
    await screen.findByTestId('tutorial');
    // The dots only draw the page: screen readers skip them and read each page's text instead.
    expect(screen.getByTestId('tutorial-page-0')).toHaveProp(
      'accessibilityLabel',
      expect.stringMatching(/^LAS TARJETAS\. CADA TARJETA/),
    );
    expect(screen.getByTestId('tutorial-dot-0', { includeHiddenElements: true })).toHaveStyle({ color: '#FFB54C' });
    // Pages are 750 wide, and 4500 in all makes six of them. A scroll of 10 is far from half a
    // page, so rounding to the nearest page would still give dot 0; the next dot has to light at
    // the first movement forwards.
    fireEvent.scroll(screen.getByTestId('tutorial-scroll'), {
      nativeEvent: {
        contentOffset: { x: 10, y: 0 },
        layoutMeasurement: { width: 750, height: 1000 },
        contentSize: { width: 4500, height: 1000 },
      },
    });
    expect(screen.getByTestId('tutorial-dot-1', { includeHiddenElements: true })).toHaveStyle({ color: '#FFB54C' });
    expect(screen.getByTestId('tutorial-dot-0', { includeHiddenElements: true })).toHaveStyle({ color: 'white' });
    fireEvent.press(screen.getByTestId('tutorial-close'));
    await waitFor(() => expect(screen.queryByTestId('tutorial')).toBeNull());
    // The stored value is what keeps the tutorial away on later visits, so closing has to write it
    // as well as hide the pages.
    expect(await AsyncStorage.getItem('firstCategory')).toBe('false');
    expect(screen.getByTestId('category-count')).toBeTruthy();
  });

  it('the back key closes it too', async () => {
    await AsyncStorage.removeItem('firstCategory');
    renderCategory(ESI);
    await screen.findByTestId('tutorial');
    // React Native calls a modal's onRequestClose for the Android back key. The test finds the
    // visible modal by that handler and calls it directly.
    const modal = screen.UNSAFE_root.findAll(
      (node: { props: Record<string, unknown> }) =>
        typeof node.props.onRequestClose === 'function' && node.props.visible === true,
    );
    act(() => (modal[0].props.onRequestClose as () => void)());
    await waitFor(() => expect(screen.queryByTestId('tutorial')).toBeNull());
  });

  it('a failed read shows no tutorial; a failed write keeps it', async () => {
    // Fails the first read only; later reads work again, which the second half of this test needs.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('store unavailable'));
    const first = renderCategory(ESI);
    await screen.findByTestId('category-count');
    await waitFor(() => expect(AsyncStorage.getItem).toHaveBeenCalled());
    expect(screen.queryByTestId('tutorial')).toBeNull();
    // The first screen has to go, so that the second render starts with fresh state and reads the
    // store anew.
    first.unmount();

    // The setup wrote "false" here, which would keep the tutorial hidden.
    await AsyncStorage.removeItem('firstCategory');
    renderCategory(ESI);
    await screen.findByTestId('tutorial');
    // Only the first write fails: the tutorial stays open after that press, and the second press
    // writes and closes it.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    fireEvent.press(screen.getByTestId('tutorial-close'));
    await waitFor(() => expect(AsyncStorage.setItem).toHaveBeenCalledWith('firstCategory', 'false'));
    expect(screen.getByTestId('tutorial')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tutorial-close'));
    await waitFor(() => expect(screen.queryByTestId('tutorial')).toBeNull());
  });
});
