import { keyValueStore } from '../device/keyValueStore';
import { STORAGE_SCHEMA, type StorageKey, type StoredValues } from './schema';

export type { StorageKey, StoredValues } from './schema';

/** The device's key-value store, read and written only by the schema's keys and value types. */
export const storage = {
  /** Rejects when the store cannot be read; what is stored but unreadable comes back as the codec decides. */
  async get<K extends StorageKey>(key: K): Promise<StoredValues[K]> {
    return STORAGE_SCHEMA[key].decode(await keyValueStore.getItem(key));
  },
  set<K extends StorageKey>(key: K, value: StoredValues[K]): Promise<void> {
    return keyValueStore.setItem(key, STORAGE_SCHEMA[key].encode(value));
  },
};
