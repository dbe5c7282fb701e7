/*
 * Shows six pictures in a horizontal pager inside a modal, with a row of dots below that marks the
 * current page. Each scroll event passes through slideAt, which turns the offset into a page
 * index. That index is the component's only state and decides which dot is lit.
 */
import { useState } from 'react';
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

import { useWindowSize } from '../device/window';
import { CloseButton } from '../ui/CloseButton';
import { TEXTS } from '../ui/strings';
import { PALETTE, THEME_PRIMARY } from '../ui/theme';

/**
 * Array order is swipe order, and the index ties each picture to its dot. Each path is a literal
 * because Metro resolves require calls when it bundles.
 */
const PAGES = [
  require('../res/wizard-ios/1-text.jpg'),
  require('../res/wizard-ios/2-text.jpg'),
  require('../res/wizard-ios/3-text.jpg'),
  require('../res/wizard-ios/4-text.jpg'),
  require('../res/wizard-ios/5-text.jpg'),
  require('../res/wizard-ios/6-text.jpg'),
];

const ACTIVE_DOT = PALETTE.orange;
const DOT = THEME_PRIMARY;

/** The tutorial page lit while scrolling: forwards as soon as it moves, back once a page is fully reached. */
export function slideAt(offsetX: number, visibleWidth: number, pages: number): number {
  // Without a width the division would give NaN or Infinity instead of a page.
  if (visibleWidth <= 0) return 0;
  // A hair of tolerance: fractional offsets at a page's edge must not light the next dot.
  const page = Math.ceil(offsetX / visibleWidth - 1e-3);
  // Scrolling past the end is held at the last page: on six pages 400 wide, offset 2100 gives
  // ceil(5.249) = 6, cut to 5. Inside the range, offset 1 already lights dot 1, and coming back
  // from 800 dot 2 stays lit until about 400.
  return Math.min(pages - 1, Math.max(0, page));
}

export interface TutorialProps {
  onClose: () => void;
}

/** The six-page first-visit tutorial over the whole window; the back key closes it too. */
export function Tutorial({ onClose }: TutorialProps) {
  const { width } = useWindowSize();
  const [activeSlide, setActiveSlide] = useState(0);

  const _onChangeSlide = (scroll: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, layoutMeasurement } = scroll.nativeEvent;
    const page = slideAt(contentOffset.x, layoutMeasurement.width, PAGES.length);
    // Many events arrive during one swipe, but the state is set only when the index changes.
    if (page !== activeSlide) setActiveSlide(page);
  };

  // The modal is permanently visible while mounted, so onClose has to make the parent stop
  // rendering it.
  return (
    <Modal visible animationType="fade" onRequestClose={onClose} supportedOrientations={['portrait', 'landscape']}>
      <View style={styles.layer} testID="tutorial">
        <View style={styles.pages}>
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={_onChangeSlide}
            scrollEventThrottle={16}
            testID="tutorial-scroll"
          >
            {PAGES.map((page, i) => (
              <View key={i} style={[styles.page, { width }]}>
                <Image source={page} resizeMode="contain" style={styles.image} testID={`tutorial-page-${i}`} />
              </View>
            ))}
          </ScrollView>
        </View>
        <View style={styles.dots}>
          {PAGES.map((_, i) => (
            <Text
              key={i}
              testID={`tutorial-dot-${i}`}
              style={{ fontSize: width / 20, color: i === activeSlide ? ACTIVE_DOT : DOT }}
            >
              ⬤
            </Text>
          ))}
        </View>
        <View style={styles.close}>
          <CloseButton text={TEXTS.tutorial.close} onPress={onClose} testID="tutorial-close" />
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
