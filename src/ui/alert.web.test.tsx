/*
 * Checks which button Escape presses on a web alert, first through `escapeButton` alone and then
 * through a rendered `AlertHost`. The second test queues two alerts in turn; the queue is module
 * state, so the first must be closed before the second can be drawn.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertHost, escapeButton, showAlert } from './alert.web';

jest.mock('../device/announce', () => ({ announce: jest.fn() }));
const { announce } = jest.requireMock<{ announce: jest.Mock }>('../device/announce');

const ok = { text: 'OK' };
const cancel = { text: 'CANCELAR', cancel: true };
const retry = { text: 'REINTENTAR' };

describe('Escape on an alert of the web', () => {
  it.each([
    ['the button that backs out', [cancel, ok], cancel],
    ['the button that backs out, wherever it stands', [retry, cancel], cancel],
    ['OK where nothing backs out', [retry, ok], ok],
    ['nothing where the only button must be pressed', [ok], undefined],
  ])('presses %s', (_, buttons, expected) => {
    expect(escapeButton(buttons)).toBe(expected);
  });

  it('closes the delete question as CANCELAR would, keeps a one-button alert, and says each alert', () => {
    const cancelled = jest.fn();
    render(<AlertHost />);
    act(() => {
      // `showAlert` notifies the mounted host's store subscription from outside React, so `act`
      // flushes the redraw before the assertions.
      showAlert('EL ALFABETO', 'SISTEMA…', [{ text: 'OK' }]);
    });
    expect(announce).toHaveBeenCalledWith('EL ALFABETO. SISTEMA…');
    act(() => {
      // Calls the modal's close handler directly, standing in for the Escape key. With one button
      // `escapeButton` returns undefined, so the title is still there afterwards.
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.getByTestId('alert-title')).toHaveTextContent('EL ALFABETO');
    fireEvent.press(screen.getByTestId('alert-button-OK'));

    act(() => {
      showAlert('BORRAR', 'VAS A BORRAR…', [{ text: 'CANCELAR', onPress: cancelled, cancel: true }, { text: 'OK' }]);
    });
    act(() => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    // The handler ran once and the queue is empty again, since `press` removes the alert before
    // calling `onPress`.
    expect(cancelled).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('alert')).toBeNull();
  });
});
