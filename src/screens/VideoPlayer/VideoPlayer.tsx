/*
 * Shows one sign: its video player once the file is ready, otherwise a progress ring, or a failure
 * message with a retry button. VideoPlayer takes the entry from the route and the download state
 * from useSignVideo, and hands handlers down to SignPlayer. SignPlayer measures its own area and
 * gives it with the window size to signScreenLayout, whose answer sizes the panel and picks
 * SignBelow or SignBeside for the still and arrows. A pressed arrow travels back up to `_open`,
 * which navigates to the neighbour and keeps the same list.
 */
import { type RouteProp, useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { VideoEntry } from '../../catalogue/types';
import { announce } from '../../device/announce';
import { useWindowSize } from '../../device/window';
import { getVideoFileName, getVideoFileUri } from '../../offline/videoFiles';
import { logEvent } from '../../services/analytics';
import { Background } from '../../ui/Background';
import { BaseHeader } from '../../ui/BaseHeader';
import { Icon, type IconName } from '../../ui/Icon';
import { ARROW_SIZE, contentWidth, SCREEN_INSET, signScreenLayout } from '../../ui/layout';
import { getCardPadding } from '../../ui/metrics';
import { ProgressRing } from '../../ui/ProgressRing';
import { TEXTS } from '../../ui/strings';
import { Text } from '../../ui/Text';
import { FONT_BOLD, PALETTE, SPACING, THEME_PRIMARY, THEME_SECONDARY } from '../../ui/theme';
import { useMeasuredSize } from '../../ui/useMeasuredSize';
import { VideoPanel } from '../../ui/VideoPanel';
import { navigateTo, PAGES, type VideoPlayerParams } from '../navigation';
import { SignTools } from '../shared/SignTools';
import { type SignTools as Tools, useSignTools } from '../shared/useSignTools';
import { useSignNeighbours } from './useSignNeighbours';
import { useSignVideo } from './useSignVideo';

/**
 * A param list with this one route, enough to type the screen's `route` and `navigation` without
 * the rest of the navigator.
 */
type VideoPlayerStack = { VideoPlayer: VideoPlayerParams };
type Props = NativeStackScreenProps<VideoPlayerStack, 'VideoPlayer'>;

/**
 * The title comes after the BaseHeader spread, so it wins over a title set there. It gives the
 * header a name from the params before the component has rendered.
 */
export const NavigationOptions = ({
  route,
}: {
  route: RouteProp<VideoPlayerStack, 'VideoPlayer'>;
}): NativeStackNavigationOptions => ({ ...BaseHeader, title: route.params.video.name_es });

/**
 * Metro resolves assets while bundling, so the path has to stay a literal string.
 */
const BACKGROUND = require('../../res/background/fondo-amarillo.jpg');
const RING_COLOR = PALETTE.green;
const ARROW_COLOR = THEME_SECONDARY;

/** One sign: its stored video looping, its still, and arrows to its neighbours. */
export function VideoPlayer({ navigation, route }: Props) {
  const entry = route.params.video;
  // A stack screen stays mounted while another covers it, so focus, not mounting, tells whether
  // the learner is on this screen.
  const focused = useIsFocused();
  // `showPlayer` is tested first, then `failure`, and the ring is what remains. A null `progress`
  // makes the ring indeterminate, while a number fills it.
  const { state, retry, unplayable } = useSignVideo(entry, focused);
  const list = route.params.list;
  const neighbours = useSignNeighbours(entry, list);
  const tools = useSignTools(entry);

  useLayoutEffect(() => {
    // Keeps the header in step when the entry changes while this screen stays mounted. A layout
    // effect sets it before the frame is painted, so the old name is not shown over the new sign.
    navigation.setOptions({ title: entry.name_es });
  }, [navigation, entry.name_es]);

  // Stays null while nothing has failed. Only 'noSpace' has its own text; 'download' and
  // 'unplayable' share the other one.
  const failure = state.failure && (state.failure === 'noSpace' ? TEXTS.sign.noSpace : TEXTS.sign.downloadFailed);
  // Where the ring gives way to the failure, screen readers hear it.
  useEffect(() => {
    // Focus is a dependency so that a failure arriving while the screen is covered is spoken on
    // return. The effect compares the text, so going straight from 'download' to 'unplayable' with
    // focus unchanged says nothing new.
    if (failure && focused) announce(failure);
  }, [failure, focused]);

  // Passing `list` on matters: without it the next screen's arrows would follow the sign's
  // category instead of the learner's own list.
  const _open = (video: VideoEntry) => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video, list });

  const fileName = getVideoFileName(entry);
  // Undefined when there is no sign before this one, as at position 0 of a category, and the arrow
  // is then left out. The cast is needed because TypeScript drops the narrowing of a property
  // inside a closure.
  const onPrevious = neighbours.previous && (() => _open(neighbours.previous as VideoEntry));
  // Undefined at the end: in a category of 5 videos, position 4 fails the test 4 + 1 < 5 and has
  // no next sign.
  const onNext = neighbours.next && (() => _open(neighbours.next as VideoEntry));
  return (
    <View style={styles.screen} testID="screen-VideoPlayer">
      {state.showPlayer ? (
        <View style={styles.player} testID="video-player-view">
          <Background src={BACKGROUND}>
            <SignPlayer
              uri={getVideoFileUri(entry)}
              name={entry.name_es}
              onEnd={() => logEvent('video_played', { video: fileName })}
              onError={unplayable}
              image={entry.image}
              tools={tools}
              onPrevious={onPrevious}
              onNext={onNext}
            />
          </Background>
        </View>
      ) : (
        <View style={styles.centre} testID="video-download">
          {state.failure ? (
            <>
              <Text preset="notice" style={styles.failure} testID="video-download-failed">
                {failure}
              </Text>
              <Pressable accessibilityRole="button" onPress={retry} style={styles.retry} testID="video-download-retry">
                <Text style={styles.retryText}>{TEXTS.retry}</Text>
              </Pressable>
            </>
          ) : (
            <ProgressRing
              color={RING_COLOR}
              size={150}
              progress={state.progress ?? 0}
              indeterminate={state.progress === null}
              label={TEXTS.progress.sign}
              testID="video-download-ring"
            />
          )}
        </View>
      )}
    </View>
  );
}

