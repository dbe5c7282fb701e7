import { useVideoPlayer as usePlatformPlayer, type VideoPlayer, type VideoSource } from 'expo-video';
import { useEffect, useRef } from 'react';

export { VideoView } from 'expo-video';
export type { VideoPlayer } from 'expo-video';

/** The browser player's hook for each video element a view gives it. */
type BrowserPlayer = VideoPlayer & { mountVideoView(video: HTMLVideoElement): void };

/**
 * A video element's play() answers with a promise, and the browser player drops it: a refusal
 * (no playing before the user asks) or a break (a new source, a pause, the element taken away)
 * would reach the page as an uncaught rejection. Every element the player is given plays through
 * this instead; a break needs nothing (the player carries on, a source that cannot play reports
 * its error status), a refusal is told.
 */
function heardPlays(player: VideoPlayer, onRefused: () => void): void {
  const browserPlayer = player as BrowserPlayer;
  const mount = browserPlayer.mountVideoView.bind(browserPlayer);
  browserPlayer.mountVideoView = (video) => {
    video.play = function play(this: HTMLVideoElement) {
      const started = HTMLMediaElement.prototype.play.call(this);
      started.catch((error: unknown) => {
        if (error instanceof DOMException && error.name === 'NotAllowedError') onRefused();
      });
      return started;
    };
    mount(video);
  };
}

/**
 * The platform's video player, made once for the first source. `onPlayRefused` hears when the
 * browser will not start playing until the user asks for it (a muted autoplay refused).
 */
export function useVideoPlayer(
  source: VideoSource,
  setup?: (player: VideoPlayer) => void,
  onPlayRefused?: () => void,
): VideoPlayer {
  const refused = useRef(onPlayRefused);
  useEffect(() => {
    refused.current = onPlayRefused;
  });
  return usePlatformPlayer(source, (created) => {
    heardPlays(created, () => refused.current?.());
    setup?.(created);
  });
}
