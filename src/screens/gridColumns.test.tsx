/*
 * Renders the whole app in windows of set sizes and compares each grid's column count with the
 * width its first card was given, since the two must change together. A table of grids says which
 * tab to open and what to do there before measuring. The window size is shared between tests, so
 * it is put back after each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Image, StyleSheet } from 'react-native';

import MainTree from '../app/MainTree';
import { resetTestWindow, setTestWindow } from '../device/testing/window';
import { Tutorial } from './Tutorial';

// Jest hoists this call above the imports, so the factory loads what it needs itself through
// requireActual.
jest.mock('../device/files', () => {
  const { createMemoryDeviceFiles } = jest.requireActual('../offline/testing/memoryDeviceFiles');
  return { ...jest.requireActual('../device/files.types'), deviceFiles: createMemoryDeviceFiles() };
});

jest.setTimeout(20_000);

afterEach(resetTestWindow);

/** The columns of the grid of that testID, and the width of its first card. */
function grid(testID: string, firstCard: string): { columns: number; cardWidth: number } {
  // Looks up the component, not its host view, because numColumns is read from the FlatList's own
  // props.
  const list = screen.UNSAFE_getAllByType(FlatList).find((node) => node.props.testID === testID);
  if (!list) throw new Error(`no grid ${testID}`);
  return {
    columns: list.props.numColumns,
    cardWidth: StyleSheet.flatten(screen.getAllByTestId(firstCard)[0].props.style).width,
  };
}

async function showTab(name: string) {
  fireEvent.press(screen.getByTestId(`tab-${name}`));
  // Lets promises started by the press settle, so the tab's content is there to measure.
  await act(async () => undefined);
}

/**
 * Visited in this order within one render: the category grid comes last because opening it leaves
 * the Home tab on another screen, where the first row could not find its grid.
 */
const GRIDS: [tab: string, grid: string, firstCard: string, prepare?: () => Promise<void>][] = [
  ['Home', 'home-grid', 'category-card-0'],
  ['Download', 'download-grid', 'download-category-0'],
  ['Alphabetical', 'alphabetical-grid', 'card-ALFABETO DACTILOLÓGICO'],
  [
    'Search',
    'search-results',
    'card-COCINA',
    async () => fireEvent.changeText(screen.getByTestId('search-input'), 'cocina'),
  ],
  [
    'Home',
    'category-grid',
    'category-video-0',
    async () => {
      fireEvent.press(screen.getByTestId('category-card-2'));
      await screen.findByTestId('category-video-0');
    },
  ],
];

describe('every grid holds as many columns as its cards are sized for', () => {
  // With the flag stored as false the Category screen opens without its tutorial.
  beforeEach(() => AsyncStorage.setItem('firstCategory', 'false'));

  // Up to 1280 the cards and 12 points of spacing fill the window: 2 × 174 + 12 = 360, 4 × 157 +
  // 12 = 640. At 1920 they stop at 4 × 347 + 12 = 1400.
  it.each([
    [360, 640, 2, 174],
    [640, 360, 4, 157],
    [1280, 800, 4, 317],
    [1920, 1080, 4, 347],
  ])('%d × %d: %d columns of cards %d wide', async (width, height, columns, cardWidth) => {
    setTestWindow(width, height);
    render(<MainTree />);
    await act(async () => undefined);
    for (const [tab, testID, firstCard, prepare] of GRIDS) {
      await showTab(tab);
      await prepare?.();
      // The testID stands on both sides so that a failure names its grid.
      expect({ testID, ...grid(testID, firstCard) }).toEqual({ testID, columns, cardWidth });
    }
  });

  it('follows a turn of the window on a screen already shown', async () => {
    setTestWindow(360, 640);
    render(<MainTree />);
    await act(async () => undefined);
    expect(grid('home-grid', 'category-card-0')).toEqual({ columns: 2, cardWidth: 174 });
    // No new render call: the mounted screen itself has to react to the change.
    setTestWindow(640, 360);
    expect(grid('home-grid', 'category-card-0')).toEqual({ columns: 4, cardWidth: 157 });
    setTestWindow(360, 640);
    expect(grid('home-grid', 'category-card-0')).toEqual({ columns: 2, cardWidth: 174 });
  });
});

describe("the tutorial's example cards", () => {
  // A function, so that each call reads the pictures as drawn after the latest turn.
  const pictures = () => screen.UNSAFE_getAllByType(Image).map((image) => image.props.source);

  it('are drawn two a row in portrait and four a row in landscape, as the grid holds them', () => {
    setTestWindow(360, 640);
    render(<Tutorial onClose={() => undefined} />);
    expect(pictures()[0]).toBe(require('../res/wizard-ios/1-text.jpg'));
    setTestWindow(640, 360);
    expect(pictures()[0]).toBe(require('../res/wizard-ios/1-text-landscape.jpg'));
    expect(pictures()).toHaveLength(6);
  });
});
