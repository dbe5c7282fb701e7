/*
 * Drives the download manager against in-memory device files, from selecting cards to the dialog,
 * the progress strip and the closing alert or announcement. Alerts are captured in a list, and a
 * test answers one by calling the handler of its button. Holding the files freezes transfers and
 * removals so that the counts in between can be read; releasing them lets the run go on. Files a
 * test needs are stored before the render, because the screen counts them when it opens.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AccessibilityInfo, Alert, type AlertButton } from 'react-native';

import { categories } from '../../catalogue';
import type { CategoryEntry } from '../../catalogue/types';
import { approximateSize, bytesOfFiles, formatSize } from '../../offline/downloadSizes';
import { mockedDeviceFiles } from '../../offline/testing/memoryDeviceFiles';
import { getVideoFileName, getVideoFilePath } from '../../offline/videoFiles';
import { CategoriesDownload } from './CategoriesDownload';

jest.mock('../../device/files', () =>
  jest.requireActual('../../offline/testing/memoryDeviceFiles').memoryFilesModule(),
);
const files = mockedDeviceFiles();

jest.setTimeout(20_000);

/**
 * Positions in `categories`, which also number the cards' test IDs. The expected totals of 30 and
 * 19 below are the video counts of these two.
 */
const ALPHABET = 0;
const ESI = 1;

/**
 * The alerts raised so far, oldest first; emptied before each test.
 */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

