/*
 * Drives the rendered form through its controls by test ID and checks what comes out: the two
 * callbacks, the alert spy, the URL opener and the faked fetch. The outbox between the form and
 * fetch is not mocked, so a registration really passes through AsyncStorage. That storage and the
 * module-level mocks are shared by all the tests, which is why they are put back before each one.
 * Most tests follow one path: setup renders, answer fills in fields, pressRegister submits and
 * waits, then the assertions run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Alert, StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { openUrl } from '../device/urlOpener';
import { stopRegistrationOutbox } from '../services/registrationOutbox';
import { RegisterForm } from './RegisterForm';

const KEY = 'Ab3dEf6hIj9lMn2pQr5tUv8xYz1bCd4fGh7jKl0n';
const REGISTER_URL = 'https://registro.example.org/production/register';
const TERMS_URL = 'https://pluvo.example.org/terminos/';

// Jest lifts this call above the imports, so the fake settings are in place before the form's
// modules load.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: { settings: { REGISTER_URL, REGISTER_API_KEY: KEY, TERMS_URL } } } },
}));
jest.mock('../device/urlOpener', () => ({ openUrl: jest.fn(async () => true) }));

const fetchMock = jest.fn();
const alertSpy = jest.spyOn(Alert, 'alert');

// Storage is emptied first because the refusal tests leave a registration waiting there. Unless a
// test says otherwise, fetch answers 200. The opener gets mockClear, not mockReset, so it forgets
// its calls but still resolves to true.
beforeEach(async () => {
  await AsyncStorage.clear();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ status: 200 });
  globalThis.fetch = fetchMock;
  alertSpy.mockReset();
  jest.mocked(openUrl).mockClear();
});

afterEach(stopRegistrationOutbox);

/**
 * Renders without a SafeAreaProvider; the test of the bars mounts its own tree because it needs
 * chosen insets.
 */
function setup() {
  const onRegister = jest.fn();
  const onSkipped = jest.fn();
  render(<RegisterForm onRegister={onRegister} onSkipped={onSkipped} />);
  return { onRegister, onSkipped };
}

/**
 * A missing answer leaves its control untouched, while an empty string is really entered.
 */
interface Answers {
  name?: string;
  email?: string;
  app_user?: string;
  age?: string;
}

/**
 * Comparing with undefined instead of testing truthiness lets '' through as an event. The pickers
 * receive the value with a position fixed at 0, so the expected request bodies hold only if the
 * form goes by the value.
 */
function answer({ name, email, app_user, age }: Answers) {
  if (name !== undefined) fireEvent.changeText(screen.getByTestId('register-name'), name);
  if (email !== undefined) fireEvent.changeText(screen.getByTestId('register-email'), email);
  if (app_user !== undefined) fireEvent(screen.getByTestId('register-app-user'), 'valueChange', app_user, 0);
  if (age !== undefined) fireEvent(screen.getByTestId('register-age'), 'valueChange', age, 0);
}

const complete: Answers = { name: 'Ana Pérez', email: 'ana@example.org', app_user: 'FAMILIAR', age: '31_A_55' };

/**
 * The async act lets the promises started by the press settle, from the outbox through fetch to
 * onRegister. A synchronous act would return before the callback had run.
 */
async function pressRegister() {
  await act(async () => {
    fireEvent.press(screen.getByTestId('register-submit'));
  });
}

/**
 * The number is both the expected total and the alert to inspect: 2 means two alerts, with the
 * second read from calls[1]. Not being cancelable matters because OK is the only thing that resets
 * the form's alert state.
 */
function expectIncompleteAlert(times = 1) {
  expect(alertSpy).toHaveBeenCalledTimes(times);
  const [title, message, buttons, options] = alertSpy.mock.calls[times - 1];
  expect(title).toBe('REGISTRAR');
  expect(message).toBe('PARA FINALIZAR EL REGISTRO DEBES COMPLETAR TODOS LOS CAMPOS.');
  expect(buttons?.map((button) => button.text)).toEqual(['OK']);
  expect(options).toEqual({ cancelable: false });
}

