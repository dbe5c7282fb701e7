/*
 * Renders the panel over a fake video module and checks what it does with its player, its
 * callbacks and its box. The fake keeps the players it makes in a shared list; a test takes the
 * newest, sets its fields by hand to the state a device would leave, then emits the matching event
 * and looks at how the panel answered. That list is emptied and the window set to 360 wide before
 * each test, so counts of players start from zero. Where an address is replaced, the test awaits
 * an async act, because the panel plays the new clip only after a promise settles.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import type { FakeVideoPlayer } from '../../__mocks__/expo-video';
import { PlayableUriContext, type UsePlayableUri } from './playableUri';
import { VideoPanel, videoPanelSize } from './VideoPanel';

/**
 * Required by the package's name, with a cast for what the fake adds to it, so that the list read
 * here is the one the panel's players are put in.
 */
const { createdPlayers, nextPlayer } = require('expo-video') as {
  createdPlayers: FakeVideoPlayer[];
  /**
   * The status the next player is created with; it has to be set before the render that makes the
   * player.
   */
  nextPlayer: { status: string };
};

/**
 * Gives the same answer whichever dimensions are asked for and sends no change event, so it must
 * be called before the render that should see the width.
 */
function setWindowWidth(width: number) {
  jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 800, scale: 2, fontScale: 1 });
}

/**
 * The newest player, which after a stop and a start is not the first one. With no player made yet
 * this is undefined, whatever the type says.
 */
function lastPlayer(): FakeVideoPlayer {
  return createdPlayers[createdPlayers.length - 1];
}

function tapPanel() {
  fireEvent.press(screen.getByTestId('video-panel'));
}

