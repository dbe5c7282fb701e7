import { getWindowSize } from '../device/window';

// Nothing is cached: every call reads the window afresh, so a redraw after rotation resizes cards.

export function getCardPadding(): number {
  return 6;
}

export function deviceIsInLandscapeMode(): boolean {
  const { width, height } = getWindowSize();
  return width > height;
}

// Four across in landscape, though CardGrid lays out two columns there too: kept until the wide layout agrees.
export function getCardsPerRow(): number {
  return deviceIsInLandscapeMode() ? 4 : 2;
}

export function getCardWidth(): number {
  return (getWindowSize().width - 12) / getCardsPerRow();
}
