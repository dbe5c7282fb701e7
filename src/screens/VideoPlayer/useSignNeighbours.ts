import { useEffect, useMemo, useState } from 'react';

import type { VideoEntry } from '../../catalogue/types';
import { signNameOf } from '../../catalogue';
import { neighboursInList } from '../../learning/mySigns';
import { useMySigns } from '../../learning/useMySigns';
import type { VideoPlayerParams } from '../navigation';
import { type SignNeighbours, signNeighbours } from './signVideo';

/**
 * The signs the arrows lead to: the sign's category, or the learner's list when opened from it.
 * A sign taken out of the list on its own screen keeps the arrows of the place it had.
 */
export function useSignNeighbours(entry: VideoEntry, list: VideoPlayerParams['list']): SignNeighbours {
  const { entries } = useMySigns();
  const [lastListed, setLastListed] = useState<readonly VideoEntry[]>([]);
  const name = signNameOf(entry);
  const listed = list === 'mySigns' && entries.some((candidate) => signNameOf(candidate) === name);
  useEffect(() => {
    if (listed) setLastListed(entries);
  }, [listed, entries]);
  return useMemo(() => {
    if (list !== 'mySigns') return signNeighbours(entry);
    return neighboursInList(listed ? entries : lastListed, entry);
  }, [entry, list, listed, entries, lastListed]);
}