beforeEach(() => {
  jest.useFakeTimers();
  files.reset();
  alerts = [];
  // Nothing native is shown, so an alert stays unanswered until a test calls one of its buttons.
  // Omitted buttons become an empty list.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

// Puts back the spied Alert and AccessibilityInfo methods, and the real clock, so that no test
// inherits them.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Changes the files only. A screen already on show does not learn of it until it counts again, for
 * example on regaining focus.
 */
function storeAll(category: CategoryEntry) {
  category.videos.forEach((video) => files.put(getVideoFilePath(video)));
}

/**
 * Reads the flags from the data handed to the grid, one for each category in catalogue order,
 * instead of looking for marks on single cards.
 */
function selected(): boolean[] {
  return (screen.getByTestId('download-grid').props.data as { selected: boolean }[]).map((c) => c.selected);
}

/** The manager, once its first count of the stored videos has answered. */
async function renderManager() {
  const rendered = render(<CategoriesDownload />);
  // This line is drawn only when the used space is not null, so finding it proves that the count
  // has come back.
  await screen.findByTestId('download-used');
  return rendered;
}

/**
 * The same press selects and unselects, so calling this twice restores the card.
 */
function toggle(index: number) {
  fireEvent.press(screen.getByTestId(`download-category-${index}`));
}

/**
 * Answers the latest alert. The handler changes React state, hence `act`; a wrong button text
 * throws here rather than passing unnoticed.
 */
function pressAlertButton(text: string) {
  const alert = alerts[alerts.length - 1];
  act(() => alert.buttons.find((button) => button.text === text)!.onPress!());
}

/**
 * Needs a selection, since the button exists only then. The dialog opens asynchronously, so its
 * text is awaited and returned for the caller to compare.
 */
async function askToDownload(): Promise<string> {
  fireEvent.press(screen.getByTestId('download-download'));
  const amount = await screen.findByTestId('download-dialog-amount');
  return String(amount.props.children);
}

/**
 * Throws when the strip is not on show, so reading a count also proves that the strip is there.
 */
function stripCount(testID = 'download-bar'): string {
  return String(screen.getByTestId(`${testID}-count`).props.children);
}

describe('CategoriesDownload', () => {
  it('shows the 28 categories unselected, and the buttons only while one is selected', async () => {
    await renderManager();
    expect(selected()).toEqual(categories.map(() => false));
    expect(screen.queryByTestId('download-buttons')).toBeNull();
    toggle(ESI);
    expect(screen.getByTestId('download-buttons')).toBeTruthy();
    expect(screen.getByTestId('download-category-1-mark')).toBeTruthy();
    toggle(ESI);
    expect(screen.queryByTestId('download-buttons')).toBeNull();
  });

  it('downloads the alphabet, counting each completion up to 30 de 30, then clears the selection and says so', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    // If the method is already a mock, spyOn hands back that same mock with its earlier calls;
    // they are dropped because the whole list is compared below.
    said.mockClear();
    await renderManager();
    toggle(ALPHABET);
    expect(await askToDownload()).toBe('VAS A DESCARGAR 30 DE 30 VIDEOS.');
    // Held before OK is pressed; otherwise the strip could move past 0 of 30 before it is read.
    files.hold();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    expect(screen.queryByTestId('download-buttons')).toBeNull();
    expect(stripCount()).toBe('0 de 30');
    // One held transfer completes, and the strip must count exactly that one.
    await act(() => files.releaseOne());
    await waitFor(() => expect(stripCount()).toBe('1 de 30'));
    await act(() => files.releaseAll());
    await waitFor(() => expect(screen.queryByTestId('download-bar')).toBeNull());
    expect(selected().some(Boolean)).toBe(false);
    expect(files.downloads()).toHaveLength(30);
    expect(categories[ALPHABET].videos.every((video) => files.has(getVideoFilePath(video)))).toBe(true);
    // Comparing the full list also proves that the end was announced once, not once per video.
    expect(said.mock.calls).toEqual([['DESCARGA COMPLETA: 30 VIDEOS.', { queue: true }]]);
  });

  it('with everything stored offers 0 of N, and OK only clears the selection', async () => {
    storeAll(categories[ALPHABET]);
    await renderManager();
    toggle(ALPHABET);
    // The first number is what is missing, the second the size of the selection: 30 stored out of
    // 30 leaves 0 to fetch.
    expect(await askToDownload()).toBe('VAS A DESCARGAR 0 DE 30 VIDEOS.');
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    await waitFor(() => expect(selected().some(Boolean)).toBe(false));
    expect(screen.queryByTestId('download-bar')).toBeNull();
    expect(files.downloads()).toHaveLength(0);
  });

  it('CANCEL keeps the selection and fetches nothing', async () => {
    await renderManager();
    toggle(ESI);
    await askToDownload();
    fireEvent.press(screen.getByTestId('download-dialog-cancel'));
    // The buttons are hidden while the question is open, so their return shows that it has been
    // withdrawn with the selection intact.
    await waitFor(() => expect(screen.getByTestId('download-buttons')).toBeTruthy());
    expect(selected()[ESI]).toBe(true);
    expect(files.downloads()).toHaveLength(0);
  });

  it('takes the selection in catalogue order, not in the order of the presses', async () => {
    await renderManager();
    // Pressed in reverse of catalogue order; the 19 and 30 videos add up to the 49 offered.
    toggle(ESI);
    toggle(ALPHABET);
    expect(await askToDownload()).toBe('VAS A DESCARGAR 49 DE 49 VIDEOS.');
    files.hold();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    // A transfer is recorded when it is asked for, so the first path can be checked while
    // everything is still held.
    await waitFor(() => expect(files.downloads().length).toBeGreaterThan(0));
    expect(files.downloads()[0]).toBe(getVideoFilePath(categories[ALPHABET].videos[0]));
    // Lets the held transfers finish, so that the run is not left hanging at the end of the test.
    await act(() => files.releaseAll());
  });

  it('delete with nothing stored still asks, and OK only clears the selection', async () => {
    await renderManager();
    toggle(ESI);
    fireEvent.press(screen.getByTestId('download-delete'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'BORRAR VIDEOS DE LA CATEGORÍA',
      message: 'VAS A BORRAR LOS VIDEOS DE ESTA CATEGORÍA. ESTA ACCIÓN PUEDE DEMORAR.',
    });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['CANCELAR', 'OK']);
    pressAlertButton('OK');
    expect(selected().some(Boolean)).toBe(false);
    expect(screen.queryByTestId('download-delete-bar')).toBeNull();
    // Nothing was stored, so no removal may reach the device even though the user confirmed.
    expect(files.removals()).toHaveLength(0);
  });

  it('deletes what is stored with the red strip counting the removals', async () => {
    const said = jest.spyOn(AccessibilityInfo, 'announceForAccessibilityWithOptions');
    said.mockClear();
    storeAll(categories[ESI]);
    await renderManager();
    toggle(ESI);
    fireEvent.press(screen.getByTestId('download-delete'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    // The alert is already open at this point; only the removals that OK starts are held.
    files.hold();
    pressAlertButton('OK');
    expect(stripCount('download-delete-bar')).toBe('0 de 19');
    await act(() => files.releaseOne());
    await waitFor(() => expect(stripCount('download-delete-bar')).toBe('1 de 19'));
    await act(() => files.releaseAll());
    await waitFor(() => expect(screen.queryByTestId('download-delete-bar')).toBeNull());
    expect(categories[ESI].videos.some((video) => files.has(getVideoFilePath(video)))).toBe(false);
    expect(selected().some(Boolean)).toBe(false);
    expect(said.mock.calls).toEqual([['BORRADO COMPLETO: 19 VIDEOS.', { queue: true }]]);
  });

  it('a failed transfer ends the run in an alert whose retry fetches only the failed ones', async () => {
    // The second to fourth videos, three files in all, which gives the 3 in the alert's message.
    const failing = categories[ALPHABET].videos.slice(1, 4).map(getVideoFilePath);
    failing.forEach((path) => files.failDownloads(path));
    await renderManager();
    toggle(ALPHABET);
    await askToDownload();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    expect(alerts[0]).toMatchObject({
      title: 'DESCARGA INCOMPLETA',
      message: 'NO SE PUDIERON DESCARGAR 3 VIDEOS. REVISÁ TU CONEXIÓN E INTENTÁ DE NUEVO.',
    });
    expect(alerts[0].buttons.map((b) => b.text)).toEqual(['CANCELAR', 'REINTENTAR']);
    expect(screen.queryByTestId('download-bar')).toBeNull();
    expect(screen.queryByTestId('download-buttons')).toBeNull();

    // Lifts the failures and empties the record of downloads but keeps the 27 stored files, so the
    // record afterwards holds the retry alone.
    files.reset({ keepFiles: true });
    pressAlertButton('REINTENTAR');
    // The retry still counts against the whole selection: 30 less 3 failed gives 27 already done.
    expect(stripCount()).toBe('27 de 30');
    await waitFor(() => expect(screen.queryByTestId('download-bar')).toBeNull());
    // Both sides are sorted because the order in which the files are fetched does not matter here.
    expect(files.downloads().sort()).toEqual([...failing].sort());
    expect(selected().some(Boolean)).toBe(false);
    // Still the one alert from the first run: the successful retry raised none.
    expect(alerts).toHaveLength(1);
  });

  it('CANCELAR after a failed removal leaves the rest and clears the selection', async () => {
    storeAll(categories[ESI]);
    // One of the 19 removals fails, which also exercises the singular wording of the message.
    files.failRemovals(getVideoFilePath(categories[ESI].videos[0]));
    await renderManager();
    toggle(ESI);
    fireEvent.press(screen.getByTestId('download-delete'));
    await waitFor(() => expect(alerts).toHaveLength(1));
    pressAlertButton('OK');
    await waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1]).toMatchObject({
      title: 'BORRADO INCOMPLETO',
      message: 'NO SE PUDO BORRAR 1 VIDEO. INTENTÁ DE NUEVO.',
    });
    expect(screen.queryByTestId('download-delete-bar')).toBeNull();
    pressAlertButton('CANCELAR');
    expect(selected().some(Boolean)).toBe(false);
    expect(files.has(getVideoFilePath(categories[ESI].videos[0]))).toBe(true);
  });

  it('fetches a file shared by two selected categories once and counts both entries', async () => {
    // Maps each video file to the first category that uses it. The first file met again in a
    // different category gives the pair.
    const owners = new Map<string, number>();
    let pair: [number, number] | null = null;
    categories.forEach((category, index) =>
      category.videos.forEach((video) => {
        // A file repeated inside one category has `first` equal to `index` and is passed over, as
        // the test needs two separate cards.
        const first = owners.get(video.video);
        if (first !== undefined && first !== index && !pair) pair = [first, index];
        if (first === undefined) owners.set(video.video, index);
      }),
    );
    // Without a shared file in the catalogue the test would prove nothing, so it fails here
    // instead.
    expect(pair).not.toBeNull();
    const [a, b] = pair!;
    const total = categories[a].videos.length + categories[b].videos.length;
    // Entries and files part ways here: a file shared by both categories adds two to `total` but
    // one to `distinct`.
    const distinct = new Set([...categories[a].videos, ...categories[b].videos].map((video) => video.video)).size;
    expect(distinct).toBeLessThan(total);

    await renderManager();
    toggle(a);
    toggle(b);
    expect(await askToDownload()).toBe(`VAS A DESCARGAR ${total} DE ${total} VIDEOS.`);
    files.hold();
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    await act(() => files.releaseAll());
    await waitFor(() => expect(screen.queryByTestId('download-bar')).toBeNull());
    // The dialog spoke of entries, the device sees files: each shared one is fetched a single
    // time.
    expect(files.downloads()).toHaveLength(distinct);
    expect(alerts).toHaveLength(0);
  });

  it('shows the size of each category, marks the fully stored ones, and states the space used, counting again on return', async () => {
    // One category is stored whole and the other has a single video, so only the first may carry
    // the mark while both add to the space used.
    storeAll(categories[ESI]);
    files.put(getVideoFilePath(categories[ALPHABET].videos[0]));
    const { rerender } = await renderManager();
    const esiBytes = bytesOfFiles(categories[ESI].videos.map(getVideoFileName)) as number;
    const first = getVideoFileName(categories[ALPHABET].videos[0]);
    await waitFor(() =>
      expect(screen.getByTestId('download-used')).toHaveTextContent(
        `ESPACIO USADO: ${formatSize(esiBytes + (bytesOfFiles([first]) as number))}`,
      ),
    );
    expect(screen.getByTestId('download-category-1-stored')).toBeTruthy();
    expect(screen.queryByTestId('download-category-0-stored')).toBeNull();
    expect(screen.getByTestId('download-category-1-size')).toHaveTextContent(approximateSize(esiBytes));
    expect(screen.getByTestId('download-category-1').props.accessibilityLabel).toBe(
      `EDUCACIÓN SEXUAL INTEGRAL, ${approximateSize(esiBytes)}, DESCARGADA`,
    );

    // Another screen stores the rest of the alphabet while this tab is away.
    rerender(<CategoriesDownload focused={false} />);
    // Stored while the tab is unfocused; the mark can appear only through the new count made when
    // focus returns.
    storeAll(categories[ALPHABET]);
    rerender(<CategoriesDownload focused />);
    await waitFor(() => expect(screen.getByTestId('download-category-0-stored')).toBeTruthy());
  });

  it('offers the size still to fetch, and marks the category once the run has stored it', async () => {
    // One video is already there, so the size offered must cover the remaining ones and not the
    // whole category.
    files.put(getVideoFilePath(categories[ESI].videos[0]));
    await renderManager();
    toggle(ESI);
    await askToDownload();
    const missing = categories[ESI].videos.slice(1).map(getVideoFileName);
    expect(screen.getByTestId('download-dialog-size')).toHaveTextContent(
      `TAMAÑO DE LA DESCARGA: ${approximateSize(bytesOfFiles(missing) as number)}`,
    );
    fireEvent.press(screen.getByTestId('download-dialog-ok'));
    // The component is not rendered anew or refocused here: the mark has to follow from the count
    // made again for the run.
    await waitFor(() => expect(screen.getByTestId('download-category-1-stored')).toBeTruthy());
  });
});
