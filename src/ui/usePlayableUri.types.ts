/** The address to give the player (null until it is ready), and whether the stored file could not be opened. */
export interface PlayableUri {
  uri: string | null;
  failed: boolean;
}
