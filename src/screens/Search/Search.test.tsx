/*
 * Tests the search screen inside a real native stack, since the field and the icon sit in the
 * header and share the typed text with the screen through the route's parameters. Each test
 * renders the navigator, waits for the field, types or presses, and reads the field, the message
 * or the grid's data. The catalogue is the real one, so the expected names depend on its entries
 * and their order.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard, Pressable, Text, TextInput } from 'react-native';

import type { SearchStackParams } from '../navigation';
import { NavigationOptions, Search } from './Search';

// Jest lifts this call above the imports, so the screen's texts already see the mocked language
// when they load.
jest.mock('../../device/locale', () => ({ deviceLanguage: jest.fn(() => 'es') }));
const { deviceLanguage } = jest.requireMock<{ deviceLanguage: jest.Mock }>('../../device/locale');

const Stack = createNativeStackNavigator<SearchStackParams>();

/**
 * Takes the place of the video player: it shows the name of the sign it was given and offers a way
 * back.
 */
function OpenedSign({ route, navigation }: NativeStackScreenProps<SearchStackParams, 'VideoPlayer'>) {
  return (
    <Pressable testID="back" onPress={() => navigation.goBack()}>
      <Text testID="opened-sign">{route.params.video.name_es}</Text>
    </Pressable>
  );
}

function renderSearch() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Search" component={Search} options={NavigationOptions} />
        <Stack.Screen name="VideoPlayer" component={OpenedSign} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Reads the list's data instead of the drawn cards, because a virtualised list may not draw every
 * row.
 */
function resultNames(): string[] {
  return (screen.getByTestId('search-results').props.data as { name_es: string }[]).map((video) => video.name_es);
}

function typeText(text: string) {
  fireEvent.changeText(screen.getByTestId('search-input'), text);
}

// Set before each test, so the Portuguese of one test cannot reach another.
beforeEach(() => deviceLanguage.mockReturnValue('es'));
// Puts back the spied `dismiss` and `focus`, whose calls would otherwise add up across tests.
afterEach(() => jest.restoreAllMocks());

describe('Search', () => {
  it('opens with an empty, focused, capitalising field, the search glyph and the invitation to search', async () => {
    renderSearch();
    const input = await screen.findByTestId('search-input');
    expect(input.props.value).toBe('');
    expect(input.props.placeholder).toBe('BUSCAR VIDEO...');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.autoCapitalize).toBe('characters');
    expect(screen.getByTestId('search-icon-search-outline')).toBeTruthy();
    expect(screen.getByTestId('search-message')).toHaveTextContent('ENCUENTRA UNA SEÑA');
  });

  // A null means that the element must be absent. One character, letter or space, shows neither
  // message nor grid, while two spaces already count as a search without results. 'COCINA' is
  // expected twice because two entries share the name.
  it.each([
    ['a', null, null],
    [' ', null, null],
    ['  ', 'NO SE ENCONTRARON VIDEOS', null],
    ['xqz', 'NO SE ENCONTRARON VIDEOS', null],
    ['cocina', null, ['COCINA', 'COCINAR', 'COCINA']],
  ] as const)('typing %p shows message %p and results %p', async (text, message, results) => {
    renderSearch();
    await screen.findByTestId('search-input');
    typeText(text);
    expect(screen.getByTestId('search-input').props.value).toBe(text);
    expect(screen.getByTestId('search-icon-close-circle-outline')).toBeTruthy();
    if (message) expect(screen.getByTestId('search-message')).toHaveTextContent(message);
    else expect(screen.queryByTestId('search-message')).toBeNull();
    if (results) expect(resultNames()).toEqual(results);
    else expect(screen.queryByTestId('search-results')).toBeNull();
  });

  it('upper-cases the typed word and matches it without its accents', async () => {
    renderSearch();
    await screen.findByTestId('search-input');
    typeText('cómo');
    // The field keeps the text as typed; only the search works with the changed form.
    expect(screen.getByTestId('search-input').props.value).toBe('cómo');
    // `arrayContaining` allows further matches and ignores the order, so other signs containing
    // the word do not break the test.
    expect(resultNames()).toEqual(expect.arrayContaining(['¿CÓMO ESTÁS?', '¿CÓMO?']));
  });

  it('redraws no result for a keystroke that leaves them as they are, and shows each text as typed', async () => {
    renderSearch();
    await screen.findByTestId('search-input');
    typeText('cocin');
    const grid = screen.getByTestId('search-results').props.data;
    typeText('cocina');
    expect(screen.getByTestId('search-input').props.value).toBe('cocina');
    // 'cocin' and 'cocina' find the same signs, and `toBe` demands the very same array, so the
    // grid gets no new data.
    expect(screen.getByTestId('search-results').props.data).toBe(grid);
    typeText('cocinar');
    // One more letter narrows the three results to one, which shows that the kept array is
    // replaced once the matches differ.
    expect(resultNames()).toEqual(['COCINAR']);
  });

  it('closes the keyboard on a touch of the content while no grid is shown', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    renderSearch();
    await screen.findByTestId('search-input');
    // One letter leaves the content empty, so the touch lands on the area that closes the
    // keyboard.
    typeText('a');
    fireEvent.press(screen.getByTestId('search-content'));
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('clears the text with the icon and gives the field the focus', async () => {
    // Spied on the prototype before rendering, so the field's own instance is covered. The single
    // call expected comes from the icon; `autoFocus` adds none.
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    renderSearch();
    await screen.findByTestId('search-input');
    typeText('cocina');
    fireEvent.press(screen.getByTestId('search-icon'));
    expect(screen.getByTestId('search-input').props.value).toBe('');
    expect(screen.getByTestId('search-icon-search-outline')).toBeTruthy();
    expect(screen.getByTestId('search-message')).toHaveTextContent('ENCUENTRA UNA SEÑA');
    expect(focus).toHaveBeenCalledTimes(1);
  });

  it('keeps the text and the results after a sign opened from them is closed', async () => {
    renderSearch();
    await screen.findByTestId('search-input');
    typeText('cocina');
    // `getAllByTestId` also accepts several cards with this name, and the first is pressed.
    fireEvent.press(screen.getAllByTestId('card-COCINAR')[0]);
    expect(await screen.findByTestId('opened-sign')).toHaveTextContent('COCINAR');
    fireEvent.press(screen.getByTestId('back'));
    await screen.findByTestId('search-results');
    expect(screen.queryByTestId('opened-sign')).toBeNull();
    // The text survives because it is kept in the route's parameters, and the search screen stays
    // in the stack below the opened sign.
    expect(screen.getByTestId('search-input').props.value).toBe('cocina');
    expect(resultNames()).toEqual(['COCINA', 'COCINAR', 'COCINA']);
  });

  it('uses the Portuguese texts on a Portuguese device', async () => {
    // Has to come before rendering, since the placeholder and the first message are chosen while
    // the screen is drawn.
    deviceLanguage.mockReturnValue('pt');
    renderSearch();
    expect((await screen.findByTestId('search-input')).props.placeholder).toBe('PROCURAR VÍDEO...');
    expect(screen.getByTestId('search-message')).toHaveTextContent('ENCONTRE UM SINAL');
    typeText('xqz');
    expect(screen.getByTestId('search-message')).toHaveTextContent('NENHUM VÍDEO ENCONTRADO');
  });
});
