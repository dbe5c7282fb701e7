/*
 * Runs the "MIS SEÑAS" screen inside a real stack navigator, over in-memory device files and a
 * mocked printer. Before each test the saved list is set to three signs, and a fresh analytics
 * sink and a list of recorded alerts are put in place. The tests then press header buttons, dialog
 * buttons and cards, and check what comes out: the count line, the files fetched or removed, the
 * alerts, the events and the sheet handed to the printer. Much of the screen settles through
 * effects and promises, so the checks wait for a visible sign of that first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Alert, type AlertButton, Pressable, Text } from 'react-native';

import { findCategoryByName } from '../../catalogue';
import type { VideoEntry } from '../../catalogue/types';
import { signNameOf } from '../../catalogue';
import { mySignsStore } from '../../learning/useMySigns';
import { approximateSize, bytesOfFiles } from '../../offline/downloadSizes';
import { mockedDeviceFiles } from '../../offline/testing/memoryDeviceFiles';
import { getVideoFileName, getVideoFilePath } from '../../offline/videoFiles';
import { MemorySink, setAnalyticsSink } from '../../services/analytics';
import type { HomeStackParams } from '../navigation';
import { MySigns, NavigationOptions } from './MySigns';

// Jest lifts this call above the imports, so the factory can't use an imported name and loads the
// memory module through requireActual.
jest.mock('../../device/files', () =>
  jest.requireActual('../../offline/testing/memoryDeviceFiles').memoryFilesModule(),
);
// The platform's printer and its picture reader stand at the edge: the sheet handed over is what is checked.
jest.mock('../../device/print', () => ({ printPage: jest.fn() }));
// Resolves at once to a fixed data URI, so a sheet can be built without reading a picture file.
jest.mock('../../device/imageData', () => ({ imageDataUri: () => Promise.resolve('data:image/png;base64,AAAA') }));
/**
 * The module registry hands out one mock per path, so this is the very function the print code
 * calls, and its calls and results can be steered from here.
 */
const printPage = jest.requireMock<{ printPage: jest.Mock }>('../../device/print').printPage;
const files = mockedDeviceFiles();

jest.setTimeout(20_000);

const Stack = createNativeStackNavigator<HomeStackParams>();

/**
 * Takes the player's place and prints the two route params that matter, as "name:list", so one
 * text check covers both the sign opened and the list it was opened from.
 */
function OpenedSign({ route, navigation }: NativeStackScreenProps<HomeStackParams, 'VideoPlayer'>) {
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text testID="opened-sign">{`${route.params.video.name_es}:${route.params.list}`}</Text>
    </Pressable>
  );
}

/**
 * The header buttons live in the navigation options and reach the screen through route params, so
 * the screen has to be mounted in a navigator: rendered alone it would have no buttons to press.
 */
