import { useVideoPlayer as usePlatformPlayer, type VideoPlayer, type VideoSource } from 'expo-video';

export { VideoView } from 'expo-video';
export type { VideoPlayer } from 'expo-video';

/**
 * The platform's video player, made once for the first source. The last argument hears when the
 * platform will not start playing until the user asks for it; a phone's player never refuses.
 */
export function useVideoPlayer(
  source: VideoSource,
  setup?: (player: VideoPlayer) => void,
  _onPlayRefused?: () => void,
): VideoPlayer {
  return usePlatformPlayer(source, setup);
}
