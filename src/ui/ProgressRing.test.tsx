/*
 * Checks the percentage arithmetic on its own, then what the drawn ring tells the eye and a screen
 * reader, with a value and without one.
 */
import { render, screen } from '@testing-library/react-native';

import { percentOf, ProgressRing } from './ProgressRing';

describe('percentOf', () => {
  // The rows cover rounding (0.995 becomes 99.5, then 100), clamping at both ends, and input that
  // is not finite: infinity gives 0, not 100, because it is rejected before the clamp.
  it.each([
    [0, 0],
    [0.424, 42],
    [0.995, 100],
    [1, 100],
    [1.7, 100],
    [-0.2, 0],
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [undefined, 0],
  ])('%p → %d %', (fraction, percent) => {
    expect(percentOf(fraction)).toBe(percent);
  });
});

describe('ProgressRing', () => {
  it("shows the value as text and as a named progress bar's value", () => {
    render(<ProgressRing progress={0.42} color="green" size={150} label="DESCARGA DEL VIDEO" testID="ring" />);
    expect(screen.getByTestId('ring-text')).toHaveTextContent('42%');
    const bar = screen.getByRole('progressbar', { name: 'DESCARGA DEL VIDEO' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
  });

  it('turning without a value shows no text', () => {
    render(<ProgressRing indeterminate color="#FFB54C" size={60} label="CARGA DEL VIDEO" testID="ring" />);
    expect(screen.queryByTestId('ring-text')).toBeNull();
    expect(screen.getByTestId('ring').props.accessibilityValue).toBeUndefined();
  });
});
