/*
 * Renders Home in a real native stack whose other two screens are stubs that print their route
 * parameters, so a navigation is checked by the text that appears. Analytics events go to an
 * in-memory sink, replaced before each test. The sign of the day is tested on a fake clock and
 * compared with signOfTheDay worked out for the same date from the same pool.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Children, type ReactElement } from 'react';
import { Text, VirtualizedList } from 'react-native';

import { ALPHABETICAL_CATEGORY_NAME_ES, categories } from '../../catalogue';
import { signOfTheDay, signOfTheDayPool } from '../../learning/signOfTheDay';
import { MemorySink, setAnalyticsSink } from '../../services/analytics';
import type { HomeStackParams } from '../navigation';
import { Home, NavigationOptions } from './Home';

/**
 * The part of a card element the tests read: its props are used straight from the element, without
 * drawing it.
 */
type Card = ReactElement<{ name: string; onPress: () => void }>;

const Stack = createNativeStackNavigator<HomeStackParams>();

/**
 * Prints the number of videos beside the name, so a category handed over incomplete would show.
 */
function CategoryStub({ route }: NativeStackScreenProps<HomeStackParams, 'Category'>) {
  return (
    <Text testID="category-stub">{`${route.params.category.name_es}:${route.params.category.videos.length}`}</Text>
  );
}

/**
 * Prints "category" when no list parameter was passed, which makes its absence something a test
 * can assert.
 */
function VideoPlayerStub({ route }: NativeStackScreenProps<HomeStackParams, 'VideoPlayer'>) {
  return <Text testID="sign-stub">{`${route.params.video.name_es}:${route.params.list ?? 'category'}`}</Text>;
}

function renderHome() {
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={Home} options={NavigationOptions} />
        <Stack.Screen name="Category" component={CategoryStub} />
        <Stack.Screen name="VideoPlayer" component={VideoPlayerStub} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

let sink: MemorySink;
beforeEach(() => {
  // A new sink for each test, so events logged by an earlier one cannot add to the list compared.
  sink = new MemorySink();
  setAnalyticsSink(sink);
});

describe('Home', () => {
  it('lays out the 28 categories in catalogue order, the alphabet first and "MEDIDAS" last', () => {
    renderHome();
    const grid = screen.getByTestId('home-grid');
    // The grid's data is the flat list of categories, not rows, so index 27 is the last of the 28.
    expect(grid.props.data).toHaveLength(28);
    expect(grid.props.data[0].name_es).toBe('ALFABETO DACTILOLÓGICO');
    expect(grid.props.data[27].name_es).toBe('MEDIDAS');
    expect(screen.getByTestId('category-card-0')).toHaveTextContent('ALFABETO DACTILOLÓGICO');
    expect(screen.getByTestId('category-card-1')).toHaveTextContent('EDUCACIÓN SEXUAL INTEGRAL');
  });

  it('a tap on "¿DÓNDE VIVO?" sends "category_view" with that name and opens it whole', async () => {
    renderHome();
    const index = categories.findIndex((category) => category.name_es === '¿DÓNDE VIVO?');
    // The grid draws its rows lazily as it scrolls, which needs real layout: make that card's row directly.
    const grid = screen.UNSAFE_getByType(VirtualizedList);
    // A row holds two cards, so the row number is half the category index rounded down: index 7
    // gives 3, the row of cards 6 and 7. getItem then turns that number into the item renderItem
    // expects.
    const row = grid.props.renderItem({ item: grid.props.getItem(grid.props.data, Math.floor(index / 2)) });
    // Each child of the row is a cell around one card, so the card element is the cell's own
    // children.
    const cards = Children.toArray(row.props.children).map(
      (cell) => (cell as ReactElement<{ children: Card }>).props.children,
    );
    const card = cards.find((element) => element.props.name === '¿DÓNDE VIVO?')!;
    act(() => {
      card.props.onPress();
    });
    // Compares the whole event list, so a second event from the same tap would fail too.
    expect(sink.events.map(({ name, params }) => [name, params])).toEqual([
      ['category_view', { category: '¿DÓNDE VIVO?' }],
    ]);
    // The stack shows the new screen asynchronously, hence the waiting query. 44 is the category's
    // full number of videos.
    expect(await screen.findByTestId('category-stub')).toHaveTextContent('¿DÓNDE VIVO?:44');
  });

  it('is titled "MANOVIVA" whatever the device language', () => {
    for (const language of ['es', 'pt', 'en']) {
      // The title is worked out when the module loads, so each language needs a fresh module
      // registry. doMock is not hoisted, unlike jest.mock, and can therefore use the loop's
      // variable; it has to run before the require.
      jest.isolateModules(() => {
        jest.doMock('../../device/locale', () => ({ deviceLanguage: () => language }));
        const { NavigationOptions: options } = require('./Home') as typeof import('./Home');
        expect(options.title).toBe('MANOVIVA');
      });
    }
  });
});

describe('Home: the sign of the day', () => {
  const pool = signOfTheDayPool(categories, ALPHABETICAL_CATEGORY_NAME_ES);
  // Runs even when a test fails halfway, so the fake clock cannot leak into the next one.
  afterEach(() => jest.useRealTimers());

  it("shows the date's sign above the categories, opens it in its category, and turns to the next at midnight", async () => {
    // Date counts months from 0 and LocalDate from 1: 11 here and 12 below are both December. The
    // clock starts two minutes before midnight.
    jest.useFakeTimers({ now: new Date(2026, 11, 25, 23, 58) });
    const today = signOfTheDay(pool, { year: 2026, month: 12, day: 25 });
    const tomorrow = signOfTheDay(pool, { year: 2026, month: 12, day: 26 });
    renderHome();
    expect(screen.getByTestId('sign-of-the-day-name')).toHaveTextContent(today.name_es);
    expect(screen.getByRole('button', { name: `SEÑA DEL DÍA ${today.name_es}` })).toBeTruthy();

    // 23:58 plus two minutes lands exactly on midnight, when the timer armed at mount fires and
    // finds the 26th.
    act(() => jest.advanceTimersByTime(2 * 60_000));
    expect(screen.getByTestId('sign-of-the-day-name')).toHaveTextContent(tomorrow.name_es);
    // And the day after that, from the timer the change armed.
    act(() => jest.advanceTimersByTime(24 * 3_600_000));
    expect(screen.getByTestId('sign-of-the-day-name')).toHaveTextContent(
      signOfTheDay(pool, { year: 2026, month: 12, day: 27 }).name_es,
    );

    fireEvent.press(screen.getByTestId('sign-of-the-day'));
    expect(await screen.findByTestId('sign-stub')).toHaveTextContent(
      `${signOfTheDay(pool, { year: 2026, month: 12, day: 27 }).name_es}:category`,
    );
    // Opening the sign logs nothing, unlike a tap on a category card.
    expect(sink.events).toEqual([]);
  });
});
