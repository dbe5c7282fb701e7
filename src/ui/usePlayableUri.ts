/** Phones play "file://" and http(s) addresses as they are. */
export function usePlayableUri(uri: string): string | null {
  return uri;
}
