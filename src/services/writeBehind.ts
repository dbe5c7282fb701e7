import { storage } from '../storage';
import type { CodecArgument, StorageKey, StoredValues } from '../storage/schema';

/**
 * A writer of one key's latest value, for a list kept in memory and written behind its changes:
 * writes never overlap and a burst of changes costs at most two. A write that fails (a full store)
 * leaves the value in memory for this launch.
 */
export function writeBehind<K extends StorageKey>(
  key: K,
  latest: () => StoredValues[K],
  ...codec: CodecArgument<K>
): () => void {
  let writing = false;
  let again = false;
  const run = async () => {
    do {
      again = false;
      try {
        await storage.set(key, latest(), ...codec);
      } catch {
        // Kept in memory; the next change tries again.
      }
    } while (again);
    writing = false;
  };
  return () => {
    if (writing) {
      again = true;
      return;
    }
    writing = true;
    void run();
  };
}
