/*
 * Draws the tutorial's pages as JPEGs for a portrait or a landscape window. The helpers return SVG
 * fragments as strings, and PICTURES joins them once, at load, into a portrait and a landscape
 * picture for each page. tutorialPageJpg fits the page's title and body to the boxes in FRAME,
 * then stacks background, sun, texts and picture in paint order before rasterising. Fragments
 * count y from the top of the picture area; the last translate moves them down to pictureTop.
 */
import { TEXTS } from '../../src/ui/texts';
import { PALETTE, TAB_BAR_ACTIVE_ICON, THEME_SECONDARY } from '../../src/ui/theme';
import { METRICS, escapeXml, fitText, jpeg, textBlock } from './render';

export type TutorialOrientation = 'portrait' | 'landscape';

/**
 * The header, the phone and the count line are drawn around x = 360, half of this width. Changing
 * the width alone would leave them off centre, because their coordinates are written out.
 */
const PORTRAIT = { width: 720, height: 1280 };
const LANDSCAPE = { width: 1600, height: 900 };
const INK = '#2E3A46';
// The app's own colours, so the pictured screens look like the real ones.
const GREY = THEME_SECONDARY;
const BLUE = TAB_BAR_ACTIVE_ICON;
const MARK = PALETTE.teal;
const SUN = PALETTE.orange;

/**
 * SVG paints in document order, so the mark goes last to lay its border and tick over the card.
 * Coordinates are offsets from the card's top left corner. The label is escaped because it lands
 * inside markup.
 */
function card(x: number, y: number, label: string, marked: boolean): string {
  const mark = marked
    ? `<rect x="${x}" y="${y}" width="200" height="230" rx="14" fill="none" stroke="${MARK}" stroke-width="10"/>
<circle cx="${x + 176}" cy="${y + 24}" r="22" fill="${MARK}"/><path d="M${x + 165} ${y + 24} l8 9 l15 -17" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round"/>`
    : '';
  return `<rect x="${x}" y="${y}" width="200" height="230" rx="14" fill="#ffffff"/>
<rect x="${x + 14}" y="${y + 14}" width="172" height="160" rx="8" fill="#F2F2F2"/>
<circle cx="${x + 100}" cy="${y + 94}" r="44" fill="#DCE9F2"/>
<text x="${x + 100}" y="${y + 212}" font-family="Nunito" font-weight="800" font-size="26" fill="${GREY}" text-anchor="middle">${escapeXml(label)}</text>${mark}`;
}

/**
 * The icon's origin is (560, 20), so the ring's centre (595, 55) is (35, 35) in the icon's own
 * units. An icon has to be drawn around that point to sit inside the ring.
 */
function header(icon: string): string {
  return `<rect x="60" y="0" width="600" height="110" rx="16" fill="#ffffff"/>
<path d="M100 55 l22 -22 M100 55 l22 22" stroke="${GREY}" stroke-width="8" stroke-linecap="round"/>
<text x="360" y="68" font-family="Nunito" font-weight="800" font-size="36" fill="${GREY}" text-anchor="middle">CASA</text>
<g transform="translate(560 20)">${icon}</g>
<circle cx="595" cy="55" r="62" fill="none" stroke="${SUN}" stroke-width="8"/>`;
}

const CLOUD = `<path d="M18 58 a20 20 0 0 1 8 -38 a26 26 0 0 1 48 6 a18 18 0 0 1 2 32 Z" fill="${GREY}"/>
<path d="M46 30 v24 M36 45 l10 10 l10 -10" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
/**
 * Spans x 12 to 64 and y 4 to 70, which puts its middle at (38, 37), close to the ring's centre.
 */
const BIN = `<rect x="20" y="22" width="36" height="48" rx="5" fill="${GREY}"/><rect x="12" y="12" width="52" height="8" rx="3" fill="${GREY}"/><rect x="30" y="4" width="16" height="8" rx="3" fill="${GREY}"/>`;

const CASA: CardSpec = ['CASA', false];
const MESA: CardSpec = ['MESA', false];
const SILLA: CardSpec = ['SILLA', false];
const CAMA: CardSpec = ['CAMA', false];
/**
 * Returns a new tuple, so the shared card constants stay unmarked for the other pages.
 */
const marked = ([label]: CardSpec): CardSpec => [label, true];

type CardSpec = [label: string, marked: boolean];

/** A row of example cards centred on a canvas this wide, as the app's grid holds them. */
function cardRow(canvasWidth: number, y: number, cards: readonly CardSpec[]): string {
  // A card is 200 wide, which leaves a gap of 40. Four cards on a canvas of 1600 start at (1600 -
  // 720 - 200) / 2 = 340 and end at 1260, with 340 free on both sides.
  const step = 240;
  const x0 = (canvasWidth - (cards.length - 1) * step - 200) / 2;
  return cards.map(([label, mark], i) => card(x0 + i * step, y, label, mark)).join('');
}

const TAP = (cx: number, cy: number) => `<circle cx="${cx}" cy="${cy}" r="34" fill="${SUN}" fill-opacity="0.85"/>`;

/**
 * The body spans x 250 to 470, centred on 360. The group with the crossed-out arcs starts at its
 * right edge, 470.
 */
const PHONE = `<rect x="250" y="0" width="220" height="400" rx="30" fill="${INK}"/>
<rect x="266" y="30" width="188" height="330" rx="10" fill="#F2F2F2"/>
<circle cx="360" cy="195" r="54" fill="${MARK}"/><path d="M342 165 L 392 195 L 342 225 Z" fill="#ffffff"/>
<g transform="translate(470 10)"><path d="M10 40 a70 70 0 0 1 100 0 M30 62 a42 42 0 0 1 60 0" stroke="${GREY}" stroke-width="10" fill="none" stroke-linecap="round"/>
<circle cx="60" cy="84" r="9" fill="${GREY}"/><path d="M10 100 L 110 10" stroke="#D9534F" stroke-width="10" stroke-linecap="round"/></g>`;

const COUNT_LINE = `<rect x="60" y="60" width="600" height="100" rx="12" fill="#ffffff"/>
<text x="360" y="124" font-family="Nunito" font-weight="700" font-size="34" fill="${GREY}" text-anchor="middle">5 VIDEOS DESCARGADOS DE 19</text>
<rect x="90" y="150" width="540" height="6" fill="${BLUE}"/>`;

/** Drawn for the middle 720 units of a canvas this wide. */
const centred = (canvasWidth: number, svg: string) =>
  `<g transform="translate(${(canvasWidth - PORTRAIT.width) / 2} 0)">${svg}</g>`;

// Each page's picture in a portrait page (two cards a row, as the grid holds them there) and in a
// landscape one (four a row).
const PICTURES: readonly { portrait: string; landscape: string }[] = [
  {
    portrait: `${card(140, 0, 'CASA', false)}${card(380, 0, 'MESA', false)}${card(140, 260, 'SILLA', false)}${card(380, 260, 'CAMA', false)}
