/*
 * Shows one sign from the route's params: either the player with the still, arrows and tools under
 * it, or a download ring or failure message in its place. The state from useSignVideo chooses
 * between the two, and playback errors are handed back to that same hook through unplayable. The
 * tools' state feeds the panel's speed and mirroring as well as the buttons. An arrow navigates to
 * this same page with the neighbouring video and the current list.
 */
import { type RouteProp, useIsFocused } from '@react-navigation/native';
import type { NativeStackNavigationOptions, NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { navigateTo, PAGES, type VideoPlayerParams } from '../app/navigation';
import type { VideoEntry } from '../catalogue/types';
import { logEvent } from '../device/analytics';
import { useWindowSize } from '../device/window';
import { getVideoFileName, getVideoFilePath } from '../offline/videoFiles';
import { Background } from '../ui/Background';
import { BaseHeader } from '../ui/BaseHeader';
import { Icon, type IconName } from '../ui/Icon';
import { getCardPadding, getCardWidth } from '../ui/metrics';
import { ProgressRing } from '../ui/ProgressRing';
import { TEXTS } from '../ui/strings';
import { FONT_BOLD, PALETTE, THEME_PRIMARY, THEME_SECONDARY } from '../ui/theme';
import { VideoPanel } from '../ui/VideoPanel';
import { SignTools } from './SignTools';
import { useSignNeighbours } from './useSignNeighbours';
import { SLOW_MOTION_RATE, useSignTools } from './useSignTools';
import { useSignVideo } from './useSignVideo';

type VideoPlayerStack = { VideoPlayer: VideoPlayerParams };
type Props = NativeStackScreenProps<VideoPlayerStack, 'VideoPlayer'>;

/**
 * A function, not a constant, because the title comes from the route. The route must therefore
 * carry a video from the start.
 */
export const NavigationOptions = ({
  route,
}: {
  route: RouteProp<VideoPlayerStack, 'VideoPlayer'>;
}): NativeStackNavigationOptions => ({ ...BaseHeader, title: route.params.video.name_es });

const BACKGROUND = require('../res/background/fondo-amarillo.jpg');
const RING_COLOR = PALETTE.green;
const ARROW_COLOR = THEME_SECONDARY;

/** One sign: its stored video looping, its still, and arrows to its neighbours. */
export function VideoPlayer({ navigation, route }: Props) {
  const entry = route.params.video;
  const focused = useIsFocused();
  const { state, retry, unplayable } = useSignVideo(entry, focused);
  const list = route.params.list;
  const neighbours = useSignNeighbours(entry, list);
  const tools = useSignTools(entry);

  // Options set here take precedence over NavigationOptions, so they must be set again whenever
  // the name changes or the header would keep the previous sign's title. The layout effect does it
  // before paint.
  useLayoutEffect(() => {
    navigation.setOptions({ title: entry.name_es });
  }, [navigation, entry.name_es]);

  // The list travels with the video, so the next sign finds its neighbours in the same list as
  // this one.
  const _open = (video: VideoEntry) => navigateTo(navigation, PAGES.PAGE_VIDEO_PLAYER, { video, list });

  const fileName = getVideoFileName(entry);
  // A missing neighbour passes undefined instead of a handler, and SignArea then draws no arrow on
  // that side. In the other branch a failure replaces the ring altogether. A progress of null
  // means the amount is unknown: the ring turns without a value, and the 0 passed beside it only
  // satisfies the number it expects.
  return (
    <View style={styles.screen} testID="screen-VideoPlayer">
      {state.showPlayer ? (
        <View style={styles.player} testID="video-player-view">
          <Background src={BACKGROUND}>
            <ScrollView>
              <VideoPanel
                uri={`file://${getVideoFilePath(entry)}`}
                autoPlay
                onEnd={() => logEvent('video_played', { video: fileName })}
                onError={unplayable}
                playbackRate={tools.slowMotion ? SLOW_MOTION_RATE : 1}
                mirrored={tools.mirror}
                testID="sign-video"
              />
              <SignArea
                image={entry.image}
                onPrevious={neighbours.previous && (() => _open(neighbours.previous as VideoEntry))}
                onNext={neighbours.next && (() => _open(neighbours.next as VideoEntry))}
              />
              <SignTools tools={tools} />
            </ScrollView>
          </Background>
        </View>
      ) : (
        <View style={styles.centre} testID="video-download">
          {state.failure ? (
            <>
              <Text style={styles.failure} testID="video-download-failed">
                {state.failure === 'noSpace' ? TEXTS.sign.noSpace : TEXTS.sign.downloadFailed}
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
              testID="video-download-ring"
            />
          )}
        </View>
      )}
    </View>
  );
}

interface SignAreaProps {
  image: VideoEntry['image'];
  /**
   * Leaving out a handler is what hides its arrow; there is no separate flag.
   */
  onPrevious?: () => void;
  onNext?: () => void;
}

/**
 * Centres a square card by its left margin and insets the image by the padding on each side. In a
 * window 360 wide, a card of 174 with padding 6 gets a left margin of (360 - 174) / 2 = 93, an
 * image of 162 and a bottom margin of 12.
 */
function SignArea({ image, onPrevious, onNext }: SignAreaProps) {
  const window = useWindowSize();
  const w = getCardWidth();
  const p = getCardPadding();
  return (
    <View style={{ width: window.width }} testID="sign-area">
      <View
        style={[
          styles.card,
          { width: w, height: w, padding: p, marginLeft: (window.width - w) / 2, marginBottom: 2 * p },
        ]}
        testID="sign-card"
      >
        <Image
          source={image}
          style={{ width: w - 2 * p, height: w - 2 * p }}
          resizeMode="contain"
          testID="sign-image"
        />
      </View>
      {onPrevious ? (
        <Arrow name="arrow-left-bold-circle" side="left" onPress={onPrevious} testID="sign-previous" />
      ) : null}
      {onNext ? <Arrow name="arrow-right-bold-circle" side="right" onPress={onNext} testID="sign-next" /> : null}
    </View>
  );
}

interface ArrowProps {
  name: IconName;
  /**
   * Decides only the placing; the glyph comes from name, so the caller has to pass a matching
   * pair.
   */
  side: 'left' | 'right';
  onPress: () => void;
  testID: string;
}

/**
 * Positioned absolutely within the sign area and rendered after the card, so it lies over whatever
 * it overlaps.
 */
function Arrow({ name, side, onPress, testID }: ArrowProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={[styles.arrow, side === 'left' ? styles.arrowLeft : styles.arrowRight]}
    >
      <Icon name={name} size={60} color={ARROW_COLOR} />
    </Pressable>
  );
}

/**
 * The arrows' bottom of 40 counts from the sign area's edge, which includes the card's bottom
 * margin: with a margin of 12 they start 28 above the card's lower edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  failure: {
    ...FONT_BOLD,
    fontSize: 18,
    color: THEME_SECONDARY,
    textAlign: 'center',
    marginHorizontal: 30,
    marginBottom: 20,
  },
  retry: { backgroundColor: THEME_SECONDARY, paddingVertical: 14, paddingHorizontal: 28 },
  retryText: { ...FONT_BOLD, color: THEME_PRIMARY },
  player: { flex: 1, paddingVertical: 15 },
  card: { backgroundColor: THEME_PRIMARY, alignItems: 'center', justifyContent: 'center' },
  arrow: { position: 'absolute', bottom: 40 },
  arrowLeft: { left: 30 },
  arrowRight: { right: 30 },
});
