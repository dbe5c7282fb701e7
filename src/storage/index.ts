import { keyValueStore } from '../device/keyValueStore';
import { type CodecArgument, codecOf, type StorageKey, type StoredValues } from './schema';

export type { StorageKey, StoredValues } from './schema';

/**
 * The device's key-value store, read and written only by the schema's keys and value types. A
 * feature's key takes its feature's codec as the last argument.
 */
export const storage = {
  /** Rejects when the store cannot be read; what is stored but unreadable comes back as the codec decides. */
  async get<K extends StorageKey>(key: K, ...codec: CodecArgument<K>): Promise<StoredValues[K]> {
    return codecOf(key, ...codec).decode(await keyValueStore.getItem(key));
  },
  set<K extends StorageKey>(key: K, value: StoredValues[K], ...codec: CodecArgument<K>): Promise<void> {
    return keyValueStore.setItem(key, codecOf(key, ...codec).encode(value));
  },
};
