import type { PlayableUri } from '../ui/playableUri';

/** Phones play "file://" and http(s) addresses as they are. */
export function usePlayableUri(uri: string): PlayableUri {
  return { uri, failed: false };
}
