import { useCallback, useEffect, useSyncExternalStore } from 'react';

import { storage } from '.';
import { type CodecArgument, codecOf, type StorageKey, type StoredValues } from './schema';

/**
 * One persisted value shared by every screen that shows it (the sign screen lives in three
 * stacks at once): read once, changed in memory at once, written behind. Writes go out one at a
 * time, each carrying the latest value; if the last one fails, the value falls back to what the
 * store holds, so the screens never show a choice the device has not kept.
 */
export interface StoredValue<T> {
  /** Undefined until the first read has answered. */
  current(): T | undefined;
  load(): Promise<T>;
  /** Resolves true once the store holds the new value, false when the write failed. */
  update(change: (value: T) => T): Promise<boolean>;
  subscribe(listener: () => void): () => void;
}

export function createStoredValue<K extends StorageKey>(
  key: K,
  ...codec: CodecArgument<K>
): StoredValue<StoredValues[K]> {
  type T = StoredValues[K];
  let value: T | undefined;
  let stored: T | undefined;
  let loading: Promise<T> | null = null;
  let writing: Promise<unknown> = Promise.resolve();
  let pending = 0;
  const listeners = new Set<() => void>();

  const publish = (next: T) => {
    if (Object.is(next, value)) return;
    value = next;
    listeners.forEach((listener) => listener());
  };

  const load = (): Promise<T> => {
    loading ??= storage.get(key, ...codec).then(
      (read) => read,
      // An unreadable store reads as nothing stored: the screens still work, without the old choices.
      () => codecOf(key, ...codec).decode(null),
    );
    return loading.then((read) => {
      if (stored === undefined) {
        stored = read;
        if (value === undefined) publish(read);
      }
      return value as T;
    });
  };

  const write = async (): Promise<boolean> => {
    pending += 1;
    const next = writing.then(() => {
      const latest = value as T;
      return storage.set(key, latest, ...codec).then(() => latest);
    });
    writing = next.catch(() => undefined);
    try {
      stored = await next;
      return true;
    } catch {
      if (pending === 1 && stored !== undefined) publish(stored);
      return false;
    } finally {
      pending -= 1;
    }
  };

  // Once read, a change shows in the same frame as the press that made it.
  const apply = (change: (value: T) => T): Promise<boolean> => {
    const before = value as T;
    const next = change(before);
    if (Object.is(next, before)) return Promise.resolve(true);
    publish(next);
    return write();
  };

  const update = (change: (value: T) => T): Promise<boolean> =>
    value !== undefined ? apply(change) : load().then(() => apply(change));

  return {
    current: () => value,
    load,
    update,
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** The value for a screen: undefined until read, and redrawn whenever any screen changes it. */
export function useStoredValue<T>(store: StoredValue<T>): T | undefined {
  const value = useSyncExternalStore(store.subscribe, store.current, store.current);
  useEffect(() => {
    void store.load();
  }, [store]);
  return value;
}

/**
 * @public A flag and its switch; the switch answers whether the device kept the new state. The
 * binding for the slow motion and mirror switches, which come with their screen.
 */
export function useStoredFlag(store: StoredValue<boolean>): [boolean, () => Promise<boolean>] {
  const on = useStoredValue(store) === true;
  const toggle = useCallback(() => store.update((value) => !value), [store]);
  return [on, toggle];
}
