/*
 * Checks that the metrics functions apply the layout rules to the current window, which each test
 * fakes through `Dimensions.get`.
 */
import { Dimensions } from 'react-native';

import { deviceIsInLandscapeMode, getCardPadding, getCardsPerRow, getCardWidth } from './metrics';

function setWindow(width: number, height: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height, scale: 2, fontScale: 1 });
}

afterEach(() => jest.restoreAllMocks());

describe('layout metrics', () => {
  it.each([
    [360, 640, false, 2, 174],
    [640, 360, true, 4, 157],
    [500, 500, false, 2, 244],
    [411, 800, false, 2, 199.5],
    [1280, 800, true, 4, 317],
    // Past 1,400 the cards fill the centred content column, not the window.
    [1920, 1080, true, 4, 347],
  ])('%d × %d: landscape %p, %d per row, card %d wide', (width, height, landscape, perRow, cardWidth) => {
    setWindow(width, height);
    expect(getCardPadding()).toBe(6);
    expect(deviceIsInLandscapeMode()).toBe(landscape);
    expect(getCardsPerRow()).toBe(perRow);
    // Widths are not rounded: a 411 window gives (411 − 12) / 2 = 199.5. At 1920 the column stops
    // at 1400, giving (1400 − 12) / 4 = 347.
    expect(getCardWidth()).toBe(cardWidth);
  });

  it('reads the window afresh at every call', () => {
    setWindow(360, 640);
    expect(getCardWidth()).toBe(174);
    setWindow(640, 360);
    // A width cached from the first call would still be 174 here.
    expect(getCardWidth()).toBe(157);
  });
});