/** The item a picker shows: iOS's wheel is told its index as `selectedIndex`, Android's dropdown as `selected`. */
function shownIndex(testID: string): number {
  const { props } = screen.getByTestId(testID);
  // Position 0 is a real answer, so this needs ??; with || an iOS index of 0 would fall through to
  // the Android prop.
  return props.selectedIndex ?? props.selected;
}

/**
 * Runs the first button's handler as a tap would, inside act because it sets state. The call index
 * counts from 0, unlike the count given to expectIncompleteAlert.
 */
function pressAlertOk(call = 0) {
  act(() => alertSpy.mock.calls[call][2]?.[0].onPress?.());
}

describe('RegisterForm', () => {
  it('shows the texts, labels and both pickers starting on SELECCIONAR', () => {
    setup();
    expect(
      screen.getByText(
        'PARA MEJORAR LAS APPS Y SEGUIR DESARROLLANDO OTRAS NOS AYUDARÍA QUE CONTESTES ESTAS CUATRO PREGUNTAS. \n\nES MUY IMPORTANTE PARA NOSOTROS. ¡GRACIAS!',
      ),
    ).toBeTruthy();
    for (const text of ['NOMBRE Y APELLIDO', 'EMAIL', 'TU EDAD', 'OMITIR', 'REGISTRAR', 'POLÍTICA DE PRIVACIDAD']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(
      screen.getByText('¿QUIÉN ESTÁ DESCARGANDO LA APP? (SELECCIONÁ LA OPCIÓN CON LA QUE MÁS TE IDENTIFIQUES)'),
    ).toBeTruthy();
    const email = screen.getByTestId('register-email');
    expect(email.props.keyboardType).toBe('email-address');
    expect(email.props.autoCapitalize).toBe('none');
    const appUser = screen.getByTestId('register-app-user');
    // The empty starting value shows as position 0, which the list below has as SELECCIONAR.
    expect(shownIndex('register-app-user')).toBe(0);
    expect(appUser.props.items.map((item: { label: string }) => item.label)).toEqual([
      'SELECCIONAR',
      'PERSONA SORDA/HIPOACÚSICA',
      'FAMILIAR DE UNA PERSONA SORDA/HIPOACÚSICA',
      'DOCENTE',
      'INTÉRPRETE DE LSA',
      'PROFESIONAL DEL ÁREA (FONOAUDIÓLOGA/O, PSICOPEDAGOGA/O, PSICÓLOGA/O, TERAPISTA OCUPACIONAL, ETC)',
      'OTRO',
    ]);
    expect(screen.getByTestId('register-age').props.items.map((item: { label: string }) => item.label)).toEqual([
      'SELECCIONAR',
      'HASTA 7 AÑOS',
      'DE 8 A 15 AÑOS',
      'DE 16 A 30 AÑOS',
      'DE 31 A 55 AÑOS',
      'MAYOR DE 55 AÑOS',
    ]);
    // With the keyboard open, a tap on a picker or button then reaches it at once instead of being
    // spent on closing the keyboard.
    expect(screen.getByTestId('register-scroll').props.keyboardShouldPersistTaps).toBe('always');
  });

  it('alerts on the untouched form, sends nothing, and OK keeps the fields and re-arms the alert', async () => {
    const { onRegister } = setup();
    await pressRegister();
    expectIncompleteAlert();
    expect(fetchMock).not.toHaveBeenCalled();
    // An effect raises the alert when showRegister turns true. OK sets it back to false, so the
    // next press changes it again; without this step the second press would leave the state at
    // true and raise nothing.
    pressAlertOk();
    await pressRegister();
    expectIncompleteAlert(2);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(onRegister).not.toHaveBeenCalled();
  });

  it.each<[string, Answers]>([
    ['the name', { ...complete, name: '' }],
    ['the e-mail', { ...complete, email: '' }],
    ['the first picker', { ...complete, app_user: undefined }],
    ['the age picker', { ...complete, age: undefined }],
  ])('alerts and sends nothing while %s is unanswered', async (_label, answers) => {
    setup();
    answer(answers);
    await pressRegister();
    expectIncompleteAlert();
    expect(fetchMock).not.toHaveBeenCalled();
    pressAlertOk();
    // The name case expects '', the other three still expect 'Ana Pérez': the alert wipes nothing
    // already typed.
    expect(screen.getByTestId('register-name').props.value).toBe(answers.name ?? '');
  });

  it('empties an answer when SELECCIONAR is chosen again', async () => {
    setup();
    answer(complete);
    // Only this picker changes; the other three answers stay filled in, so the alert below can
    // come from nothing else.
    answer({ app_user: '' });
    expect(shownIndex('register-app-user')).toBe(0);
    await pressRegister();
    expectIncompleteAlert();
    expect(fetchMock).not.toHaveBeenCalled();
  });

  // Completeness means not empty, nothing more: a single space passes, and the e-mail is neither
  // checked for form nor trimmed or lowercased.
  it('sends a name of one space and an e-mail without "@" as typed, with the key', async () => {
    const { onRegister } = setup();
    answer({ name: ' ', email: 'Ana.Example', app_user: 'PERSONA_SORDA', age: 'HASTA_7' });
    await pressRegister();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(REGISTER_URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Accept: 'application/json', 'x-api-key': KEY, 'Content-Type': 'application/json' });
    // Comparing the raw string also fixes the order of the keys and the app_name added to the four
    // answers.
    expect(init.body).toBe(
      '{"name":" ","email":"Ana.Example","app_user":"PERSONA_SORDA","age":"HASTA_7","app_name":"Tramaluz"}',
    );
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  // The form neither locks after a success nor drops equal answers: two presses give two requests
  // and two callbacks.
  it('sends one request per press and reports each completion', async () => {
    const { onRegister } = setup();
    answer(complete);
    await pressRegister();
    await pressRegister();
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(onRegister).toHaveBeenCalledTimes(2);
  });

  it('stays usable while a request hangs, and a late answer still reports after "OMITIR" ended the form', async () => {
    let respond: (response: { status: number }) => void = () => undefined;
    // The resolver is captured only when fetch is called, so respond does nothing until the form
    // has been submitted.
    fetchMock.mockImplementation(() => new Promise((resolve) => (respond = resolve)));
    const { onRegister, onSkipped } = setup();
    answer(complete);
    await pressRegister();
    fireEvent.changeText(screen.getByTestId('register-name'), 'Otra');
    expect(screen.getByTestId('register-name').props.value).toBe('Otra');
    fireEvent.press(screen.getByTestId('register-skip'));
    expect(onSkipped).toHaveBeenCalledTimes(1);
    screen.unmount();
    // The form is unmounted by now; the callback is still reached because it is read from a ref,
    // not from state.
    await act(async () => respond({ status: 201 }));
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  // Completion depends on getting an answer, not on its status. This one carries no headers at
  // all, unlike the refusals below.
  it('counts a 500 answer as registered', async () => {
    fetchMock.mockResolvedValue({ status: 500 });
    const { onRegister } = setup();
    answer(complete);
    await pressRegister();
    expect(onRegister).toHaveBeenCalledTimes(1);
  });

  it.each([429, 500, 503])(
    'a refusal (%i) completes the form as before, and the registration waits in the outbox',
    async (status) => {
      fetchMock.mockResolvedValue({ status, headers: new Headers({ 'Retry-After': '60' }) });
      const { onRegister } = setup();
      answer(complete);
      await pressRegister();
      expect(onRegister).toHaveBeenCalledTimes(1);
      const waiting = JSON.parse((await AsyncStorage.getItem('registrationOutbox')) ?? '[]');
      // The stored body must equal the sent one character for character, so what waits is the same
      // registration. The '[]' fallback turns a missing key into a plain mismatch.
      expect(waiting.map((entry: { body: string }) => entry.body)).toEqual([fetchMock.mock.calls[0][1].body]);
    },
  );

  it('an accepted registration leaves nothing on the device', async () => {
    fetchMock.mockResolvedValue({ status: 201 });
    const { onRegister } = setup();
    answer(complete);
    await pressRegister();
    expect(onRegister).toHaveBeenCalledTimes(1);
    // The key stays with an empty list, so null would fail here: the entry was stored and then
    // taken out.
    expect(await AsyncStorage.getItem('registrationOutbox')).toBe('[]');
  });

  // A rejected fetch is no answer, in contrast to a 500, so the form stays open with its fields
  // filled for another press.
  it('without network changes nothing and shows nothing', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    const { onRegister, onSkipped } = setup();
    answer(complete);
    await pressRegister();
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(onRegister).not.toHaveBeenCalled();
    expect(onSkipped).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
    expect(screen.getByTestId('register-name').props.value).toBe(complete.name);
    expect(screen.getByTestId('register-email').props.value).toBe(complete.email);
  });

  it('skips at once whatever the fields hold, sending nothing', () => {
    const { onRegister, onSkipped } = setup();
    answer(complete);
    fireEvent.press(screen.getByTestId('register-skip'));
    expect(onSkipped).toHaveBeenCalledTimes(1);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(onRegister).not.toHaveBeenCalled();
  });

  // Nothing is awaited, so openUrl has to be called during the press itself.
  it('opens the terms page and keeps the answers', () => {
    setup();
    answer({ name: 'Ana' });
    fireEvent.press(screen.getByTestId('register-privacy'));
    expect(openUrl).toHaveBeenCalledWith(TERMS_URL);
    expect(screen.getByTestId('register-name').props.value).toBe('Ana');
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('says so when the device cannot open the terms page, and the form stays as it was', async () => {
    // Applies to one call only; later calls resolve to true again.
    jest.mocked(openUrl).mockResolvedValueOnce(false);
    const { onRegister, onSkipped } = setup();
    answer({ name: 'Ana' });
    await act(async () => fireEvent.press(screen.getByTestId('register-privacy')));
    expect(alertSpy).toHaveBeenCalledTimes(1);
    const [title, message, buttons, options] = alertSpy.mock.calls[0];
    expect(title).toBe('NO SE PUDO ABRIR EL ENLACE');
    expect(message).toBe('NO HAY UNA APLICACIÓN PARA ABRIR LA PÁGINA DE POLÍTICA DE PRIVACIDAD EN ESTE DISPOSITIVO.');
    expect(buttons?.map((button) => button.text)).toEqual(['OK']);
    expect(options).toEqual({ cancelable: false });
    expect(screen.getByTestId('register-name').props.value).toBe('Ana');
    expect(onRegister).not.toHaveBeenCalled();
    expect(onSkipped).not.toHaveBeenCalled();
  });

  // Phones draw the form edge to edge: what their bars cover must hold no control.
  it.each([
    ['a notched iPhone upright', { top: 59, right: 0, bottom: 34, left: 0 }],
    ['an Android phone with three-button navigation', { top: 24, right: 0, bottom: 48, left: 0 }],
    ['a notched iPhone on its side', { top: 0, right: 59, bottom: 21, left: 59 }],
  ])('on %s, keeps the intro, the buttons and the privacy link out of the bars', (_phone, insets) => {
    // Initial metrics let the provider render at once without a native measurement. The frame
    // stays the same even for the sideways phone, as the expected paddings depend on the insets
    // alone.
    const frame = { x: 0, y: 0, width: 390, height: 844 };
    render(
      <SafeAreaProvider initialMetrics={{ frame, insets }}>
        <RegisterForm onRegister={jest.fn()} onSkipped={jest.fn()} />
      </SafeAreaProvider>,
    );
    // Flattening merges the style array with later entries winning, so the inset paddings are read
    // as they take effect.
    const style = (testID: string, prop = 'style') => StyleSheet.flatten(screen.getByTestId(testID).props[prop]);
    // Insets add to the form's own margins: the upright iPhone gets 40 + 59 = 99 on top, and on
    // its side 20 + 59 = 79 left and right.
    expect(style('register-scroll', 'contentContainerStyle')).toMatchObject({
      paddingTop: 40 + insets.top,
      paddingLeft: 20 + insets.left,
      paddingRight: 20 + insets.right,
    });
    expect(style('register-band')).toMatchObject({ paddingLeft: 10 + insets.left, paddingRight: 10 + insets.right });
    // The blue strip runs on under the navigation bar; the link itself stands above it.
    const strip = screen.getByTestId('register-privacy-strip');
    expect(StyleSheet.flatten(strip.props.style)).toMatchObject({
      paddingBottom: insets.bottom,
      paddingLeft: insets.left,
      paddingRight: insets.right,
    });
    // The bottom padding lifts the link only if the link is inside the strip, hence the search
    // within it.
    expect(within(strip).getByTestId('register-privacy')).toBeTruthy();
  });
});