interface SignPlayerProps {
  uri: string;
  /** The sign's name, naming its panel. */
  name: string;
  onEnd: () => void;
  /**
   * The screen passes `unplayable` here, so a playback error in the panel is reported back to
   * useSignVideo.
   */
  onError: () => void;
  image: VideoEntry['image'];
  /**
   * The panel reads its rate and mirroring from this object and SignTools receives the same one,
   * so both must come from a single useSignTools call.
   */
  tools: Tools;
  onPrevious?: () => void;
  onNext?: () => void;
}

// The panel keeps its place as the first child in both arrangements, so a turn of the window
// neither stops nor restarts the video.
function SignPlayer({ uri, name, onEnd, onError, image, tools, onPrevious, onNext }: SignPlayerProps) {
  const window = useWindowSize();
  // Measures the frame of the scroll view itself, not its content, and has no value until the
  // first layout.
  const [area, onAreaLayout] = useMeasuredSize();
  // Attached only in the side-by-side arrangement. Until those tools have been laid out the height
  // is undefined, and the layout is worked out without it, then again once it is known.
  const [toolsSize, onToolsLayout] = useMeasuredSize();
  // Until the area is measured a landscape panel is drawn at no size, never too large for one frame.
  const layout = signScreenLayout(window, area ?? { width: 0, height: 0 }, toolsSize?.height);
  // The two handlers, spread into either arrangement. `layout.arrows` is something else: where the
  // arrows stand, 'beside' or 'below'.
  const arrows = { onPrevious, onNext };
  return (
    <ScrollView
      onLayout={onAreaLayout}
      contentContainerStyle={layout.arrangement === 'sideBySide' ? styles.sideBySide : undefined}
      testID="sign-scroll"
    >
      <VideoPanel
        key="panel"
        uri={uri}
        autoPlay
        onEnd={onEnd}
        onError={onError}
        playbackRate={tools.playbackRate}
        mirrored={tools.mirror}
        size={layout.panel}
        name={name}
        testID="sign-video"
      />
      {layout.arrangement === 'stacked' ? (
        <View key="below">
          <SignBelow image={image} still={layout.still} {...arrows} />
          <SignTools tools={tools} />
        </View>
      ) : (
        <View key="beside" style={[styles.beside, layout.side]} testID="sign-side">
          <SignBeside image={image} still={layout.still} arrows={layout.arrows} {...arrows} />
          <View onLayout={onToolsLayout} style={styles.besideTools}>
            <SignTools tools={tools} form={layout.tools} />
          </View>
        </View>
      )}
    </ScrollView>
  );
}

interface SignAreaProps {
  image: VideoEntry['image'];
  still: number;
  onPrevious?: () => void;
  onNext?: () => void;
}

interface StillProps {
  image: VideoEntry['image'];
  /**
   * Outer side of the square card, padding included.
   */
  side: number;
  /**
   * Used by SignBelow to centre the card; SignBeside leaves it out, as its flex styles do the
   * centring.
   */
  marginLeft?: number;
  /** The still's own gap below, unless arrows stand either side of it. */
  flanked?: boolean;
}

/**
 * React Native counts padding inside the width, so the image gives up twice the padding. With a
 * side of 200 and a padding of 10 the image is 180 by 180, and an unflanked card leaves 20 below
 * it.
 */
