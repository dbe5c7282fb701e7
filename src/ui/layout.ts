// The layout rules of the screens as plain functions of the sizes they are given. metrics.ts feeds
// them the window; screens feed them the area they measured.

export interface Size {
  width: number;
  height: number;
}

/** Beyond this width the screens' content stands in a centred column; the background still fills the window. */
export const CONTENT_MAX_WIDTH = 1400;

export const CARD_PADDING = 6;

/** The width of the screens' content column in a window this wide. */
export function contentWidth(windowWidth: number): number {
  return Math.min(windowWidth, CONTENT_MAX_WIDTH);
}

/** Equal sides count as portrait. */
export function isLandscape(window: Size): boolean {
  return window.width > window.height;
}

export function cardsPerRow(window: Size): number {
  return isLandscape(window) ? 4 : 2;
}

/** A row of `cardsPerRow` cards fills the column between the grid's two paddings. */
export function cardWidth(window: Size): number {
  return (contentWidth(window.width) - 2 * CARD_PADDING) / cardsPerRow(window);
}

/** The strip below a card's picture that holds its name. */
export const CARD_NAME_STRIP_HEIGHT = 50;

/** A card's height: its picture's frame (its width less four paddings), the name strip, a padding above and below. */
export function cardHeight(window: Size): number {
  return cardWidth(window) - 2 * CARD_PADDING + CARD_NAME_STRIP_HEIGHT;
}

/** The room above and below the content of Home and of the sign screen. */
export const SCREEN_INSET = 15;

export const PANEL_MARGIN = 12;
/** 11:9. */
export const PANEL_RATIO = 1.2222222222222223;

/** The video panel's box in an area this wide: the width less its margins, the height rounded (halves up). */
export function panelForWidth(areaWidth: number): Size {
  const width = areaWidth - 2 * PANEL_MARGIN;
  return { width, height: Math.round(width / PANEL_RATIO) };
}

/** The largest 11:9 box that fits, with its margins, inside the area. */
export function panelWithin(area: Size): Size {
  const byWidth = panelForWidth(Math.max(area.width, 2 * PANEL_MARGIN));
  const maxHeight = Math.max(0, Math.floor(area.height - 2 * PANEL_MARGIN));
  if (byWidth.height <= maxHeight) return byWidth;
  return { width: maxHeight * PANEL_RATIO, height: maxHeight };
}

/** A screen whose video stands beside its other content: the panel as large as the height allows, keeping `sideMinWidth` beside it. */
export function besidePanel(area: Size, sideMinWidth: number): { panel: Size; side: Size } {
  const panel = panelWithin({ width: area.width - sideMinWidth, height: area.height });
  return { panel, side: { width: area.width - panel.width - 2 * PANEL_MARGIN, height: area.height } };
}

export const ARROW_SIZE = 60;
const GAP = 2 * CARD_PADDING;
/** The narrowest column kept beside the sign's panel: the two arrows side by side and their margins. */
const SIGN_SIDE_MIN_WIDTH = 2 * ARROW_SIZE + 3 * GAP;

/**
 * How the sign's tools are laid out beside a landscape panel: labelled two a row, labelled one a
 * row where the column is narrow, or as a row of icons where the window is low (a phone on its side).
 */
export type SignToolsForm = 'grid' | 'column' | 'icons';

const TOOL_HEIGHT = 48;
const TOOL_GAP = 8;
/** What each form takes in height before the tools have been measured (they are, once drawn). */
const TOOLS_HEIGHT: Record<SignToolsForm, number> = {
  grid: 2 * TOOL_HEIGHT + TOOL_GAP + 2 * GAP,
  column: 4 * TOOL_HEIGHT + 3 * TOOL_GAP + 2 * GAP,
  icons: TOOL_HEIGHT + 2 * GAP,
};
/** Below this height the labelled tools leave the still too little room. */
const ICONS_BELOW_HEIGHT = 440;
/** Below this width two labelled tools side by side no longer fit their labels. */
const COLUMN_BELOW_WIDTH = 320;

export type SignLayout =
  | { arrangement: 'stacked'; panel: Size; still: number }
  | {
      arrangement: 'sideBySide';
      panel: Size;
      still: number;
      side: Size;
      arrows: 'beside' | 'below';
      tools: SignToolsForm;
    };

/**
 * The sign screen. In portrait the panel spans the column and the still comes below it, as it
 * always did. In landscape the panel takes the area's height at 11:9, and the still with its
 * arrows and the tools stand in the column left beside it, the still never larger than a card:
 * the arrows either side of it or in a row under it, whichever leaves the larger still.
 * `toolsHeight` is the tools' measured height, once known.
 */
export function signScreenLayout(window: Size, area: Size, toolsHeight?: number): SignLayout {
  const card = cardWidth(window);
  if (!isLandscape(window)) {
    return { arrangement: 'stacked', panel: panelForWidth(contentWidth(window.width)), still: card };
  }
  const { panel, side } = besidePanel(area, SIGN_SIDE_MIN_WIDTH);
  const tools: SignToolsForm =
    area.height < ICONS_BELOW_HEIGHT ? 'icons' : side.width - 2 * GAP < COLUMN_BELOW_WIDTH ? 'column' : 'grid';
  const below = side.height - (toolsHeight ?? TOOLS_HEIGHT[tools]);
  const room = (width: number, height: number) => Math.max(0, Math.min(card, width, height));
  const flanked = room(side.width - 2 * (ARROW_SIZE + GAP) - 2 * GAP, below - 2 * GAP);
  const stacked = room(side.width - 2 * GAP, below - 3 * GAP - ARROW_SIZE);
  return flanked >= stacked
    ? { arrangement: 'sideBySide', panel, side, still: flanked, arrows: 'beside', tools }
    : { arrangement: 'sideBySide', panel, side, still: stacked, arrows: 'below', tools };
}

/** The narrowest column of names kept beside the practice clip. */
const PRACTICE_SIDE_MIN_WIDTH = 300;
/** Above the names, the clip takes at most this share of the height, so the four names show with it. */
const CLIP_SHARE_ABOVE = 0.5;

export type PracticeLayout =
  { arrangement: 'stacked'; panel: Size } | { arrangement: 'sideBySide'; panel: Size; side: Size };

/**
 * The practice screen: in landscape the clip as tall as the area allows, the names beside it; in
 * portrait the clip above the names.
 */
export function practiceLayout(area: Size): PracticeLayout {
  if (isLandscape(area) && area.width >= 2 * PRACTICE_SIDE_MIN_WIDTH) {
    return { arrangement: 'sideBySide', ...besidePanel(area, PRACTICE_SIDE_MIN_WIDTH) };
  }
  return { arrangement: 'stacked', panel: clipAbove(area) };
}

/** A clip above other content (the practice names, the fingerspelled word's controls). */
export function clipAbove(area: Size): Size {
  return panelWithin({ width: contentWidth(area.width), height: area.height * CLIP_SHARE_ABOVE });
}
