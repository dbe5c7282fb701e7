import { render, screen } from '@testing-library/react-native';

import { percentOf, ProgressRing } from './ProgressRing';

describe('percentOf', () => {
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
  it('shows the value as text and as its accessible value', () => {
    render(<ProgressRing progress={0.42} color="green" size={150} testID="ring" />);
    expect(screen.getByTestId('ring-text')).toHaveTextContent('42%');
    expect(screen.getByTestId('ring').props.accessibilityValue).toEqual({ min: 0, max: 100, now: 42 });
  });

  it('turning without a value shows no text', () => {
    render(<ProgressRing indeterminate color="#FFB54C" size={60} testID="ring" />);
    expect(screen.queryByTestId('ring-text')).toBeNull();
    expect(screen.getByTestId('ring').props.accessibilityValue).toBeUndefined();
  });
});