function Still({ image, side, marginLeft, flanked = false }: StillProps) {
  const p = getCardPadding();
  return (
    <View
      style={[styles.card, { width: side, height: side, padding: p, marginLeft, marginBottom: flanked ? 0 : 2 * p }]}
      testID="sign-card"
    >
      <Image
        source={image}
        style={{ width: side - 2 * p, height: side - 2 * p }}
        resizeMode="contain"
        testID="sign-image"
      />
    </View>
  );
}

/** Portrait: an area as wide as the column under the panel, the still centred, the arrows over its lower corners. */
function SignBelow({ image, still, onPrevious, onNext }: SignAreaProps) {
  // The margin centres the card by hand: a width of 360 and a still of 200 leave 80 on the left.
  // The arrows are drawn after the still, so they lie over it.
  const width = contentWidth(useWindowSize().width);
  return (
    <View style={{ width }} testID="sign-area">
      <Still image={image} side={still} marginLeft={(width - still) / 2} />
      {onPrevious ? (
        <Arrow
          name="arrow-left-bold-circle"
          label={TEXTS.sign.previous}
          style={styles.arrowLeft}
          onPress={onPrevious}
          testID="sign-previous"
        />
      ) : null}
      {onNext ? (
        <Arrow
          name="arrow-right-bold-circle"
          label={TEXTS.sign.next}
          style={styles.arrowRight}
          onPress={onNext}
          testID="sign-next"
        />
      ) : null}
    </View>
  );
}

/** Landscape: the still centred in the column beside the panel, the arrows either side of it or under it. */
function SignBeside({ image, still, arrows, onPrevious, onNext }: SignAreaProps & { arrows: 'beside' | 'below' }) {
  // A missing arrow leaves a spacer of equal size, which keeps the still centred between the sides
  // and, in the row below it, keeps the other arrow at its own end.
  const previous = onPrevious ? (
    <Arrow name="arrow-left-bold-circle" label={TEXTS.sign.previous} onPress={onPrevious} testID="sign-previous" />
  ) : (
    <View style={styles.noArrow} />
  );
  const next = onNext ? (
    <Arrow name="arrow-right-bold-circle" label={TEXTS.sign.next} onPress={onNext} testID="sign-next" />
  ) : (
    <View style={styles.noArrow} />
  );
  // Beside the arrows the still drops its bottom margin, which would otherwise lift it off their
  // centre line. Below, the row is as wide as the still but never narrower than both arrows plus a
  // gap: with arrows of 50 and a padding of 10, a still of 100 gets a row of 120, and one of 200 a
  // row of 200.
  return arrows === 'beside' ? (
    <View style={styles.flanked} testID="sign-area">
      {previous}
      <Still image={image} side={still} flanked />
      {next}
    </View>
  ) : (
    <View style={styles.stackedArrows} testID="sign-area">
      <Still image={image} side={still} />
      <View style={[styles.arrowRow, { width: Math.max(still, 2 * ARROW_SIZE + 2 * getCardPadding()) }]}>
        {previous}
        {next}
      </View>
    </View>
  );
}

interface ArrowProps {
  name: IconName;
  /**
   * The button holds only an icon, so this is the text a screen reader speaks.
   */
  label: string;
  /**
   * SignBelow passes an absolute position here; SignBeside leaves it out and lets its row place
   * the arrow.
   */
  style?: StyleProp<ViewStyle>;
  onPress: () => void;
  testID: string;
}

function Arrow({ name, label, style, onPress, testID }: ArrowProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} testID={testID} style={style}>
      <Icon name={name} size={ARROW_SIZE} color={ARROW_COLOR} />
    </Pressable>
  );
}

/**
 * `arrowLeft` and `arrowRight` are placed from the edges of the sign area, whose bottom lies under
 * the still's margin. `noArrow` has to match the icon size used in Arrow, or the still moves off
 * centre at either end of a list.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: { marginHorizontal: SPACING.huge, marginBottom: SPACING.xxl },
  retry: { backgroundColor: THEME_SECONDARY, paddingVertical: 14, paddingHorizontal: 28 },
  retryText: { ...FONT_BOLD, color: THEME_PRIMARY },
  player: { flex: 1, paddingVertical: SCREEN_INSET },
  sideBySide: { flexDirection: 'row' },
  card: { backgroundColor: THEME_PRIMARY, alignItems: 'center', justifyContent: 'center' },
  arrowLeft: { position: 'absolute', bottom: 40, left: 30 },
  arrowRight: { position: 'absolute', bottom: 40, right: 30 },
  beside: { alignItems: 'center', justifyContent: 'center' },
  besideTools: { alignSelf: 'stretch', paddingTop: SPACING.lg },
  stackedArrows: { alignItems: 'center' },
  arrowRow: { flexDirection: 'row', justifyContent: 'space-between' },
  flanked: { flexDirection: 'row', alignItems: 'center', gap: SPACING.lg },
  noArrow: { width: ARROW_SIZE, height: ARROW_SIZE },
});
