/*
 * Renders the information page in a stack of its own and reads the result as a user would:
 * credits, project paragraph, presentation panel and licence link. Alert.alert is silenced before
 * each test, and Linking.openURL is replaced wherever the link is pressed, so no system dialog or
 * browser opens. The header title is tested apart from the page, through the module's exported
 * options.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Linking, StyleSheet } from 'react-native';

import { settings } from '../../device/settings';
import { Strings } from '../../ui/strings';
import type { InformationStackParams } from '../navigation';
import { Information } from './Information';

// Jest hoists this call above the imports, so the page's modules already get the mocked language
// when they load.
jest.mock('../../device/locale', () => ({ deviceLanguage: jest.fn(() => 'es') }));
const { deviceLanguage } = jest.requireMock<{ deviceLanguage: jest.Mock }>('../../device/locale');

// The header title is looked up once, when the module builds its options, so each language loads it afresh.
function optionsOnDevice(language: string): typeof import('./Information').NavigationOptions {
  deviceLanguage.mockReturnValue(language);
  // isolateModules returns nothing, so the module is carried out through this variable. The
  // callback runs synchronously, which is why the assertion at the return holds.
  let loaded: typeof import('./Information') | undefined;
  jest.isolateModules(() => {
    loaded = require('./Information');
  });
  return loaded!.NavigationOptions;
}

const Stack = createNativeStackNavigator<InformationStackParams>();

/**
 * Sets the language before rendering and waits for the screen to appear, so tests can use the
 * immediate queries afterwards.
 */
async function renderInformation(language = 'es') {
  deviceLanguage.mockReturnValue(language);
  render(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Information" component={Information} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await screen.findByTestId('screen-Information');
}

/** Every text on the page, in page order. */
function shownTexts(): string[] {
  // The pattern matches any text of at least one character. The children are turned into strings,
  // so the exact comparisons below include trailing spaces.
  return screen.getAllByText(/./).map((node) => String(node.props.children));
}

// Each test gets a new spy and the old one is restored after it, so call counts start from zero.
beforeEach(() => jest.spyOn(Alert, 'alert').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('Information', () => {
  it.each([
    ['es', 'MANOVIVA'],
    ['pt', 'INFORMACIÓN'],
    ['en', 'MANOVIVA'],
  ])('on a "%s" device the header reads %p', (language, title) => {
    // Compares the title alone; the other header options may change freely.
    expect(optionsOnDevice(language)).toMatchObject({ title });
  });

  it('shows the credits in order, upper-cased', async () => {
    await renderInformation();
    const texts = shownTexts();
    // The colon and the space after it belong to the last three headings, because they are matched
    // as whole strings.
    const headings = [
      'ORVO',
      'COORDINACIÓN DEL PROYECTO',
      'IDEA Y CONTENIDO',
      'DESARROLLO',
      'AGRADECIMIENTOS',
      'A QUIENES FORMAN PARTE DE VELMIRA: ',
      'A LOS SEÑANTES SORDOS: ',
      'AL STAFF DE CORBANT: ',
    ];
    // Filtering keeps page order, so a missing, repeated or swapped heading fails this one
    // comparison.
    expect(texts.filter((text) => headings.includes(text))).toEqual(headings);
    // The address is left out because it is shown exactly as the setting holds it, and
    // upper-casing can break a URL.
    const shown = texts.filter((text) => text !== settings.LICENCE_URL);
    expect(shown.every((text) => text === text.toUpperCase())).toBe(true);
  });

  it('names the people thanked: four members, one further person, nine signers, nineteen staff', async () => {
    await renderInformation();
    const texts = shownTexts();
    // Takes the text right after a heading. An absent heading gives -1 + 1 = 0, so the page's
    // first text would be read instead.
    const after = (heading: string) => texts[texts.indexOf(heading) + 1];
    // The names form one text joined by a comma and a space, so four names mean three separators.
    expect(after('A QUIENES FORMAN PARTE DE VELMIRA: ').split(', ')).toHaveLength(4);
    // The second text after the heading must be a single "A ..." sentence; the pattern forbids
    // commas, so a list of people would not match.
    expect(texts[texts.indexOf('A QUIENES FORMAN PARTE DE VELMIRA: ') + 2]).toMatch(/^A [^,]+\.$/);
    expect(after('A LOS SEÑANTES SORDOS: ').split(', ')).toHaveLength(9);
    expect(after('AL STAFF DE CORBANT: ').split(', ')).toHaveLength(19);
  });

  it('keeps the project paragraph Spanish on a Portuguese device', async () => {
    await renderInformation('pt');
    // The expected text comes from the Spanish table itself, so rewording the paragraph there
    // needs no change here.
    expect(screen.getByTestId('info-description')).toHaveTextContent(Strings.es.info_description.toUpperCase());
  });

  it('waits for a tap before playing the presentation video', async () => {
    await renderInformation();
    expect(screen.getByTestId('video-panel-play')).toBeTruthy();
    expect(screen.queryByTestId('video-panel-video')).toBeNull();
  });

  // The panel stays 24 short of the page on the side that limits it and keeps a ratio of 11 to 9.
  // A page 360 wide gives 360 - 24 = 336, and 336 × 9 / 11 = 274.9, rounded to 275. In the other
  // two rows the height limits: 657 - 24 = 633 and 937 - 24 = 913.
  it.each([
    // the page's visible area, the panel's box
    [360, 497, 336, 275],
    [1280, 657, 633 * (11 / 9), 633],
    [1920, 937, 913 * (11 / 9), 913],
  ])(
    'in a page %d × %d the presentation panel fits the window: %d × %d',
    async (width, height, panelWidth, panelHeight) => {
      await renderInformation();
      // Nothing is measured under test, so the layout event is sent by hand. The reported height
      // is 30 more than the visible area in the table: 687 for the 657 row.
      fireEvent(screen.getByTestId('screen-Information'), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width, height: height + 30 } },
      });
      const box = StyleSheet.flatten(screen.getByTestId('video-panel').props.style);
      expect(box.height).toBe(panelHeight);
      // The width can be a fraction, 633 × 11 / 9 = 773.666..., so it is compared to six decimals
      // while the height must match exactly.
      expect(box.width).toBeCloseTo(panelWidth, 6);
    },
  );

  it('shows the licence address as the setting holds it and opens it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderInformation();
    const link = screen.getByTestId('info-licence-link');
    expect(link).toHaveTextContent(settings.LICENCE_URL);
    // The async act lets the promise from openURL settle first, so an alert raised late would
    // still be caught below.
    await act(async () => fireEvent.press(link));
    expect(open).toHaveBeenCalledWith(settings.LICENCE_URL);
    expect(Alert.alert).not.toHaveBeenCalled();
  });

  it('tells the user, with an alert only its button closes, when the address cannot be opened', async () => {
    // The rejected promise stands for a device that cannot open the address, which is what leads
    // to the alert.
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    await renderInformation();
    await act(async () => fireEvent.press(screen.getByTestId('info-licence-link')));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = (Alert.alert as jest.Mock).mock.calls[0];
    expect(title).toBe('NO SE PUDO ABRIR EL ENLACE');
    // Checks only that the message is upper-cased, leaving its wording free.
    expect(message).toBe(message.toUpperCase());
    expect(buttons.map((button: { text: string }) => button.text)).toEqual(['OK']);
    // On Android an alert can otherwise be dismissed by a tap outside it or the back button.
    expect(options).toEqual({ cancelable: false });
  });
});
