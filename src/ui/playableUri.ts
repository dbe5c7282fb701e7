import { createContext } from 'react';

/** The address to give the player (null until it is ready), and whether the stored file could not be opened. */
export interface PlayableUri {
  uri: string | null;
  failed: boolean;
}

/** A hook that turns the address a screen gives into one the platform's player can play. */
export type UsePlayableUri = (uri: string) => PlayableUri;

const asGiven: UsePlayableUri = (uri) => ({ uri, failed: false });

/**
 * How every `VideoPanel` opens its address: as given, unless the tree says otherwise. The main
 * tree hands it offline's `usePlayableUri`, which opens a stored clip (a "file://" address) where
 * the platform cannot play it directly. The value is a hook, so it is set once and never changes.
 */
export const PlayableUriContext = createContext<UsePlayableUri>(asGiven);
