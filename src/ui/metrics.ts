import { getWindowSize } from '../device/window';
import { CARD_PADDING, cardHeight, cardsPerRow, cardWidth, isLandscape } from './layout';

// Nothing is cached: every call reads the window afresh, so a redraw after rotation resizes cards.

export function getCardPadding(): number {
  return CARD_PADDING;
}

export function deviceIsInLandscapeMode(): boolean {
  return isLandscape(getWindowSize());
}

/** The columns of the card grid: 2 in portrait, 4 in landscape. */
export function getCardsPerRow(): number {
  return cardsPerRow(getWindowSize());
}

/** A row of cards fills the content column (the window, up to its widest) between the grid's paddings. */
export function getCardWidth(): number {
  return cardWidth(getWindowSize());
}

/** A card's height, and so a grid row's. */
export function getCardHeight(): number {
  return cardHeight(getWindowSize());
}
