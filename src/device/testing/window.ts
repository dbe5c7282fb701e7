import { act } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

/** The window jest starts with. */
const JEST_WINDOW = { width: 750, height: 1334 };

/** Gives the app a window of this size, as a rotation or a resize does: every window listener hears of it. */
export function setTestWindow(width: number, height: number): void {
  const metrics = { width, height, scale: 2, fontScale: 2 };
  act(() => {
    Dimensions.set({ window: metrics, screen: metrics });
  });
}

export function resetTestWindow(): void {
  setTestWindow(JEST_WINDOW.width, JEST_WINDOW.height);
}
