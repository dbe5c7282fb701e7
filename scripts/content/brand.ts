import { PALETTE, TAB_BAR_ACTIVE_ICON } from '../../src/ui/theme';
import { METRICS, fitText, jpeg, palettePng, textBlock, truecolourPng } from './render';

const SKY = TAB_BAR_ACTIVE_ICON;
const INK = '#2E3A46';
const SUN = PALETTE.orange;

const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

// An open hand of rounded bars: palm, four fingers and a thumb, drawn in a 100 × 120 box.
function hand(x: number, y: number, scale: number, fill: string): string {
  const fingers = [
    [22, 8, 40],
    [38, 0, 48],
    [54, 2, 46],
    [70, 12, 36],
  ]
    .map(([fx, fy, h]) => `<rect x="${fx}" y="${fy}" width="13" height="${h + 20}" rx="6.5" fill="${fill}"/>`)
    .join('');
  return `<g transform="translate(${x} ${y}) scale(${scale})">${fingers}
<rect x="20" y="44" width="64" height="62" rx="22" fill="${fill}"/>
<rect x="-2" y="52" width="13" height="44" rx="6.5" fill="${fill}" transform="rotate(-38 4 74)"/></g>`;
}

// The logo's drawing on a 1024 square: the hand, the sun and the app's name, over no ground.
function logoMarks(): string {
  const name = textBlock(
    fitText('MANOVIVA', METRICS.extraBold, {
      width: 760,
      height: 200,
      maxSize: 150,
      minSize: 40,
      maxLines: 1,
      lineHeight: 1,
    }),
    { cx: 512, cy: 820, weight: 'extraBold', fill: '#ffffff', lineHeight: 1 },
  );
  return `<circle cx="512" cy="420" r="300" fill="#ffffff" fill-opacity="0.16"/>
<circle cx="760" cy="200" r="56" fill="${SUN}"/>
${hand(330, 170, 3.7, '#ffffff')}${name}`;
}

/** The app logo and launcher icon: a white open hand on sky blue with the app's name. */
export function logoAppPng(): Promise<Buffer> {
  return palettePng(svg(1024, 1024, `<rect width="1024" height="1024" fill="${SKY}"/>${logoMarks()}`), 48);
}

/**
 * The logo as a home-screen icon of `size` pixels. A maskable icon may be cut to any shape
 * that keeps the central circle of 80 %: its drawing shrinks into that circle, the sky fills the rest.
 */
export function appIconPng(size: number, maskable = false): Promise<Buffer> {
  const scale = maskable ? 0.72 : 1;
  const inset = (1024 * (1 - scale)) / 2;
  const body = `<rect width="1024" height="1024" fill="${SKY}"/><g transform="translate(${inset} ${inset}) scale(${scale})">${logoMarks()}</g>`;
  return palettePng(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 1024 1024">${body}</svg>`,
    48,
  );
}

/** The project's splash picture, portrait. */
export function orvoSplashPng(): Promise<Buffer> {
  const title = textBlock(
    { lines: ['ORVO'], size: 260 },
    { cx: 540, cy: 860, weight: 'extraBold', fill: INK, lineHeight: 1 },
  );
  const subtitle = textBlock(
    fitText('LENGUA DE SEÑAS ARGENTINA PARA TODA LA FAMILIA', METRICS.bold, {
      width: 800,
      height: 200,
      maxSize: 60,
      minSize: 30,
      maxLines: 3,
      lineHeight: 1.25,
    }),
    { cx: 540, cy: 1160, weight: 'bold', fill: INK, lineHeight: 1.25 },
  );
  return palettePng(
    svg(
      1080,
      1920,
      `<rect width="1080" height="1920" fill="#FFE7A3"/>
<circle cx="900" cy="260" r="260" fill="#FFD677"/>
<circle cx="140" cy="1700" r="320" fill="#FFD677"/>
<circle cx="540" cy="860" r="330" fill="#ffffff" fill-opacity="0.55"/>
${title}${subtitle}`,
    ),
    32,
  );
}