beforeEach(() => {
  // Emptied in place: the fake holds this same array, so a new one would never receive its
  // players.
  createdPlayers.length = 0;
  setWindowWidth(360);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Outside the tests that provide an opener, the default one hands this address to the player
 * unchanged.
 */
const FILE = 'file:///docs/a.mp4';

describe('VideoPanel size', () => {
  // Each row is window width, box width, box height. For 360: less two margins of 12 is 336, and
  // 336 × 9 / 11 = 274.9, rounded to 275.
  it.each([
    [360, 336, 275],
    [320, 296, 242],
    [800, 776, 635],
  ])('a %d-wide window gives a %d × %d white box, playing or stopped', (windowWidth, width, height) => {
    expect(videoPanelSize(windowWidth)).toEqual({ width, height });
    setWindowWidth(windowWidth);
    render(<VideoPanel uri={FILE} autoPlay />);
    // A function, so that the style is read again after the tap and not kept from the first
    // render.
    const box = () => StyleSheet.flatten(screen.getByTestId('video-panel').props.style);
    expect(box()).toMatchObject({ width, height, margin: 12, backgroundColor: 'white' });
    // The video fills a view of exactly the box's size.
    const video = screen.getByTestId('video-panel-video');
    expect(StyleSheet.flatten(video.props.style)).toMatchObject({ width: '100%', height: '100%' });
    let frame = video.parent;
    // Climbs to the nearest ancestor whose width is a number; the video's own '100%' is a string
    // and is passed over.
    while (frame && typeof StyleSheet.flatten(frame.props.style)?.width !== 'number') frame = frame.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({ width, height });
    tapPanel();
    expect(box()).toMatchObject({ width, height });
  });

  // The 24 added is the two margins, which the panel takes off again, leaving the 82.5 that lands
  // on a half. Rounding down would give 67.
  it('rounds a half up', () => {
    // 82.5 / 1.2222… is 67.5 exactly.
    expect(videoPanelSize(82.5 + 24).height).toBe(68);
  });
});

describe('VideoPanel playback', () => {
  it('with autoPlay plays the address at once: muted, rate 1, contain, looped by hand', () => {
    const onLoadStart = jest.fn();
    render(<VideoPanel uri={FILE} autoPlay onLoadStart={onLoadStart} />);
    const player = lastPlayer();
    expect(createdPlayers).toHaveLength(1);
    // The player's own loop stays off because the panel restarts the clip itself when it hears the
    // end.
    expect(player).toMatchObject({ uri: FILE, playing: true, muted: true, playbackRate: 1, loop: false });
    const view = screen.getByTestId('video-panel-video');
    expect(view.props).toMatchObject({ player, contentFit: 'contain', nativeControls: false });
    expect(screen.queryByTestId('video-panel-play')).toBeNull();
    expect(onLoadStart).toHaveBeenCalledTimes(1);
  });

  it('reports the first frame, and one end per pass, restarting from the beginning', () => {
    const onReady = jest.fn();
    const onEnd = jest.fn();
    render(<VideoPanel uri={FILE} autoPlay onReady={onReady} onEnd={onEnd} />);
    const player = lastPlayer();
    fireEvent(screen.getByTestId('video-panel-video'), 'firstFrameRender');
    expect(onReady).toHaveBeenCalledTimes(1);
    for (let pass = 1; pass <= 3; pass++) {
      // The state of a clip that ran out: some way in and no longer playing. Without these two
      // lines the check for a restart would pass on a panel that did nothing.
      player.currentTime = 4.2;
      player.playing = false;
      act(() => player.emit('playToEnd'));
      expect(onEnd).toHaveBeenCalledTimes(pass);
      expect(player).toMatchObject({ currentTime: 0, playing: true });
    }
  });

  it('reports ready once per load, at the first frame or when the player can play, whichever comes first', async () => {
    const onLoadStart = jest.fn();
    const onReady = jest.fn();
    const { rerender } = render(<VideoPanel uri={FILE} autoPlay onLoadStart={onLoadStart} onReady={onReady} />);
    const player = lastPlayer();
    const status = (now: string) => act(() => player.emit('statusChange', { status: now }));
    status('loading');
    expect(onReady).not.toHaveBeenCalled();
    status('readyToPlay');
    expect(onReady).toHaveBeenCalledTimes(1);
    // The view's own report, late, and a stall in the middle of the clip, are the same load.
    fireEvent(screen.getByTestId('video-panel-video'), 'firstFrameRender');
    status('loading');
    status('readyToPlay');
    expect(onReady).toHaveBeenCalledTimes(1);

    // A new address starts a new load, which arms the ready report again.
    rerender(<VideoPanel uri="file:///docs/b.mp4" autoPlay onLoadStart={onLoadStart} onReady={onReady} />);
    await act(async () => undefined);
    expect(onLoadStart).toHaveBeenCalledTimes(2);
    fireEvent(screen.getByTestId('video-panel-video'), 'firstFrameRender');
    status('readyToPlay');
    // Two and not three: the first frame used up this load's report, so the status that follows it
    // is ignored.
    expect(onReady).toHaveBeenCalledTimes(2);
  });

  // Each row is the case's name, the status the player already has when made, and the callback
  // expected.
  it.each([
    ['ready', 'readyToPlay', 'onReady'],
    ['broken', 'error', 'onError'],
  ] as const)('a clip found %s before the panel listens is reported all the same', (_case, status, reported) => {
    const callbacks = { onReady: jest.fn(), onError: jest.fn() };
    nextPlayer.status = status;
    render(<VideoPanel uri={FILE} autoPlay {...callbacks} />);
    // No event is emitted here, so the report can come only from the panel reading the player's
    // status as it mounts.
    expect(callbacks[reported]).toHaveBeenCalledTimes(1);
    expect(callbacks[reported === 'onReady' ? 'onError' : 'onReady']).not.toHaveBeenCalled();
  });

  it('keeps the screen on through the first pass only, when the clip goes on looping', () => {
    render(<VideoPanel uri={FILE} autoPlay />);
    const player = lastPlayer();
    expect(player.keepScreenOnWhilePlaying).toBe(true);
    act(() => player.emit('playToEnd'));
    expect(player).toMatchObject({ keepScreenOnWhilePlaying: false, playing: true });
  });

  it('a tap stops it (no video left), a second tap plays it again from the beginning', () => {
    const onLoadStart = jest.fn();
    render(<VideoPanel uri={FILE} autoPlay onLoadStart={onLoadStart} />);
    const first = lastPlayer();
    // Moved off zero, so that the 0 expected after the second tap shows a fresh start and not a
    // resumed clip.
    first.currentTime = 3;
    tapPanel();
    expect(screen.queryByTestId('video-panel-video')).toBeNull();
    const icon = screen.getByTestId('video-panel-play');
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 100, height: 100 });
    // Stopping unmounts the video and removes its listeners, so a late end from the old player
    // cannot call back.
    expect(first.listenerCount('playToEnd')).toBe(0);

    tapPanel();
    expect(createdPlayers).toHaveLength(2);
    expect(lastPlayer()).not.toBe(first);
    expect(lastPlayer()).toMatchObject({ uri: FILE, currentTime: 0, playing: true });
    expect(onLoadStart).toHaveBeenCalledTimes(2);
  });

  it('without autoPlay starts stopped with no player, and one tap starts it', () => {
    render(<VideoPanel uri={FILE} />);
    expect(screen.getByTestId('video-panel-play')).toBeTruthy();
    expect(createdPlayers).toHaveLength(0);
    tapPanel();
    expect(createdPlayers).toHaveLength(1);
    expect(lastPlayer()).toMatchObject({ uri: FILE, playing: true });
  });

  it('a new address while playing goes to the same player; while stopped, to the next start', async () => {
    const onLoadStart = jest.fn();
    const { rerender } = render(<VideoPanel uri={FILE} autoPlay onLoadStart={onLoadStart} />);
    const player = lastPlayer();
    await act(async () => rerender(<VideoPanel uri="file:///docs/b.mp4" autoPlay onLoadStart={onLoadStart} />));
    expect(createdPlayers).toHaveLength(1);
    // The first address is not in this list, since the player was created with it.
    expect(player.replaced).toEqual(['file:///docs/b.mp4']);
    expect(player.playing).toBe(true);
    expect(onLoadStart).toHaveBeenCalledTimes(2);

    tapPanel();
    // With the panel stopped no video is mounted to load the address; it waits in the props until
    // the next tap.
    await act(async () => rerender(<VideoPanel uri="file:///docs/c.mp4" autoPlay onLoadStart={onLoadStart} />));
    expect(screen.getByTestId('video-panel-play')).toBeTruthy();
    tapPanel();
    expect(lastPlayer().uri).toBe('file:///docs/c.mp4');
  });

  it('played once, stops on its end; a new restart key plays the same address again, a new address as it comes', async () => {
    const onEnd = jest.fn();
    const once = (uri: string, restartKey: number) => (
      <VideoPanel uri={uri} autoPlay loop={false} restartKey={restartKey} onEnd={onEnd} />
    );
    const { rerender } = render(once(FILE, 1));
    const player = lastPlayer();
    player.currentTime = 2.5;
    player.playing = false;
    act(() => player.emit('playToEnd'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // With loop off the panel reports the end and leaves the player alone, so position and state
    // stay as set above.
    expect(player).toMatchObject({ currentTime: 2.5, playing: false });

    rerender(once(FILE, 2));
    expect(player).toMatchObject({ currentTime: 0, playing: true });

    // A new letter and a new key together: the new clip is loaded, the old one is not sent back.
    player.currentTime = 2.5;
    player.playing = false;
    await act(async () => rerender(once('file:///docs/b.mp4', 3)));
    // One entry shows one load. The restart step gives way when the address changes too, so the
    // return to 0 comes from the replacement.
    expect(player.replaced).toEqual(['file:///docs/b.mp4']);
    expect(player).toMatchObject({ currentTime: 0, playing: true });
    expect(createdPlayers).toHaveLength(1);
  });

  // The listeners are added once per player and look up the current callbacks when an event comes;
  // holding those of the first render would call the wrong one here.
  it('calls the callbacks of the latest render', () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender } = render(<VideoPanel uri={FILE} autoPlay onEnd={first} />);
    rerender(<VideoPanel uri={FILE} autoPlay onEnd={second} />);
    act(() => lastPlayer().emit('playToEnd'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('given no callbacks, ignores every notification', () => {
    render(<VideoPanel uri={FILE} autoPlay />);
    expect(() => {
      fireEvent(screen.getByTestId('video-panel-video'), 'firstFrameRender');
      act(() => lastPlayer().emit('playToEnd'));
    }).not.toThrow();
    expect(lastPlayer().playing).toBe(true);
  });
});

describe('VideoPanel speed and mirror', () => {
  it('keeps the rate it is given through loops, new addresses, a player that falls back to 1, and a restart', async () => {
    const { rerender } = render(<VideoPanel uri={FILE} autoPlay playbackRate={0.5} />);
    const player = lastPlayer();
    expect(player.playbackRate).toBe(0.5);

    // A browser's video element goes back to 1 whenever it loads; the panel sets its rate again.
    player.playbackRate = 1;
    act(() => player.emit('playbackRateChange', { playbackRate: 1, oldPlaybackRate: 0.5 }));
    expect(player.playbackRate).toBe(0.5);

    player.playbackRate = 1;
    // The end handler sets the rate again after it plays, so the next pass does not run at the 1
    // set above.
    act(() => player.emit('playToEnd'));
    expect(player).toMatchObject({ playbackRate: 0.5, currentTime: 0, playing: true });

    player.playbackRate = 1;
    await act(async () => rerender(<VideoPanel uri="file:///docs/b.mp4" autoPlay playbackRate={0.5} />));
    expect(player.playbackRate).toBe(0.5);

    rerender(<VideoPanel uri="file:///docs/b.mp4" autoPlay playbackRate={1} />);
    expect(player.playbackRate).toBe(1);
    // The same event as before, but 1 is now the wanted rate: a handler that remembered 0.5 would
    // slow the clip again.
    act(() => player.emit('playbackRateChange', { playbackRate: 1, oldPlaybackRate: 0.5 }));
    expect(player.playbackRate).toBe(1);

    rerender(<VideoPanel uri="file:///docs/b.mp4" autoPlay playbackRate={0.5} />);
    tapPanel();
    tapPanel();
    expect(lastPlayer()).not.toBe(player);
    // The new player gets the rate in its setup, not from an event.
    expect(lastPlayer().playbackRate).toBe(0.5);
  });

  it('a clip stopped on its end stays stopped when its speed changes, and plays again at the new speed', () => {
    const once = (playbackRate: number, restartKey: number) => (
      <VideoPanel uri={FILE} autoPlay loop={false} playbackRate={playbackRate} restartKey={restartKey} />
    );
    const { rerender } = render(once(1, 1));
    const player = lastPlayer();
    player.playing = false;
    act(() => player.emit('playToEnd'));
    act(() => player.emit('playingChange', { isPlaying: false, oldIsPlaying: true }));

    rerender(once(0.5, 1));
    // The reported 1 differs from the wanted 0.5, yet the handler leaves a player that is not
    // playing alone, as setting a rate could start it.
    act(() => player.emit('playbackRateChange', { playbackRate: 1, oldPlaybackRate: 0.5 }));
    expect(player.playing).toBe(false);

    rerender(once(0.5, 2));
    expect(player).toMatchObject({ playing: true, playbackRate: 0.5 });
  });

  it('a speed chosen while playback was starting is taken once it plays', () => {
    const { rerender } = render(<VideoPanel uri={FILE} autoPlay />);
    const player = lastPlayer();
    // Not playing at the moment the speed changes, so the new rate is held back until the player
    // says it plays.
    player.playing = false;
    rerender(<VideoPanel uri={FILE} autoPlay playbackRate={0.5} />);
    player.playing = true;
    act(() => player.emit('playingChange', { isPlaying: true, oldIsPlaying: false }));
    expect(player.playbackRate).toBe(0.5);
  });

  it('flips the picture left to right only when mirrored, on a surface a transform reaches', () => {
    // The view around the video carries the flip, so its style is read and not the video's.
    const frame = () => StyleSheet.flatten(screen.getByTestId('video-panel-video-frame').props.style);
    const { rerender } = render(<VideoPanel uri={FILE} autoPlay />);
    expect(frame().transform).toBeUndefined();
    rerender(<VideoPanel uri={FILE} autoPlay mirrored />);
    expect(frame().transform).toEqual([{ scaleX: -1 }]);
    expect(screen.getByTestId('video-panel-video').props.surfaceType).toBe('textureView');
    // The box around it, the part a finger taps, is not flipped.
    expect(StyleSheet.flatten(screen.getByTestId('video-panel').props.style).transform).toBeUndefined();
  });
});

describe('VideoPanel opens its address through the tree', () => {
  // The default for onError is made anew at each call, so tests share no counts; it is returned
  // for those that check it.
  function renderOpened(opener: UsePlayableUri, onError = jest.fn()) {
    render(
      <PlayableUriContext.Provider value={opener}>
        <VideoPanel uri={FILE} autoPlay onError={onError} />
      </PlayableUriContext.Provider>,
    );
    return onError;
  }

  it('plays the address the opener gives for the one the screen gave', () => {
    renderOpened((uri) => ({ uri: uri.replace('file:///docs/', 'blob:clip-'), failed: false }));
    expect(lastPlayer().uri).toBe('blob:clip-a.mp4');
  });

  it('says a clip the opener could not open is unplayable, and opens it again at the next start', () => {
    const opener = jest.fn<ReturnType<UsePlayableUri>, [string]>(() => ({ uri: null, failed: true }));
    const onError = renderOpened(opener);
    expect(onError).toHaveBeenCalledTimes(1);
    tapPanel();
    // Forgets the calls of the first start but keeps the failing answer, so the check below can be
    // met only by the second start.
    opener.mockClear();
    tapPanel();
    expect(opener).toHaveBeenCalledWith(FILE);
    // The count runs over both starts: each mounts the video afresh and reports the failure once.
    expect(onError).toHaveBeenCalledTimes(2);
  });
});