${TAP(480, 330)}`,
    landscape: `${cardRow(LANDSCAPE.width, 0, [CASA, MESA, SILLA, CAMA])}${TAP(LANDSCAPE.width / 2 + 220, 70)}`,
  },
  {
    portrait: `${card(140, 60, 'CASA', true)}${card(380, 60, 'MESA', false)}`,
    landscape: cardRow(LANDSCAPE.width, 60, [marked(CASA), MESA, marked(SILLA), CAMA]),
  },
  {
    portrait: `${COUNT_LINE}
${card(140, 200, 'CASA', true)}${card(380, 200, 'MESA', false)}`,
    landscape: `${centred(LANDSCAPE.width, COUNT_LINE)}${cardRow(LANDSCAPE.width, 200, [marked(CASA), MESA, marked(SILLA), CAMA])}`,
  },
  {
    portrait: `${header(CLOUD)}${card(140, 170, 'CASA', true)}${card(380, 170, 'MESA', true)}`,
    landscape: `${centred(LANDSCAPE.width, header(CLOUD))}${cardRow(LANDSCAPE.width, 170, [CASA, MESA, SILLA, CAMA].map(marked))}`,
  },
  {
    portrait: `${header(BIN)}${card(140, 170, 'CASA', false)}${card(380, 170, 'MESA', false)}`,
    landscape: `${centred(LANDSCAPE.width, header(BIN))}${cardRow(LANDSCAPE.width, 170, [CASA, MESA, SILLA, CAMA])}`,
  },
  { portrait: PHONE, landscape: centred(LANDSCAPE.width, PHONE) },
];

/**
 * The same index picks a picture here and a text in TEXTS.tutorial.pages, so a page added to one
 * list needs its partner at the same position in the other.
 */
export const TUTORIAL_PAGE_COUNT = PICTURES.length;

/** Where the page's parts go on each canvas. */
const FRAME = {
  portrait: {
    title: { box: { width: 620, height: 140, maxSize: 58, minSize: 30, maxLines: 2 }, cy: 230 },
    body: { box: { width: 600, height: 300, maxSize: 40, minSize: 24, maxLines: 6 }, cy: 420 },
    pictureTop: 620,
    sun: { cx: 660, cy: 90 },
  },
  landscape: {
    title: { box: { width: 1400, height: 110, maxSize: 72, minSize: 36, maxLines: 1 }, cy: 110 },
    body: { box: { width: 1400, height: 190, maxSize: 52, minSize: 28, maxLines: 3 }, cy: 270 },
    pictureTop: 430,
    sun: { cx: 1540, cy: 70 },
  },
} as const;

/** Page `index` (0 to 5) of the tutorial shown on the first Category screen, for a window of that orientation. */
export function tutorialPageJpg(index: number, orientation: TutorialOrientation = 'portrait'): Promise<Buffer> {
  // An index without a text throws here at once instead of rejecting the promise, since the
  // function is not async.
  const { title: titleText, body: bodyText } = TEXTS.tutorial.pages[index];
  const frame = FRAME[orientation];
  const { width, height } = orientation === 'portrait' ? PORTRAIT : LANDSCAPE;
  // The line height given to fitText must equal the one given to textBlock, or the drawn block
  // differs from the one measured. In portrait, six body lines at size 40 would need 6 * 40 * 1.3
  // = 312 of the 300 units, so a body of six lines gets 38 at most (296.4).
  const title = fitText(titleText, METRICS.extraBold, { ...frame.title.box, lineHeight: 1.1 });
  const body = fitText(bodyText, METRICS.bold, { ...frame.body.box, lineHeight: 1.3 });
  // Pictures are not scaled to the space left, so their heights must fit below pictureTop. The
  // tallest portrait one ends at 620 + 260 + 230 = 1110 of 1280, the tallest landscape one at 430
  // + 200 + 230 = 860 of 900.
  return jpeg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="#FFF6D8"/>
<circle cx="${frame.sun.cx}" cy="${frame.sun.cy}" r="150" fill="#FFE7A3"/>
${textBlock(title, { cx: width / 2, cy: frame.title.cy, weight: 'extraBold', fill: INK, lineHeight: 1.1 })}
${textBlock(body, { cx: width / 2, cy: frame.body.cy, weight: 'bold', fill: GREY, lineHeight: 1.3 })}
<g transform="translate(0 ${frame.pictureTop})">${PICTURES[index][orientation]}</g>
</svg>`,
    80,
  );
}
