import { useCallback, useMemo } from 'react';

import { signNameOf } from '../catalogue';
import type { VideoEntry } from '../catalogue/types';
import { createStoredValue, useStoredValue } from '../storage/storedValue';
import { addSign, hasSign, type MySigns, mySignEntries, removeSign } from './mySigns';

/** The one list, shared by the sign screens of every tab and the "MIS SEÑAS" screen. */
export const mySignsStore = createStoredValue('mySigns');

const NONE: MySigns = [];

export interface UseMySigns {
  /** False until the stored list has been read. */
  loaded: boolean;
  /** The saved signs as catalogue entries, in the order added. */
  entries: readonly VideoEntry[];
  has(entry: Pick<VideoEntry, 'video'>): boolean;
  /** Adds or removes the sign; answers whether the device kept the change. */
  setSaved(entry: Pick<VideoEntry, 'video'>, saved: boolean): Promise<boolean>;
}

export function useMySigns(): UseMySigns {
  const stored = useStoredValue(mySignsStore);
  const list = stored ?? NONE;
  const entries = useMemo(() => mySignEntries(list), [list]);
  const has = useCallback((entry: Pick<VideoEntry, 'video'>) => hasSign(list, signNameOf(entry)), [list]);
  const setSaved = useCallback(
    (entry: Pick<VideoEntry, 'video'>, saved: boolean) =>
      mySignsStore.update((names) => (saved ? addSign : removeSign)(names, signNameOf(entry))),
    [],
  );
  return { loaded: stored !== undefined, entries, has, setSaved };
}
