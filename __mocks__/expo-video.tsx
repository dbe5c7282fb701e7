// jest-expo leaves expo-video's native player class unmocked: this stands in for the player and its view.
import { createElement, useState } from 'react';
import { Platform, View, type ViewProps } from 'react-native';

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
  keepScreenOnWhilePlaying = true;
  currentTime = 0;
  playing = false;
  released = false;
  status: string;
  readonly replaced: (string | null)[] = [];
  private listeners = new Map<string, Set<Listener>>();
  private rate = 1;

  constructor(source: Source, status = 'idle') {
    this.uri = uriOf(source);
    this.status = status;
  }

  get playbackRate(): number {
    return this.rate;
  }

  /** On iOS the rate is AVPlayer's, and a rate above 0 starts playback (expo-video's VideoPlayer.swift). */
  set playbackRate(rate: number) {
    this.rate = rate;
    if (Platform.OS === 'ios' && rate > 0) this.playing = true;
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
    if (event === 'statusChange') this.status = (payload as { status: string }).status;
    for (const listener of [...(this.listeners.get(event) ?? [])]) listener(payload);
  }
}

/** Every player created, oldest first. */
export const createdPlayers: FakeVideoPlayer[] = [];

/** The status the next player starts in: a source loaded, or failed, before anyone listened. */
export const nextPlayer = { status: 'idle' };

export function createVideoPlayer(source: Source): FakeVideoPlayer {
  const player = new FakeVideoPlayer(source, nextPlayer.status);
  nextPlayer.status = 'idle';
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
