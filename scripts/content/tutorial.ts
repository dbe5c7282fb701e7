import { PALETTE, TAB_BAR_ACTIVE_ICON, THEME_SECONDARY } from '../../src/ui/theme';
import { METRICS, escapeXml, fitText, jpeg, textBlock } from './render';

const WIDTH = 720;
const HEIGHT = 1280;
const INK = '#2E3A46';
// The app's own colours, so the pictured screens look like the real ones.
const GREY = THEME_SECONDARY;
const BLUE = TAB_BAR_ACTIVE_ICON;
const MARK = PALETTE.teal;
const SUN = PALETTE.orange;

interface Page {
  title: string;
  body: string;
  picture: string;
}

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

function header(icon: string): string {
  return `<rect x="60" y="0" width="600" height="110" rx="16" fill="#ffffff"/>
<path d="M100 55 l22 -22 M100 55 l22 22" stroke="${GREY}" stroke-width="8" stroke-linecap="round"/>
<text x="360" y="68" font-family="Nunito" font-weight="800" font-size="36" fill="${GREY}" text-anchor="middle">CASA</text>
<g transform="translate(560 20)">${icon}</g>
<circle cx="595" cy="55" r="62" fill="none" stroke="${SUN}" stroke-width="8"/>`;
}

const CLOUD = `<path d="M18 58 a20 20 0 0 1 8 -38 a26 26 0 0 1 48 6 a18 18 0 0 1 2 32 Z" fill="${GREY}"/>
<path d="M46 30 v24 M36 45 l10 10 l10 -10" stroke="#ffffff" stroke-width="6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`;
const BIN = `<rect x="20" y="22" width="36" height="48" rx="5" fill="${GREY}"/><rect x="12" y="12" width="52" height="8" rx="3" fill="${GREY}"/><rect x="30" y="4" width="16" height="8" rx="3" fill="${GREY}"/>`;

const PAGES: Page[] = [
  {
    title: 'LAS TARJETAS',
    body: 'CADA TARJETA ES UNA SEÑA DE LA CATEGORÍA. TOCÁ UNA TARJETA PARA VER SU VIDEO.',
    picture: `${card(140, 0, 'CASA', false)}${card(380, 0, 'MESA', false)}${card(140, 260, 'SILLA', false)}${card(380, 260, 'CAMA', false)}
<circle cx="480" cy="330" r="34" fill="${SUN}" fill-opacity="0.85"/>`,
  },
  {
    title: 'LAS MARCAS VERDES',
    body: 'UNA MARCA VERDE EN LA TARJETA QUIERE DECIR QUE SU VIDEO YA ESTÁ GUARDADO EN EL TELÉFONO.',
    picture: `${card(140, 60, 'CASA', true)}${card(380, 60, 'MESA', false)}`,
  },
  {
    title: 'LOS VIDEOS GUARDADOS',
    body: 'ARRIBA DE LAS TARJETAS SE LEE CUÁNTOS VIDEOS DE LA CATEGORÍA TENÉS: N VIDEOS DESCARGADOS DE M.',
    picture: `<rect x="60" y="60" width="600" height="100" rx="12" fill="#ffffff"/>
<text x="360" y="124" font-family="Nunito" font-weight="700" font-size="34" fill="${GREY}" text-anchor="middle">5 VIDEOS DESCARGADOS DE 19</text>
<rect x="90" y="150" width="540" height="6" fill="${BLUE}"/>
${card(140, 200, 'CASA', true)}${card(380, 200, 'MESA', false)}`,
  },
  {
    title: 'DESCARGAR TODO',
    body: 'TOCÁ LA NUBE DE ARRIBA A LA DERECHA PARA DESCARGAR TODOS LOS VIDEOS DE LA CATEGORÍA DE UNA VEZ.',
    picture: `${header(CLOUD)}${card(140, 170, 'CASA', true)}${card(380, 170, 'MESA', true)}`,
  },
  {
    title: 'BORRAR LOS VIDEOS',
    body: 'CUANDO ESTÁN TODOS GUARDADOS, LA NUBE CAMBIA POR UN TACHO: TOCALO PARA BORRAR LOS VIDEOS Y LIBERAR ESPACIO.',
    picture: `${header(BIN)}${card(140, 170, 'CASA', false)}${card(380, 170, 'MESA', false)}`,
  },
  {
    title: 'SIN CONEXIÓN',
    body: 'LOS VIDEOS DESCARGADOS SE MIRAN SIN INTERNET, EN CUALQUIER LUGAR. CADA VIDEO SE GUARDA TAMBIÉN LA PRIMERA VEZ QUE LO ABRÍS.',
    picture: `<rect x="250" y="0" width="220" height="400" rx="30" fill="${INK}"/>
<rect x="266" y="30" width="188" height="330" rx="10" fill="#F2F2F2"/>
<circle cx="360" cy="195" r="54" fill="${MARK}"/><path d="M342 165 L 392 195 L 342 225 Z" fill="#ffffff"/>
<g transform="translate(470 10)"><path d="M10 40 a70 70 0 0 1 100 0 M30 62 a42 42 0 0 1 60 0" stroke="${GREY}" stroke-width="10" fill="none" stroke-linecap="round"/>
<circle cx="60" cy="84" r="9" fill="${GREY}"/><path d="M10 100 L 110 10" stroke="#D9534F" stroke-width="10" stroke-linecap="round"/></g>`,
  },
];

export const TUTORIAL_PAGE_COUNT = PAGES.length;

/** Page `index` (0 to 5) of the tutorial shown on the first Category screen. */
export function tutorialPageJpg(index: number): Promise<Buffer> {
  const page = PAGES[index];
  const title = fitText(page.title, METRICS.extraBold, {
    width: 620,
    height: 140,
    maxSize: 58,
    minSize: 30,
    maxLines: 2,
    lineHeight: 1.1,
  });
  const body = fitText(page.body, METRICS.bold, {
    width: 600,
    height: 300,
    maxSize: 40,
    minSize: 24,
    maxLines: 6,
    lineHeight: 1.3,
  });
  return jpeg(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}" viewBox="0 0 ${WIDTH} ${HEIGHT}">
<rect width="${WIDTH}" height="${HEIGHT}" fill="#FFF6D8"/>
<circle cx="660" cy="90" r="150" fill="#FFE7A3"/>
${textBlock(title, { cx: WIDTH / 2, cy: 230, weight: 'extraBold', fill: INK, lineHeight: 1.1 })}
${textBlock(body, { cx: WIDTH / 2, cy: 420, weight: 'bold', fill: GREY, lineHeight: 1.3 })}
<g transform="translate(0 620)">${page.picture}</g>
</svg>`,
    80,
  );
}
