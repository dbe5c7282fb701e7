import { useEffect, useRef, useState } from 'react';
import {
  Image,
  Modal,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useWindowSize } from '../../device/window';
import { CloseButton } from '../../ui/CloseButton';
import { isLandscape } from '../../ui/layout';
import { TEXTS } from '../../ui/strings';
import { PALETTE, THEME_PRIMARY } from '../../ui/theme';
import { useLatest } from '../../ui/useLatest';
import { useSafeInsets } from '../../ui/useSafeInsets';

const PAGES = [
  require('../../res/wizard-ios/1-text.jpg'),
  require('../../res/wizard-ios/2-text.jpg'),
  require('../../res/wizard-ios/3-text.jpg'),
  require('../../res/wizard-ios/4-text.jpg'),
  require('../../res/wizard-ios/5-text.jpg'),
  require('../../res/wizard-ios/6-text.jpg'),
];
// The same pages drawn for a wide window: their example cards four a row, as the grid holds them there.
const LANDSCAPE_PAGES = [
  require('../../res/wizard-ios/1-text-landscape.jpg'),
  require('../../res/wizard-ios/2-text-landscape.jpg'),
  require('../../res/wizard-ios/3-text-landscape.jpg'),
  require('../../res/wizard-ios/4-text-landscape.jpg'),
  require('../../res/wizard-ios/5-text-landscape.jpg'),
  require('../../res/wizard-ios/6-text-landscape.jpg'),
];

const ACTIVE_DOT = PALETTE.orange;
/** The layer's bands, top to bottom: pages 11, dots 1, close button 1. */
const BANDS = 13;
const DOT = THEME_PRIMARY;

/** The tutorial page lit while scrolling: forwards as soon as it moves, back once a page is fully reached. */
export function slideAt(offsetX: number, visibleWidth: number, pages: number): number {
  if (visibleWidth <= 0) return 0;
  // A hair of tolerance: fractional offsets at a page's edge must not light the next dot.
  const page = Math.ceil(offsetX / visibleWidth - 1e-3);
  return Math.min(pages - 1, Math.max(0, page));
}

export interface TutorialProps {
  onClose: () => void;
}

/** The six-page first-visit tutorial over the whole window; the back key closes it too. */
export function Tutorial({ onClose }: TutorialProps) {
  const window = useWindowSize();
  // The modal draws under the phone's bars: the pages start below the status bar, and the close
  // band ends above the navigation bar, beside a notch on its side.
  const insets = useSafeInsets();
  const width = window.width - insets.left - insets.right;
  // A twentieth of the width, unless that would not fit a band of 1/13 of the height (landscape).
  const bandText = Math.min(width / 20, ((window.height - insets.top - insets.bottom) / BANDS) * 0.6);
  const pictures = isLandscape(window) ? LANDSCAPE_PAGES : PAGES;
  const [activeSlide, setActiveSlide] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const shownSlide = useLatest(activeSlide);
  // Pages are as wide as the window: after a turn, show the same page at its new offset.
  useEffect(() => {
    scroller.current?.scrollTo({ x: shownSlide.current * width, animated: false });
  }, [width, shownSlide]);

  const _onChangeSlide = (scroll: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = scroll.nativeEvent;
    const page = slideAt(contentOffset.x, layoutMeasurement.width, PAGES.length);
    if (page !== activeSlide) setActiveSlide(page);
  };

  return (
    <Modal
      visible
      animationType="fade"
      onRequestClose={onClose}
      supportedOrientations={['portrait', 'landscape']}
      {...{ 'aria-label': TEXTS.tutorial.name }}
    >
      <View
        style={[
          styles.layer,
          {
            paddingTop: insets.top,
            paddingBottom: insets.bottom,
            paddingLeft: insets.left,
            paddingRight: insets.right,
          },
        ]}
        testID="tutorial"
      >
        <View style={styles.pages}>
          <ScrollView
            ref={scroller}
            // Reachable by the keyboard, whose arrows turn the pages.
            focusable
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={_onChangeSlide}
            scrollEventThrottle={16}
            testID="tutorial-scroll"
          >
            {pictures.map((page, i) => (
              <View key={i} style={[styles.page, { width }]}>
                <Image
                  source={page}
                  resizeMode="contain"
                  style={styles.image}
                  accessibilityRole="image"
                  accessibilityLabel={`${TEXTS.tutorial.pages[i].title}. ${TEXTS.tutorial.pages[i].body}`}
                  testID={`tutorial-page-${i}`}
                />
              </View>
            ))}
          </ScrollView>
        </View>
        <View style={styles.dots} aria-hidden>
          {PAGES.map((_, i) => (
            <Text
              key={i}
              testID={`tutorial-dot-${i}`}
              style={{ fontSize: bandText, color: i === activeSlide ? ACTIVE_DOT : DOT }}
            >
              ⬤
            </Text>
          ))}
        </View>
        <View style={styles.close}>
          <CloseButton text={TEXTS.tutorial.close} onPress={onClose} maxFontSize={bandText} testID="tutorial-close" />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: PALETTE.cyan },
  pages: { flex: 11 },
  page: { height: '100%', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  dots: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  close: { flex: 1 },
});