function renderMySigns() {
  return render(
    <NavigationContainer>
      <Stack.Navigator initialRouteName="MySigns">
        <Stack.Screen name="MySigns" component={MySigns} options={NavigationOptions} />
        <Stack.Screen name="VideoPlayer" component={OpenedSign} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

const PLAYA = findCategoryByName('PLAYA')!;
/**
 * The list below takes index 10 of this category, so it needs at least eleven videos.
 */
const ESCUELA = findCategoryByName('ESCUELA')!;
// Added in this order: the list shows them so, not in catalogue order.
const SAVED = [ESCUELA.videos[10], PLAYA.videos[4], PLAYA.videos[0]];

let sink: MemorySink;
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

// The store update is awaited, so the three signs are in the list before a test renders. The sink
// and the alerts are made anew, so events and alerts of one test don't count in the next.
beforeEach(async () => {
  files.reset();
  await mySignsStore.update(() => SAVED.map(signNameOf));
  sink = new MemorySink();
  setAnalyticsSink(sink);
  alerts = [];
  // Records the alert instead of showing it; a call without buttons is kept with an empty list, so
  // pressAlertButton can search it.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});
afterEach(() => jest.restoreAllMocks());

const countLine = () => String(screen.getByTestId('my-signs-count').props.children);
/**
 * Reads the grid's data rather than its drawn cards, so the order is checked for the whole list
 * even if some rows are not rendered.
 */
const names = () => (screen.getByTestId('my-signs-grid').props.data as VideoEntry[]).map((entry) => entry.name_es);
/**
 * Puts a file straight at the path of each video, which makes it count as stored without appearing
 * among the recorded downloads.
 */
const store = (...entries: VideoEntry[]) => entries.forEach((entry) => files.put(getVideoFilePath(entry)));

/**
 * Works on the latest alert, since earlier ones stay in the list. The handler runs inside act
 * because it can change the screen's state.
 */
function pressAlertButton(text: string) {
  const alert = alerts[alerts.length - 1];
  act(() => alert.buttons.find((button) => button.text === text)!.onPress!());
}

describe('"MIS SEÑAS"', () => {
  it('shows the saved signs in the order added, marks the stored ones, and opens a sign within the list', async () => {
    // Only index 1 is stored, hence a count of 1 of 3 and a mark on card 1 but none on card 0.
    store(SAVED[1]);
    renderMySigns();
    await waitFor(() => expect(countLine()).toBe('1 VIDEOS DESCARGADOS DE 3'));
    expect(names()).toEqual(SAVED.map((entry) => entry.name_es));
    expect(screen.getByTestId('my-signs-video-1-mark')).toBeTruthy();
    expect(screen.queryByTestId('my-signs-video-0-mark')).toBeNull();
    fireEvent.press(screen.getByTestId('my-signs-video-2'));
    expect(await screen.findByTestId('opened-sign')).toHaveTextContent(`${SAVED[2].name_es}:mySigns`);
  });

  it('downloads the missing videos through one bulk run, with the size still to fetch, and no category event', async () => {
    store(SAVED[0]);
    renderMySigns();
    await waitFor(() => expect(countLine()).toBe('1 VIDEOS DESCARGADOS DE 3'));
    fireEvent.press(screen.getByRole('button', { name: 'DESCARGAR LOS VIDEOS DE MIS SEÑAS' }));
    expect(await screen.findByTestId('download-dialog-amount')).toHaveTextContent('VAS A DESCARGAR 2 DE 3 VIDEOS.');
    // Sums only the two files still missing; the stored first sign must not add to the size shown.
    const bytes = bytesOfFiles(SAVED.slice(1).map(getVideoFileName)) as number;
    expect(screen.getByTestId('download-dialog-size')).toHaveTextContent(
      `TAMAÑO DE LA DESCARGA: ${approximateSize(bytes)}`,
    );
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    await waitFor(() => expect(countLine()).toBe('3 VIDEOS DESCARGADOS DE 3'));
    // Both sides are sorted, so the test doesn't depend on the order in which the bulk run takes
    // the files.
    expect(files.downloads().sort()).toEqual(SAVED.slice(1).map(getVideoFilePath).sort());
    // The header turns from download to delete through an effect that sets a route param, a step
    // after the count changes, so the button is awaited.
    await screen.findByRole('button', { name: 'BORRAR LOS VIDEOS DE MIS SEÑAS' });
    expect(sink.events.filter((event) => event.name === 'category_download')).toEqual([]);
  });

  it('fails as a category does: an alert with a retry that fetches only what failed', async () => {
    // One of the three downloads is set to fail, so the run ends with 2 stored and an alert about
    // 1 video.
    files.failDownloads(getVideoFilePath(SAVED[2]));
    renderMySigns();
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 3'));
    fireEvent.press(screen.getByRole('button', { name: 'DESCARGAR LOS VIDEOS DE MIS SEÑAS' }));
    fireEvent.press(await screen.findByTestId('download-dialog-ok'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'DESCARGA INCOMPLETA',
      message: 'NO SE PUDO DESCARGAR 1 VIDEO. REVISÁ TU CONEXIÓN E INTENTÁ DE NUEVO.',
    });
    expect(countLine()).toBe('2 VIDEOS DESCARGADOS DE 3');
    // Clears the failure and the record of downloads but keeps the two files already stored. That
    // is why the last check can expect a single path: only the retry's fetch is recorded after
    // this.
    files.reset({ keepFiles: true });
    pressAlertButton('REINTENTAR');
    await waitFor(() => expect(countLine()).toBe('3 VIDEOS DESCARGADOS DE 3'));
    expect(files.downloads()).toEqual([getVideoFilePath(SAVED[2])]);
  });

  it('deletes the stored videos of the list after the same confirmation as a category', async () => {
    store(...SAVED);
    renderMySigns();
    // The header starts with the download button and shows delete once the screen has found all
    // three files, so this has to wait.
    fireEvent.press(await screen.findByRole('button', { name: 'BORRAR LOS VIDEOS DE MIS SEÑAS' }));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0].title).toBe('BORRAR VIDEOS DE LA CATEGORÍA');
    pressAlertButton('OK');
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 3'));
    expect(files.removals()).toHaveLength(3);
    await screen.findByRole('button', { name: 'DESCARGAR LOS VIDEOS DE MIS SEÑAS' });
  });

  it('follows the list as it changes, and says gently when it is empty, offering nothing to print or fetch', async () => {
    renderMySigns();
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 3'));
    await act(() => mySignsStore.update((list) => list.slice(1)));
    await waitFor(() => expect(names()).toEqual(SAVED.slice(1).map((entry) => entry.name_es)));
    await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 2'));
    await act(() => mySignsStore.update(() => []));
    expect(await screen.findByTestId('my-signs-empty')).toHaveTextContent(/TODAVÍA NO GUARDASTE NINGUNA SEÑA/);
    // The empty note is drawn straight from the list, while the buttons go only after the "empty"
    // param has been set, so their absence is awaited separately.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'IMPRIMIR' })).toBeNull());
    expect(screen.queryByRole('button', { name: 'DESCARGAR LOS VIDEOS DE MIS SEÑAS' })).toBeNull();
  });

  // Columns are the printer's outcome, the events expected and the alerts expected: a printed
  // sheet logs one event, a closed dialog leaves no trace, and a failure shows one alert.
  it.each([
    ['printed', 1, 0],
    ['closed', 0, 0],
    ['failed', 0, 1],
  ])(
    'IMPRIMIR hands the list to the printer as one sheet; %s: %d events, %d alerts',
    async (outcome, events, shown) => {
      printPage.mockResolvedValueOnce(outcome);
      renderMySigns();
      await waitFor(() => expect(countLine()).toBe('0 VIDEOS DESCARGADOS DE 3'));
      fireEvent.press(screen.getByRole('button', { name: 'IMPRIMIR' }));
      await waitFor(() => expect(printPage).toHaveBeenCalledTimes(1));
      const job = printPage.mock.calls[0][0] as { title: string; body: string; document: string };
      expect(job.title).toBe('MIS SEÑAS');
      // Collects the names from the sheet's markup in document order, so the comparison checks the
      // order as well as the content.
      const names = [...job.body.matchAll(/<div class="mv-name">(.*?)<\/div>/g)].map((match) => match[1]);
      expect(names).toEqual(SAVED.map((entry) => entry.name_es));
      expect(job.document).toContain(job.body);
      // The button is enabled again when the print request is over; the events and alerts are
      // counted only then, so the rows that expect none don't pass too early.
      await waitFor(() => expect(screen.getByRole('button', { name: 'IMPRIMIR' })).toBeEnabled());
      expect(sink.events.filter((event) => event.name === 'sheet_printed').map((event) => event.params)).toEqual(
        Array.from({ length: events }, () => ({ category: 'MIS SEÑAS' })),
      );
      expect(alerts.map((alert) => alert.title)).toEqual(Array.from({ length: shown }, () => 'NO SE PUDO IMPRIMIR'));
      // Clears the recorded call, so the next row again counts exactly one.
      printPage.mockReset();
    },
  );
});