/** The project logo on a transparent ground, for the credits page. */
export function orvoLogoPng(): Promise<Buffer> {
  const word = fitText('ORVO', METRICS.extraBold, {
    width: 320,
    height: 180,
    maxSize: 150,
    minSize: 60,
    maxLines: 1,
    lineHeight: 1,
  });
  return palettePng(
    svg(
      600,
      300,
      `<circle cx="120" cy="150" r="100" fill="${SUN}"/>
<circle cx="120" cy="150" r="52" fill="#ffffff"/>
${textBlock(word, { cx: 0, cy: 150, x: 250, anchor: 'start', weight: 'extraBold', fill: INK, lineHeight: 1 })}`,
    ),
    48,
  );
}

// Partner logos: a plain mark and the name, in neutral colours on white.
function partnerLogo(name: string, mark: string, colour: string): Promise<Buffer> {
  const word = fitText(name, METRICS.extraBold, {
    width: 380,
    height: 120,
    maxSize: 96,
    minSize: 30,
    maxLines: 1,
    lineHeight: 1,
  });
  return palettePng(
    svg(
      600,
      200,
      `<rect width="600" height="200" fill="#ffffff"/>${mark.replace(/COLOUR/g, colour)}
${textBlock(word, { cx: 0, cy: 100, x: 190, anchor: 'start', weight: 'extraBold', fill: colour, lineHeight: 1 })}`,
    ),
    48,
  );
}

export function pluvoPng(): Promise<Buffer> {
  return partnerLogo(
    'PLUVO',
    '<path d="M95 30 C 130 80 150 105 150 130 A 55 55 0 0 1 40 130 C 40 105 60 80 95 30 Z" fill="COLOUR"/>',
    '#3C6E91',
  );
}

export function velmiraPng(): Promise<Buffer> {
  return partnerLogo(
    'VELMIRA',
    '<path d="M40 160 C 40 80 90 40 160 40 C 160 120 110 160 40 160 Z" fill="COLOUR"/><path d="M52 148 L 140 60" stroke="#ffffff" stroke-width="6"/>',
    '#4F7D55',
  );
}

export function corbantPng(): Promise<Buffer> {
  return partnerLogo(
    'CORBANT',
    '<path d="M95 30 L 155 65 L 155 135 L 95 170 L 35 135 L 35 65 Z" fill="COLOUR"/><path d="M80 75 L 60 100 L 80 125 M110 75 L 130 100 L 110 125" stroke="#ffffff" stroke-width="9" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
    '#5A5A6E',
  );
}

/** The play button drawn over the welcome and presentation videos. */
export function playIconPng(): Promise<Buffer> {
  return truecolourPng(
    svg(
      200,
      200,
      `<circle cx="100" cy="100" r="92" fill="#000000" fill-opacity="0.45" stroke="#ffffff" stroke-width="8"/>
<path d="M78 58 L 146 100 L 78 142 Z" fill="#ffffff" stroke="#ffffff" stroke-width="10" stroke-linejoin="round"/>`,
    ),
  );
}

// Backgrounds are seen behind cards and text: soft, low contrast, a few large round shapes.
function background(base: string, light: string, deep: string): Promise<Buffer> {
  return jpeg(
    svg(
      720,
      1280,
      `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${base}"/></linearGradient></defs>
<rect width="720" height="1280" fill="url(#g)"/>
<circle cx="640" cy="160" r="240" fill="${deep}" fill-opacity="0.25"/>
<circle cx="60" cy="760" r="200" fill="#ffffff" fill-opacity="0.25"/>
<circle cx="560" cy="1180" r="280" fill="${deep}" fill-opacity="0.2"/>`,
    ),
    78,
  );
}

export function yellowBackgroundJpg(): Promise<Buffer> {
  return background('#FCE38A', '#FFF4C7', '#F9C74F');
}

// Deep enough that the search screen's white messages read clearly on it.
export function greenBackgroundJpg(): Promise<Buffer> {
  return background('#1E8A5A', '#2FA36E', '#176B46');
}
