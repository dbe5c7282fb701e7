/*
 * Renders the main tree at several window sizes and measures the grids from what was drawn: how
 * many children the first card's row has, and how wide that card is. The device's files are
 * replaced by an in-memory store, and the window size is set before each render and reset after
 * each test. Further tests turn the window under a mounted tree, to see that the columns follow
 * and that typed text survives, and do the same with the tutorial's pictures.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { resetTestWindow, setTestWindow } from '../device/testing/window';
import { Tutorial } from '../screens/Category/Tutorial';
import MainTree from './MainTree';

// Jest lifts this call above the imports, so the factory can't use them and loads what it needs
// through requireActual.
jest.mock('../device/files', () => {
  const { createMemoryDeviceFiles } = jest.requireActual('../offline/testing/memoryDeviceFiles');
  return { ...jest.requireActual('../device/files.types'), deviceFiles: createMemoryDeviceFiles() };
});

jest.setTimeout(20_000);

afterEach(resetTestWindow);

/** The cards in the first row of the grid of that testID, and the width of its first card. */
async function grid(testID: string, firstCard: string): Promise<{ columns: number; cardWidth: number }> {
  // Waits for the card, since a screen may draw its grid only after pending work is done.
  const card = (await screen.findAllByTestId(firstCard))[0];
  // The card's row: the nearest host view above it that lays its children out in a row.
  let row = card.parent;
  while (row && StyleSheet.flatten(row.props.style)?.flexDirection !== 'row') row = row.parent;
  if (!row) throw new Error(`${firstCard} stands in no row`);
  expect(screen.getAllByTestId(testID).length).toBeGreaterThan(0);
  // The row's children are counted as columns, so the first row must be full: a four-column grid
  // needs at least four cards to read as 4.
  return {
    columns: row.children.length,
    cardWidth: StyleSheet.flatten(card.props.style).width,
  };
}

async function showTab(name: string) {
  fireEvent.press(screen.getByTestId(`tab-${name}`));
  // An empty async act lets promises that are already settled run their state updates before the
  // next query.
  await act(async () => undefined);
}

/**
 * The order matters, as all entries run in one mounted tree: Home's own grid is measured before
 * the last entry opens a category on that same tab.
 */
const GRIDS: [tab: string, grid: string, firstCard: string, prepare?: () => Promise<void>][] = [
  ['Home', 'home-grid', 'category-card-0'],
  ['Download', 'download-grid', 'download-category-0'],
  ['Alphabetical', 'alphabetical-grid', 'card-ALFABETO DACTILOLÓGICO'],
  // "ca" finds many signs, the first of them "CALENDARIO".
  [
    'Search',
    'search-results',
    'card-CALENDARIO',
    async () => fireEvent.changeText(screen.getByTestId('search-input'), 'ca'),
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
  // The returned promise makes Jest wait, so the value is stored before the tree mounts.
  beforeEach(() => AsyncStorage.setItem('firstCategory', 'false'));

  // In the first three sizes the cards leave 12 of the width free: 360 - 2 × 174, 640 - 4 × 157
  // and 1280 - 4 × 317. At 1920 they do not fill the row: 4 × 347 is 1388.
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
      // The testID stands on both sides only so that a failure names the grid it came from.
      expect({ testID, ...(await grid(testID, firstCard)) }).toEqual({ testID, columns, cardWidth });
    }
  });

  it('follows a turn of the window on a screen already shown', async () => {
    setTestWindow(360, 640);
    render(<MainTree />);
    await act(async () => undefined);
    expect(await grid('home-grid', 'category-card-0')).toEqual({ columns: 2, cardWidth: 174 });
    setTestWindow(640, 360);
    expect(await grid('home-grid', 'category-card-0')).toEqual({ columns: 4, cardWidth: 157 });
    setTestWindow(360, 640);
    expect(await grid('home-grid', 'category-card-0')).toEqual({ columns: 2, cardWidth: 174 });
  });
});

it('a turn keeps what the grid holds above its cards: the word typed to fingerspell', async () => {
  setTestWindow(360, 640);
  render(<MainTree />);
  await act(async () => undefined);
  await showTab('Alphabetical');
  fireEvent.changeText(screen.getByTestId('fingerspell-field'), 'sol');
  setTestWindow(640, 360);
  // Measured first to prove that the turn reached the grid; a field rebuilt along with the new
  // columns would have lost its text.
  expect(await grid('alphabetical-grid', 'card-ALFABETO DACTILOLÓGICO')).toEqual({ columns: 4, cardWidth: 157 });
  expect(screen.getByTestId('fingerspell-field').props.value).toBe('sol');
});

describe("the tutorial's example cards", () => {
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
