/*
 * Drives the welcome stage through a fake expo-video, whose players record their address and
 * playing state and emit events on demand. The tests follow the loading ring from the start of a
 * load to the first frame or a ready status, and count how often the end callback runs. The
 * landscape group sets the window's size and checks the measured boxes, including that a turn
 * keeps the same player.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { FakeVideoPlayer } from '../../__mocks__/expo-video';
import { settings } from '../device/settings';
import { resetTestWindow, setTestWindow } from '../device/testing/window';
import { WelcomeVideo } from './WelcomeVideo';

/**
 * The list belongs to the fake module, so the cast gives it a type here.
 */
const { createdPlayers } = require('expo-video') as { createdPlayers: FakeVideoPlayer[] };

/**
 * Looked up at each call, because a restart adds a new player and an older reference would emit
 * into the stopped one.
 */
const lastPlayer = () => createdPlayers[createdPlayers.length - 1];
/**
 * A query returns null for a missing ring instead of throwing, so its absence can be asserted.
 */
const ring = () => screen.queryByTestId('welcome-loading');
const firstFrame = () => fireEvent(screen.getByTestId('welcome-video-video'), 'firstFrameRender');
const tapPanel = () => fireEvent.press(screen.getByTestId('welcome-video'));

beforeEach(() => {
  // Emptied in place, since the fake fills this same array; without it the player counts below
  // would include earlier tests.
  createdPlayers.length = 0;
});

describe('WelcomeVideo', () => {
  it('plays the welcome address at once and turns the ring until the first frame', () => {
    render(<WelcomeVideo onEnd={jest.fn()} />);
    expect(screen.getByText('VIDEO DE BIENVENIDA')).toBeTruthy();
    expect(lastPlayer()).toMatchObject({ uri: settings.WELCOME_VIDEO_URL, playing: true });
    // The component starts with its loading flag off, so a ring here shows that the panel has
    // reported the start of its load.
    expect(ring()).not.toBeNull();
    firstFrame();
    expect(ring()).toBeNull();
  });

  // The browser's view can miss its first frame; the player still says it plays.
  it('stops the ring when the player can play, though the view never reported a first frame', () => {
    render(<WelcomeVideo onEnd={jest.fn()} />);
    // The event comes from outside React, so act applies the state change before the next check.
    act(() => lastPlayer().emit('statusChange', { status: 'loading', oldStatus: 'idle' }));
    expect(ring()).not.toBeNull();
    act(() => lastPlayer().emit('statusChange', { status: 'readyToPlay', oldStatus: 'loading' }));
    expect(ring()).toBeNull();
  });

  it('"OMITIR" leaves at once, before the video has loaded, at every press', () => {
    const onEnd = jest.fn();
    render(<WelcomeVideo onEnd={onEnd} />);
    fireEvent.press(screen.getByTestId('welcome-skip'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    // This press lands on the label and bubbles up to the same button.
    fireEvent.press(screen.getByText('OMITIR'));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('leaves at each end of the video', () => {
    const onEnd = jest.fn();
    render(<WelcomeVideo onEnd={onEnd} />);
    firstFrame();
    act(() => lastPlayer().emit('playToEnd'));
    expect(onEnd).toHaveBeenCalledTimes(1);
    act(() => lastPlayer().emit('playToEnd'));
    expect(onEnd).toHaveBeenCalledTimes(2);
  });

  it('a stop while loading keeps the ring; a restart shows it until its own first frame', () => {
    const onEnd = jest.fn();
    render(<WelcomeVideo onEnd={onEnd} />);
    // The first tap stops the loading video and the second starts it again with a second player.
    tapPanel();
    expect(ring()).not.toBeNull();
    expect(screen.getByTestId('welcome-video-play')).toBeTruthy();

    tapPanel();
    expect(createdPlayers).toHaveLength(2);
    firstFrame();
    expect(ring()).toBeNull();

    // Stop, then start once more: the ring must return although the previous player had already
    // drawn a frame.
    tapPanel();
    tapPanel();
    expect(ring()).not.toBeNull();
    // Stopping by hand is not an end, so four taps never leave the stage.
    expect(onEnd).not.toHaveBeenCalled();
  });

  describe('in a landscape window', () => {
    afterEach(resetTestWindow);
    const box = () => StyleSheet.flatten(screen.getByTestId('welcome-video').props.style);

    it.each([
      [640, 360],
      [1280, 800],
      [1920, 1080],
    ])('%d × %d: the panel as tall as the window allows, the title and "OMITIR" beside it', (width, height) => {
      setTestWindow(width, height);
      render(<WelcomeVideo onEnd={jest.fn()} />);
      expect(box().height + 24).toBeLessThanOrEqual(height);
      // The panel's sides are whole numbers, so the ratio is only near 11 / 9: 376 / 308 is 1.2208
      // against 1.2222, within the 0.005 allowed.
      expect(box().width / box().height).toBeCloseTo(11 / 9, 2);
      const side = StyleSheet.flatten(screen.getByTestId('welcome-side').props.style);
      expect(box().width + 24 + side.width).toBeCloseTo(Math.min(width, 1400), 6);
      expect(side.width).toBeGreaterThanOrEqual(240);
      expect(screen.getByTestId('welcome-side')).toHaveTextContent(/VIDEO DE BIENVENIDA.*OMITIR/);
    });

    it('a turn keeps the video playing in the same player', () => {
      setTestWindow(360, 640);
      render(<WelcomeVideo onEnd={jest.fn()} />);
      expect(box()).toMatchObject({ width: 336, height: 275 });
      setTestWindow(640, 360);
      // 640 less 240 for the side and 24 of margin leaves 376, and 376 × 9 / 11 rounds to 308.
      expect(box()).toMatchObject({ width: 376, height: 308 });
      setTestWindow(360, 640);
      expect(box()).toMatchObject({ width: 336, height: 275 });
      expect(createdPlayers).toHaveLength(1);
      expect(lastPlayer().playing).toBe(true);
    });
  });
});
