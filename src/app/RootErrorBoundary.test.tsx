/*
 * Checks that RootErrorBoundary replaces a failing child with the retry screen, reports the
 * failure and recovers. `Screen` throws for as long as `broken` is true, so a test decides before
 * each press whether the retry will succeed, and `draws` shows that the child was really drawn
 * again.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { type LoggedEvent, setAnalyticsSink } from '../services/analytics';
import { resetErrorReports } from './errorReport';
import { RootErrorBoundary } from './RootErrorBoundary';

const events: LoggedEvent[] = [];
setAnalyticsSink({ accept: (event) => events.push(event) });

let broken = true;
let draws = 0;
function Screen() {
  draws += 1;
  // Holds an address so that the first test can see it leave as `<email>`.
  if (broken) throw new Error('the screen broke for ana@example.org');
  return <Text>PANTALLA</Text>;
}

beforeEach(() => {
  events.length = 0;
  broken = true;
  draws = 0;
  // Both tests throw the same message; without this the second would count as a repeat and send
  // nothing.
  resetErrorReports();
  // React logs every error a boundary catches.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('RootErrorBoundary', () => {
  it('shows a Spanish message with REINTENTAR in place of the broken screen, and sends "app_error"', () => {
    render(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    expect(screen.getByText('ALGO SALIÓ MAL')).toBeTruthy();
    expect(
      screen.getByText('LA APLICACIÓN TUVO UN PROBLEMA INESPERADO. TOCÁ REINTENTAR PARA VOLVER A INTENTARLO.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'REINTENTAR' })).toBeTruthy();
    // No stage is noted in these tests, so the report names `splash`.
    expect(events.map((event) => [event.name, event.params])).toEqual([
      ['app_error', { where: 'render:splash', message: 'Error: the screen broke for <email>' }],
    ]);
  });

  it('REINTENTAR draws the screen afresh; failing again shows the message again', () => {
    render(
      <RootErrorBoundary>
        <Screen />
      </RootErrorBoundary>,
    );
    // Compared with, not counted exactly, as React may draw a failing component more than once.
    const before = draws;
    act(() => fireEvent.press(screen.getByTestId('app-error-retry')));
    expect(draws).toBeGreaterThan(before);
    expect(screen.getByTestId('app-error')).toBeTruthy();

    broken = false;
    act(() => fireEvent.press(screen.getByTestId('app-error-retry')));
    expect(screen.getByText('PANTALLA')).toBeTruthy();
    expect(screen.queryByTestId('app-error')).toBeNull();
    // The same error twice in one launch is sent once.
    expect(events).toHaveLength(1);
  });
});
