/*
 * Checks the printable sheet as text and as pictures. Real catalogue categories go through
 * sheetOf, the HTML is cut back into pages and cards, and each code is drawn and read again to
 * prove that it opens its own sign. Further tests cover the page-break rules, the escaping of
 * names and addresses, and the empty list.
 */
import { Resvg } from '@resvg/resvg-js';
import jsQR from 'jsqr';

import { findCategoryByName } from '../catalogue';
import { signNameOf } from '../catalogue';
import { CARDS_PER_PAGE, type SheetInput, type SheetSign, sheetDocument, sheetOf } from './sheet';

const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const APP = 'https://manoviva.example.org';

function input(signs: SheetSign[], title = 'ESCUELA'): SheetInput {
  return {
    title,
    icon: PIXEL,
    signs,
    appName: 'MANOVIVA',
    pageLabel: (page, pages) => `PÁGINA ${page} DE ${pages}`,
    codeLabel: (sign) => `CÓDIGO DE ${sign.name}`,
  };
}

/**
 * An unknown category throws, so a renamed one fails with its name and not as an empty sheet.
 */
function categorySigns(name: string): SheetSign[] {
  const category = findCategoryByName(name);
  if (!category) throw new Error(name);
  return category.videos.map((entry) => ({
    name: entry.name_es,
    still: PIXEL,
    address: `${APP}/sena/${signNameOf(entry)}`,
  }));
}

/** The pages of a sheet, each as the list of its cards' HTML. */
function pagesOf(body: string): string[][] {
  // The piece before the first marker is dropped at both levels: the sheet's wrapper, then the
  // page's header. A page without cards therefore gives an empty list.
  return body
    .split('<section class="mv-page">')
    .slice(1)
    .map((page) => page.split('<li class="mv-card">').slice(1));
}

/**
 * Draws the SVG 200 pixels wide on white and scans it; null means that no code was found.
 */
function decode(svg: string): string | null {
  const image = new Resvg(svg, { fitTo: { mode: 'width', value: 200 }, background: '#fff' }).render();
  return jsQR(new Uint8ClampedArray(image.pixels), image.width, image.height)?.data ?? null;
}

describe('the printable sheet', () => {
  it.each([
    ['ALFABETO DACTILOLÓGICO', 30, 2],
    ['ESCUELA', 91, 6],
  ])('%s: %d cards on %d pages, each card whole on one page, each code opening its sign', (name, count, pageCount) => {
    const signs = categorySigns(name);
    expect(signs).toHaveLength(count);
    const sheet = sheetOf(input(signs, name));
    const pages = pagesOf(sheet.body);
    // With 16 cards to a page, 91 signs fill five pages and leave 11 for a sixth, and 30 signs
    // make 16 and 14.
    expect(pages).toHaveLength(pageCount);
    expect(pages.every((cards) => cards.length <= CARDS_PER_PAGE)).toBe(true);
    expect(pages.flat()).toHaveLength(count);
    // Each card opens and closes within its page's grid.
    for (const page of pages) for (const card of page) expect(card.indexOf('</li>')).toBeGreaterThan(0);
    expect(sheet.body.match(/<footer class="mv-foot">/g)).toHaveLength(pageCount);
    expect(sheet.body).toContain(`PÁGINA ${pageCount} DE ${pageCount}`);

    const cards = pages.flat();
    // Flattening keeps the order, so card i must carry the name and address of sign i.
    cards.forEach((card, i) => {
      expect(card).toContain(`<div class="mv-name">${signs[i].name}</div>`);
      const codes = card.match(/<svg[\s\S]*?<\/svg>/g) ?? [];
      expect(codes).toHaveLength(1);
      expect(decode(String(codes[0]))).toBe(signs[i].address);
    });
  });

  it('keeps every card in one piece and starts each page on a new sheet of paper', () => {
    const { css } = sheetOf(input(categorySigns('PLAYA')));
    expect(css).toMatch(/@page \{ size: A4 portrait;/);
    // The pattern cannot pass a closing brace, so the declaration has to stand in this very rule.
    expect(css).toMatch(/\.mv-card \{[^}]*break-inside: avoid;/);
    expect(css).toMatch(/\.mv-page \{[^}]*break-after: page;/);
    // Without this exception the break after the last page could feed out a blank sheet.
    expect(css).toMatch(/\.mv-page:last-child \{ break-after: auto;/);
  });

  it('escapes names and titles, and draws only embedded pictures', () => {
    // Holds all five characters that need escaping, and serves as both title and sign name, so it
    // reaches the heading, the document's title, the card and the code's label.
    const hostile = '<img src=x onerror="alert(1)">&\'';
    const sheet = sheetOf(
      input([{ name: hostile, still: 'https://tracker.example/x.png', address: `${APP}/sena/a` }], hostile),
    );
    const html = sheetDocument(sheet);
    expect(html).not.toContain('<img src=x');
    expect(html).not.toContain('tracker.example');
    expect(html).toContain('&lt;img src=x onerror=&quot;alert(1)&quot;&gt;&amp;&#39;');
    // The still is a web address and not an embedded image, so the card keeps an empty box of the
    // same class and nothing is fetched.
    expect(html).toContain('<div class="mv-still"></div>');
    expect(html).toContain('aria-label="CÓDIGO DE &lt;img');
  });

  it('still makes one page for an empty list', () => {
    const pages = pagesOf(sheetOf(input([], 'MIS SEÑAS')).body);
    // One page with no cards, not zero pages.
    expect(pages).toEqual([[]]);
  });
});
