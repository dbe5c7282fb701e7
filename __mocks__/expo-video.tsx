// jest-expo leaves expo-video's native player class unmocked: this stands in for the player and its view.
import { createElement, useState } from 'react';
import { View, type ViewProps } from 'react-native';

type Listener = (payload?: unknown) => void;
type Source = string | { uri: string } | null;

function uriOf(source: Source): string | null {
  if (source === null) return null;
  return typeof source === 'string' ? source : source.uri;
}

/** A player that records what it was told; tests drive its events with `emit`. */
export class FakeVideoPlayer {
  uri: string | null;
  loop = true;
  muted = false;
  playbackRate = 1;
  currentTime = 0;
  playing = false;
  released = false;
  readonly replaced: (string | null)[] = [];
  private listeners = new Map<string, Set<Listener>>();

  constructor(source: Source) {
    this.uri = uriOf(source);
  }

  play(): void {
    this.playing = true;
  }

  pause(): void {
    this.playing = false;
  }

  replace(source: Source): void {
    this.uri = uriOf(source);
    this.currentTime = 0;
    this.replaced.push(this.uri);
  }

  replaceAsync(source: Source): Promise<void> {
    this.replace(source);
    return Promise.resolve();
  }

  replay(): void {
    this.currentTime = 0;
    this.playing = true;
  }

  release(): void {
    this.released = true;
    this.playing = false;
  }

  addListener(event: string, listener: Listener): { remove(): void } {
    const set = this.listeners.get(event) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(event, set);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(event: string): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  emit(event: string, payload?: unknown): void {
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

/** Every player created, oldest first. */
export const createdPlayers: FakeVideoPlayer[] = [];

export function createVideoPlayer(source: Source): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source);
  createdPlayers.push(player);
  return player;
}

export function useVideoPlayer(source: Source, setup?: (player: FakeVideoPlayer) => void): FakeVideoPlayer {
  const [player] = useState(() => {
    const created = createVideoPlayer(source);
    setup?.(created);
    return created;
  });
  return player;
}

interface FakeVideoViewProps extends ViewProps {
  player?: FakeVideoPlayer | null;
  contentFit?: string;
  nativeControls?: boolean;
  onFirstFrameRender?: () => void;
}

/** A plain view carrying the player and settings, so tests can read them and fire `firstFrameRender`. */
export function VideoView(props: FakeVideoViewProps) {
  return createElement(View, props);
}
