import { type RefObject, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { useVideoPlayer, VideoView } from '../device/videoPlayer';
import { useWindowSize } from '../device/window';
import { contentWidth, PANEL_MARGIN, panelForWidth, type Size } from './layout';
import { PlayableUriContext } from './playableUri';
import { TEXTS } from './texts';
import { THEME_PRIMARY } from './theme';
import { useLatest } from './useLatest';

export interface VideoPanelProps {
  /** "file://" + an absolute path, or an http(s) address of an MP4 file. */
  uri: string;
  autoPlay?: boolean;
  onEnd?: () => void;
  onLoadStart?: () => void;
  onReady?: () => void;
  /** The video cannot be played (a stored file that is not a whole video, an address that fails). */
  onError?: () => void;
  /** Whether the clip starts again at its end (the default); otherwise it stops on its last frame. */
  loop?: boolean;
  /** A change plays the clip again from its beginning, even when the address stays the same. */
  restartKey?: number | string;
  /** Speed of playback, 1 unless given; every pass of the loop keeps it. */
  playbackRate?: number;
  /** The picture flipped left to right, as in a mirror. */
  mirrored?: boolean;
  /** The box, where the screen fits it to an area of its own (landscape); else it spans the content column. */
  size?: Size;
  /** What the video shows, for screen readers ("VIDEO DE <name>"). */
  name?: string;
  testID?: string;
}

const PLAY_ICON_SIDE = 100;
const PLAY_ICON = require('../res/icon/play-icon.png');

/** The white 11:9 box in a window this wide: the content column less the margins, its height rounded (halves up). */
export function videoPanelSize(windowWidth: number): Size {
  return panelForWidth(contentWidth(windowWidth));
}

type Callbacks = Pick<VideoPanelProps, 'onEnd' | 'onLoadStart' | 'onReady' | 'onError' | 'loop'>;

/**
 * A silent looping video in a white box. A tap stops it (the video goes, a play icon shows);
 * another tap plays it again from its beginning.
 */
export function VideoPanel({
  uri,
  autoPlay = false,
  onEnd,
  onLoadStart,
  onReady,
  onError,
  loop = true,
  restartKey,
  playbackRate = 1,
  mirrored = false,
  size: fitted,
  name = TEXTS.videoPanel.sign,
  testID = 'video-panel',
}: VideoPanelProps) {
  const window = useWindowSize();
  const [stopped, setStopped] = useState(!autoPlay);
  // The latest callbacks, so a screen that changes them (a new sign) is heard without a new player.
  const callbacks = useLatest<Callbacks>({ onEnd, onLoadStart, onReady, onError, loop });
  const size = fitted ?? videoPanelSize(window.width);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={TEXTS.videoPanel.name(name, !stopped)}
      onPress={() => setStopped((value) => !value)}
      style={({ pressed }) => [styles.box, size, pressed && styles.pressed]}
    >
      {stopped ? (
        <Image testID={`${testID}-play`} source={PLAY_ICON} style={styles.playIcon} resizeMode="contain" />
      ) : (
        <PanelVideo
          uri={uri}
          restartKey={restartKey}
          width={size.width}
          height={size.height}
          callbacks={callbacks}
          playbackRate={playbackRate}
          mirrored={mirrored}
          // A browser that will not play before the user asks: the play icon asks.
          onRefused={() => setStopped(true)}
          testID={`${testID}-video`}
        />
      )}
    </Pressable>
  );
}

interface PanelVideoProps {
  uri: string;
  restartKey?: number | string;
  width: number;
  height: number;
  callbacks: RefObject<Callbacks>;
  playbackRate: number;
  mirrored: boolean;
  onRefused: () => void;
  testID: string;
}

const MIRRORED = { transform: [{ scaleX: -1 }] } as const;

/**
 * `onLoadStart`, then one `onReady` per load: at the view's first frame or, whichever comes first,
 * when the player says it can play. The browser's view misses its first frame when its video
 * started loading before the view listened, which would leave the welcome video's ring turning
 * over a playing video.
 */
function loadReports(callbacks: RefObject<Callbacks>) {
  let waiting = false;
  return {
    started() {
      waiting = true;
      callbacks.current.onLoadStart?.();
    },
    ready() {
      if (!waiting) return;
      waiting = false;
      callbacks.current.onReady?.();
    },
  };
}

