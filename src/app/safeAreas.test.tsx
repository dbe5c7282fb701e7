/*
 * Renders full-screen views with made-up phone insets and checks, from their flattened styles,
 * that their content stays inside the safe area. Each view is tried with the insets of an upright
 * phone, and all but the dialog also with those of a phone on its side. The window size and the
 * safe area's frame are set from the same numbers, so the two sources a layout may read agree.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { type EdgeInsets, SafeAreaProvider } from 'react-native-safe-area-context';

import { resetTestWindow, setTestWindow } from '../device/testing/window';
import { WelcomeVideo } from '../onboarding/WelcomeVideo';
import { Tutorial } from '../screens/Category/Tutorial';
import { ModalPanel } from '../ui/ModalPanel';

// Phones draw edge to edge, and so do their Modal windows: what the bars, a notch or the home
// indicator cover must hold no control. (The registration form's own test covers the form.)
const PHONE_ON_ITS_SIDE: EdgeInsets = { top: 0, right: 59, bottom: 21, left: 59 };
const PHONE_UPRIGHT: EdgeInsets = { top: 59, right: 0, bottom: 34, left: 0 };

/**
 * initialMetrics gives the provider its insets at once; without it they would have to come from a
 * native measurement, which a test doesn't have.
 */
function renderOn(insets: EdgeInsets, width: number, height: number, element: ReactElement) {
  setTestWindow(width, height);
  render(
    <SafeAreaProvider initialMetrics={{ frame: { x: 0, y: 0, width, height }, insets }}>{element}</SafeAreaProvider>,
  );
}

const styleOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

afterEach(resetTestWindow);

describe('edge to edge', () => {
  it.each([
    ['upright', PHONE_UPRIGHT, 390, 844],
    ['on its side', PHONE_ON_ITS_SIDE, 844, 390],
  ])(
    'the tutorial, %s, keeps its pages and close band inside the safe area, each page as wide as it',
    (_how, insets, width, height) => {
      renderOn(insets, width, height, <Tutorial onClose={jest.fn()} />);
      expect(styleOf('tutorial')).toMatchObject({
        paddingTop: insets.top,
        paddingBottom: insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      });
      // A page is the scroller's width, or paging would stop between two pages.
      const page = screen.getByTestId('tutorial-page-0').parent?.parent;
      // On its side the page must be 844 - 59 - 59 = 726 wide; upright there are no side insets
      // and it is the full 390.
      expect(StyleSheet.flatten(page?.props.style).width).toBe(width - insets.left - insets.right);
    },
  );

  it('the app dialog keeps its panel out of the bars', () => {
    renderOn(
      PHONE_UPRIGHT,
      390,
      844,
      <ModalPanel
        visible
        title="DESCARGA VIDEOS"
        buttons={[]}
        onRequestClose={jest.fn()}
        animationType="none"
        testID="panel"
      >
        {null}
      </ModalPanel>,
    );
    // The insets add to the dialog's own padding of 24 and don't replace it, giving 83 at the top
    // and 58 at the bottom, with a plain 24 at the sides.
    expect(styleOf('panel')).toMatchObject({
      paddingTop: 24 + 59,
      paddingBottom: 24 + 34,
      paddingLeft: 24,
      paddingRight: 24,
    });
  });

  // Upright, the top padding of 100 is more than the inset of 59; on its side the top inset is 0
  // and so is the padding. The other paddings equal the insets.
  it.each([
    ['upright', PHONE_UPRIGHT, 390, 844, { paddingTop: 100, paddingBottom: 34 }],
    [
      'on its side',
      PHONE_ON_ITS_SIDE,
      844,
      390,
      { paddingTop: 0, paddingLeft: 59, paddingRight: 59, paddingBottom: 21 },
    ],
  ])(
    'the welcome video, %s, stays clear of the notch and the home indicator',
    (_how, insets, width, height, padding) => {
      renderOn(insets, width, height, <WelcomeVideo onEnd={jest.fn()} />);
      expect(styleOf('stage-welcome-video')).toMatchObject(padding);
      // Only the phone on its side has a left inset, so the upright case skips these checks.
      if (insets.left) {
        // Beside its title, the panel fits between the notch and the window's other side.
        const panel = styleOf('welcome-video');
        const side = styleOf('welcome-side');
        // With 12 counted on both sides of the panel, panel and side column may take up to 726 -
        // 24 = 702 together.
        expect(panel.width + 2 * 12 + side.width).toBeLessThanOrEqual(width - insets.left - insets.right);
        // Here the limit is 390 - 0 - 21 = 369, so the panel itself can be at most 345 high.
        expect(panel.height + 2 * 12).toBeLessThanOrEqual(height - insets.top - insets.bottom);
      }
    },
  );
});
