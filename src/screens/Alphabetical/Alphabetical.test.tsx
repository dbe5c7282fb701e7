/*
 * Mounts the alphabet screen in a real native stack, with a small stub as the sign screen, and
 * checks the grid's contents, the tap that opens a sign and the help alert. The device language
 * and Alert.alert are mocked: each test starts in Spanish, with an alert that records its calls
 * and shows nothing. A test therefore presses an alert button by running the recorded handler
 * itself.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Text } from 'react-native';

import type { AlphabeticalStackParams } from '../navigation';
import { Alphabetical, NavigationOptions } from './Alphabetical';

// The call is hoisted above the imports, so the screen's strings already meet the mocked language
// when they load.
jest.mock('../../device/locale', () => ({ deviceLanguage: jest.fn(() => 'es') }));
const { deviceLanguage } = jest.requireMock<{ deviceLanguage: jest.Mock }>('../../device/locale');

const Stack = createNativeStackNavigator<AlphabeticalStackParams>();

/**
 * Prints the Spanish name of the video it receives, so a test can tell which sign the tap passed
 * along.
 */
function OpenedSign({ route }: NativeStackScreenProps<AlphabeticalStackParams, 'VideoPlayer'>) {
  return <Text testID="opened-sign">{route.params.video.name_es}</Text>;
}

function renderAlphabet() {
  return render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Alphabetical" component={Alphabetical} options={NavigationOptions} />
        <Stack.Screen name="VideoPlayer" component={OpenedSign} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Calls recorded so far in the running test, as title, message and buttons. The cast holds only
 * while the spy from beforeEach is in place.
 */
function alertCalls() {
  return (Alert.alert as jest.Mock).mock.calls as [string, string, { text: string; onPress?: () => void }[]][];
}

beforeEach(() => {
  deviceLanguage.mockReturnValue('es');
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('Alphabetical', () => {
  it('lists the 30 signs of the alphabet category, the whole-alphabet sign first and Zz last', async () => {
    renderAlphabet();
    const grid = await screen.findByTestId('alphabetical-grid');
    const names = (grid.props.data as { name_es: string }[]).map((video) => video.name_es);
    expect(names).toHaveLength(30);
    expect(names[0]).toBe('ALFABETO DACTILOLÓGICO');
    expect(names[1]).toBe('Aa');
    expect(names).toContain('Ññ');
    expect(names[29]).toBe('Zz');
  });

  it('shows card names as stored and opens the tapped sign in its own stack', async () => {
    renderAlphabet();
    fireEvent.press(await screen.findByTestId('card-Aa'));
    expect(await screen.findByTestId('opened-sign')).toHaveTextContent('Aa');
  });

  it('raises the help alert once per press of the icon, and OK clears the flag so the icon works again', async () => {
    renderAlphabet();
    await screen.findByTestId('alphabetical-grid');
    expect(alertCalls()).toHaveLength(0);

    fireEvent.press(screen.getByTestId('alphabetical-help'));
    expect(alertCalls()).toHaveLength(1);
    const [title, message, buttons] = alertCalls()[0];
    expect(title).toBe('EL ALFABETO');
    expect(message).toBe(
      'SISTEMA DE REPRESENTACIÓN DE LAS LETRAS DEL ABECEDARIO ORAL-ESCRITO POR MEDIO DE LAS MANOS. SE UTILIZA DELETREANDO NOMBRES PROPIOS, CUANDO UNA PALABRA NO TIENE SEÑA O CUANDO NO SE COMPRENDE. NO SUSTITUYE A LA LSA.',
    );
    expect(buttons.map((button) => button.text)).toEqual(['OK']);

    // A second press while the alert is up does not stack another one.
    fireEvent.press(screen.getByTestId('alphabetical-help'));
    expect(alertCalls()).toHaveLength(1);

    // OK is pressed by running its handler. Inside act, the param change reaches the screen's
    // effect, which lowers its guard before the next press.
    act(() => buttons[0].onPress?.());
    fireEvent.press(screen.getByTestId('alphabetical-help'));
    expect(alertCalls()).toHaveLength(2);
  });

  it('speaks Portuguese on a Portuguese device: title as stored, alert upper-cased', async () => {
    deviceLanguage.mockReturnValue('pt');
    // The title needs no rendering: setParams is the one navigation method the options use, and
    // then only on a press.
    const options = NavigationOptions({ navigation: { setParams: jest.fn() } as never });
    expect(options.title).toBe('O ALFABETO');

    renderAlphabet();
    fireEvent.press(await screen.findByTestId('alphabetical-help'));
    const [title, message] = alertCalls()[0];
    expect(title).toBe('O ALFABETO');
    // Only the first and last words are compared; between them any text without a line break
    // passes.
    expect(message).toMatch(/^SISTEMA DE REPRESENTAÇÃO DAS LETRAS DO ALFABETO .* NÃO SUBSTITUI A LSA\.$/);
  });
});