// One player per playing spell: stopping releases it, so playing again starts from the beginning.
function PanelVideo({
  uri,
  restartKey,
  width,
  height,
  callbacks,
  playbackRate,
  mirrored,
  onRefused,
  testID,
}: PanelVideoProps) {
  const usePlayableUri = useContext(PlayableUriContext);
  const { uri: source, failed } = usePlayableUri(uri);
  // The player is made once, on the first address; later addresses replace its source.
  const [initialSource] = useState(source);
  const loadedSource = useRef(initialSource);
  const [loading] = useState(() => loadReports(callbacks));
  const player = useVideoPlayer(
    initialSource,
    (created) => {
      // Looped by hand below: the players' own looping reports ends unevenly across platforms.
      created.loop = false;
      created.muted = true;
      created.playbackRate = playbackRate;
      created.play();
    },
    () => {
      // Nothing more is loading: the play icon takes the video's place.
      loading.ready();
      onRefused();
    },
  );
  // The rate wanted now; a browser's video element falls back to 1 whenever it loads a source.
  const rate = useLatest(playbackRate);

  // On iOS a rate is AVPlayer's, and setting one starts playback: a clip that is not playing (one
  // played once, at its end) takes the new rate only when it plays again.
  useEffect(() => {
    if (player.playing) player.playbackRate = playbackRate;
  }, [player, playbackRate]);

  useEffect(() => {
    // On the web the setup's play() came before any video element existed.
    if (initialSource !== null) {
      loading.started();
      player.play();
    }
    // Loaded, or failed, before this listened (the web view may have missed its own first frame too).
    if (player.status === 'readyToPlay') loading.ready();
    if (player.status === 'error') callbacks.current.onError?.();
    const ended = player.addListener('playToEnd', () => {
      callbacks.current.onEnd?.();
      if (callbacks.current.loop === false) return;
      // The screen stays on for a first pass (the welcome video), not for a clip looping for ever.
      player.keepScreenOnWhilePlaying = false;
      player.currentTime = 0;
      player.play();
      player.playbackRate = rate.current;
    });
    const rateChanged = player.addListener('playbackRateChange', ({ playbackRate: now }) => {
      if (now !== rate.current && player.playing) player.playbackRate = rate.current;
    });
    const playing = player.addListener('playingChange', ({ isPlaying }) => {
      if (isPlaying && player.playbackRate !== rate.current) player.playbackRate = rate.current;
    });
    const status = player.addListener('statusChange', ({ status: now }) => {
      if (now === 'error') callbacks.current.onError?.();
      // The player can play what it loaded, and this panel always plays: the frame is there.
      if (now === 'readyToPlay') loading.ready();
    });
    return () => {
      ended.remove();
      rateChanged.remove();
      playing.remove();
      status.remove();
    };
  }, [player, initialSource, callbacks, rate, loading]);

  useEffect(() => {
    if (failed) callbacks.current.onError?.();
  }, [failed, callbacks]);

  useEffect(() => {
    if (source === loadedSource.current) return;
    loadedSource.current = source;
    if (source !== null) loading.started();
    let current = true;
    player
      .replaceAsync(source)
      .then(() => {
        if (current && source !== null) {
          player.play();
          player.playbackRate = rate.current;
        }
      })
      .catch(() => undefined);
    return () => {
      current = false;
    };
  }, [player, source, loading, rate]);

  // A new address plays from its beginning anyway; the same one is sent back to it.
  const restarted = useRef({ restartKey, uri });
  useEffect(() => {
    const before = restarted.current;
    restarted.current = { restartKey, uri };
    if (before.restartKey === restartKey || before.uri !== uri) return;
    player.currentTime = 0;
    player.play();
    player.playbackRate = rate.current;
  }, [player, restartKey, uri, rate]);

  // Drawn once per player, filling the frame sized around it: the browser's video view sets its
  // address again at every draw, and a video whose address is set starts over, stopped, so not
  // even a resize (a turn of the window) may draw it again.
  const view = useMemo(
    () => (
      <VideoView
        testID={testID}
        player={player}
        style={styles.fill}
        contentFit="contain"
        nativeControls={false}
        allowsPictureInPicture={false}
        playsInline
        // Android draws a surface view above the layout, where no transform reaches: the mirror needs a texture.
        surfaceType="textureView"
        onFirstFrameRender={loading.ready}
      />
    ),
    [testID, player, loading],
  );

  return (
    <View pointerEvents="none" style={[{ width, height }, mirrored && MIRRORED]} testID={`${testID}-frame`}>
      {view}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    margin: PANEL_MARGIN,
    backgroundColor: THEME_PRIMARY,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  playIcon: { width: PLAY_ICON_SIDE, height: PLAY_ICON_SIDE },
  fill: { width: '100%', height: '100%' },
});
