import {
  cardsPerRow,
  cardWidth,
  contentWidth,
  panelForWidth,
  panelWithin,
  PANEL_RATIO,
  practiceLayout,
  type Size,
  signScreenLayout,
} from './layout';

// The sign screen's area in the web build: the window less the header (64), the tab bar (49) and
// the screen's own padding (2 × 15), and no wider than the content column.
const signArea = (width: number, height: number): Size => ({ width: contentWidth(width), height: height - 143 });

describe('the card grid', () => {
  it.each([
    // window, columns, card width, row spanning the column between the paddings
    [360, 640, 2, 174],
    [411, 800, 2, 199.5],
    [500, 500, 2, 244],
    [640, 360, 4, 157],
    [1280, 800, 4, 317],
    [1024, 1366, 2, 506],
    // Beyond 1,400 the cards fill a centred column of 1,400.
    [1920, 1080, 4, 347],
    [2560, 1440, 4, 347],
    [1440, 2560, 2, 694],
  ])('%d × %d holds %d columns of cards %d wide', (width, height, columns, card) => {
    const window = { width, height };
    expect(cardsPerRow(window)).toBe(columns);
    expect(cardWidth(window)).toBe(card);
    expect(columns * card + 12).toBe(Math.min(width, 1400));
  });
});

describe('the video panel', () => {
  it.each([
    // area, box by its width, box within the area
    [
      { width: 360, height: 497 },
      { width: 336, height: 275 },
      { width: 336, height: 275 },
    ],
    [
      { width: 800, height: 2000 },
      { width: 776, height: 635 },
      { width: 776, height: 635 },
    ],
    [
      { width: 1280, height: 657 },
      { width: 1256, height: 1028 },
      { width: 633 * PANEL_RATIO, height: 633 },
    ],
    [
      { width: 640, height: 217 },
      { width: 616, height: 504 },
      { width: 193 * PANEL_RATIO, height: 193 },
    ],
    [
      { width: 10, height: 10 },
      { width: -14, height: -11 },
      { width: 0, height: 0 },
    ],
  ])('in %j spans %j, or %j kept inside', (area, byWidth, within) => {
    expect(panelForWidth(area.width)).toEqual(byWidth);
    expect(panelWithin(area)).toEqual(within);
  });

  it('keeps 11:9 when the height decides', () => {
    const box = panelWithin({ width: 1920, height: 937 });
    expect(box.width / box.height).toBeCloseTo(11 / 9, 10);
  });
});

describe('the sign screen', () => {
  it.each([
    [360, 640, { width: 336, height: 275 }, 174],
    [412, 860, { width: 388, height: 317 }, 200],
    // Equal sides count as portrait.
    [800, 800, { width: 776, height: 635 }, 394],
  ])(
    'portrait %d × %d: the panel spans the column (%j), the still a card (%d) below it',
    (width, height, panel, still) => {
      expect(signScreenLayout({ width, height }, signArea(width, height))).toEqual({
        arrangement: 'stacked',
        panel,
        still,
      });
    },
  );

  // What the tools take before they are measured: a row of icons, two rows of two, four rows.
  const TOOLS = { icons: 48 + 24, grid: 2 * 48 + 8 + 24, column: 4 * 48 + 3 * 8 + 24 };

  it.each([
    // window, arrows, tools, still
    [640, 360, 'beside', 'icons', 121],
    [844, 390, 'beside', 'icons', 151],
    [1280, 800, 'below', 'grid', 317],
    [1920, 1080, 'below', 'column', 236.1],
  ] as const)(
    'landscape %d × %d: everything fits beside the panel, the arrows %s the still, the tools as %s, the still %d',
    (width, height, arrows, tools, still) => {
      const area = signArea(width, height);
      const layout = signScreenLayout({ width, height }, area);
      if (layout.arrangement !== 'sideBySide') throw new Error('expected the landscape arrangement');
      expect([layout.arrows, layout.tools]).toEqual([arrows, tools]);
      expect(layout.still).toBeCloseTo(still, 0);
      // The panel as large as the height allows, at 11:9.
      expect(layout.panel.height).toBe(area.height - 24);
      expect(layout.panel.width / layout.panel.height).toBeCloseTo(11 / 9, 10);
      // Panel and side column share the width exactly; the still, its arrows and the tools fit the column.
      expect(layout.panel.width + 24 + layout.side.width).toBeCloseTo(area.width, 6);
      const arrowsWidth = arrows === 'beside' ? 2 * (60 + 12) : 0;
      const arrowsHeight = arrows === 'below' ? 12 + 60 : 0;
      expect(layout.still + arrowsWidth).toBeLessThanOrEqual(layout.side.width - 24);
      expect(layout.still + arrowsHeight + TOOLS[tools]).toBeLessThanOrEqual(layout.side.height - 24);
      // Never larger than a card.
      expect(layout.still).toBeLessThanOrEqual(cardWidth({ width, height }));
    },
  );

  it('tools measured taller than expected (large text) take their room from the still', () => {
    const window = { width: 1280, height: 800 };
    const estimated = signScreenLayout(window, signArea(1280, 800));
    const measured = signScreenLayout(window, signArea(1280, 800), 300);
    expect(measured.still).toBeLessThan(estimated.still);
    if (measured.arrangement !== 'sideBySide') throw new Error('expected the landscape arrangement');
    expect(measured.still + 300).toBeLessThanOrEqual(measured.side.height - 24);
  });

  it('a landscape area not yet measured draws no panel rather than one too large', () => {
    const layout = signScreenLayout({ width: 1280, height: 800 }, { width: 0, height: 0 });
    expect(layout.panel).toEqual({ width: 0, height: 0 });
    expect(layout.still).toBe(0);
  });
});

describe('the practice screen', () => {
  it.each([
    // A phone upright: the clip spans the column, the names below it.
    [412, 747, 'stacked', { width: 388, height: 317 }],
    // A short upright window: the clip keeps half the height for itself, the names fit below.
    [412, 500, 'stacked', { width: 226 * PANEL_RATIO, height: 226 }],
    // A phone on its side: the clip as tall as the area, the names beside it.
    [860, 299, 'sideBySide', { width: 275 * PANEL_RATIO, height: 275 }],
    // Too narrow to stand the names beside it, even if wider than tall.
    [560, 400, 'stacked', { width: 176 * PANEL_RATIO, height: 176 }],
  ] as const)('%d × %d: %s, clip %j', (width, height, arrangement, panel) => {
    const layout = practiceLayout({ width, height });
    expect(layout.arrangement).toBe(arrangement);
    expect(layout.panel.width).toBeCloseTo(panel.width);
    expect(layout.panel.height).toBe(panel.height);
    if (layout.arrangement === 'sideBySide') {
      // The names keep at least their column, and clip and names fill the width.
      expect(layout.side.width).toBeGreaterThanOrEqual(300);
      expect(layout.panel.width + 24 + layout.side.width).toBeCloseTo(width);
    }
  });
});
