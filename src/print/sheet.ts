import { CATEGORY_IMAGE_BACKGROUND_GREY, TAB_BAR_ACTIVE_ICON, THEME_SECONDARY } from '../ui/theme';
import { escapeHtml } from './escapeHtml';
import { qrSvg } from './qrSvg';

/** One card of the sheet: the sign's name, its still as a data: address, and its web address. */
export interface SheetSign {
  name: string;
  still: string;
  address: string;
}

export interface SheetInput {
  /** The category's name as stored, or the list's name. */
  title: string;
  /** The category's icon as a data: address. */
  icon: string;
  signs: readonly SheetSign[];
  /** The footer's texts. */
  appName: string;
  pageLabel: (page: number, pages: number) => string;
  /** The accessible name of a sign's code, for screen readers reading the sheet. */
  codeLabel: (sign: SheetSign) => string;
}

/** A sheet ready to print: its style and its pages, kept apart so a browser can print them in place. */
export interface Sheet {
  title: string;
  css: string;
  body: string;
}

export const CARDS_ACROSS = 4;
export const ROWS_PER_PAGE = 4;
export const CARDS_PER_PAGE = CARDS_ACROSS * ROWS_PER_PAGE;

/**
 * Every size is fixed in millimetres on an A4 page, so a page holds exactly `CARDS_PER_PAGE`
 * cards: pages are made here, not by the printer, and a card is never cut across two of them.
 */
const CSS = `
@page { size: A4 portrait; margin: 0; }
.mv-sheet { font-family: Nunito, "Helvetica Neue", Arial, sans-serif; color: ${THEME_SECONDARY}; }
.mv-sheet * { box-sizing: border-box; }
.mv-page { width: 210mm; height: 297mm; padding: 10mm 10mm 8mm; display: flex; flex-direction: column;
  overflow: hidden; background: #fff; break-after: page; page-break-after: always; }
.mv-page:last-child { break-after: auto; page-break-after: auto; }
.mv-head { height: 20mm; flex: none; display: flex; align-items: center; gap: 4mm; margin-bottom: 4mm;
  border-bottom: 0.4mm solid ${TAB_BAR_ACTIVE_ICON}; }
.mv-head img { width: 16mm; height: 16mm; object-fit: contain; }
.mv-head h1 { margin: 0; font-size: 20pt; font-weight: 800; }
.mv-grid { flex: none; display: grid; grid-template-columns: repeat(${CARDS_ACROSS}, 1fr);
  grid-auto-rows: 59mm; gap: 3mm; list-style: none; margin: 0; padding: 0; }
.mv-card { display: flex; flex-direction: column; align-items: center; padding: 2mm; overflow: hidden;
  border: 0.3mm solid ${THEME_SECONDARY}; border-radius: 2mm; break-inside: avoid; page-break-inside: avoid; }
.mv-still { width: 25mm; height: 25mm; flex: none; object-fit: contain; background: ${CATEGORY_IMAGE_BACKGROUND_GREY}; }
.mv-name { height: 9mm; flex: none; margin: 1mm 0; font-size: 9.5pt; font-weight: 700; line-height: 1.15;
  text-align: center; overflow: hidden; display: -webkit-box; -webkit-line-clamp: 2; -webkit-box-orient: vertical;
  overflow-wrap: anywhere; }
.mv-code { width: 18mm; height: 18mm; flex: none; }
.mv-code svg { width: 100%; height: 100%; display: block; }
.mv-foot { margin-top: auto; height: 6mm; flex: none; display: flex; justify-content: space-between;
  align-items: flex-end; font-size: 8pt; }
`;

/** Images the sheet draws must be embedded ones; anything else is left out rather than fetched. */
function embedded(address: string): string | null {
  return /^data:image\/(png|jpeg|gif|webp|svg\+xml)[;,]/.test(address) ? escapeHtml(address) : null;
}

function card(sign: SheetSign, codeLabel: string): string {
  const still = embedded(sign.still);
  return (
    '<li class="mv-card">' +
    (still ? `<img class="mv-still" src="${still}" alt="">` : '<div class="mv-still"></div>') +
    `<div class="mv-name">${escapeHtml(sign.name)}</div>` +
    `<div class="mv-code">${qrSvg(sign.address, codeLabel)}</div>` +
    '</li>'
  );
}

/** The signs split into pages of `CARDS_PER_PAGE`; an empty list still makes one page. */
export function sheetPages<T>(signs: readonly T[]): T[][] {
  const pages: T[][] = [];
  for (let i = 0; i < signs.length; i += CARDS_PER_PAGE) pages.push(signs.slice(i, i + CARDS_PER_PAGE));
  return pages.length ? pages : [[]];
}

/** The printable sheet of a category or list: one pure function from its entries to HTML. */
export function sheetOf(input: SheetInput): Sheet {
  const pages = sheetPages(input.signs);
  const icon = embedded(input.icon);
  const title = escapeHtml(input.title);
  const head = `<header class="mv-head">${icon ? `<img src="${icon}" alt="">` : ''}<h1>${title}</h1></header>`;
  const body = pages
    .map(
      (signs, i) =>
        '<section class="mv-page">' +
        head +
        `<ul class="mv-grid">${signs.map((sign) => card(sign, input.codeLabel(sign))).join('')}</ul>` +
        `<footer class="mv-foot"><span>${escapeHtml(input.appName)}</span>` +
        `<span>${escapeHtml(input.pageLabel(i + 1, pages.length))}</span></footer>` +
        '</section>',
    )
    .join('');
  return { title: input.title, css: CSS, body: `<div class="mv-sheet">${body}</div>` };
}

/** The sheet as a page of its own, for printers that take a whole document (phones). */
export function sheetDocument(sheet: Sheet): string {
  return (
    '<!DOCTYPE html><html lang="es"><head><meta charset="utf-8">' +
    `<title>${escapeHtml(sheet.title)}</title>` +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<style>html, body { margin: 0; padding: 0; }${sheet.css}</style></head>` +
    `<body>${sheet.body}</body></html>`
  );
}
