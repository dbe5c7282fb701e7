import { type PracticeProgress, parseProgress, serializeProgress } from '../learning/progress';
import { type OutboxEntry, parseOutbox } from '../onboarding/outbox';

/**
 * Every key the app keeps in the device's key-value store, and the type of its value. The names
 * are the ones stored on devices since the first version: never rename one. A new key is one
 * entry in `StoredValues` and one codec in `STORAGE_SCHEMA`.
 */
export interface StoredValues {
  /** The welcome video was watched to its end or skipped. */
  hasViewedVideo: boolean;
  /** The registration form was sent (the stored spelling, kept). */
  hasRegistred: boolean;
  /** The registration form was skipped. */
  skipped: boolean;
  /** The first-visit tutorial is still to show: true until it has been closed. */
  firstCategory: boolean;
  /** Analytics events not yet accepted by the collector, oldest first, each checked again on reading. */
  analyticsQueue: readonly unknown[];
  /** Signs play at half speed. */
  slowMotion: boolean;
  /** Signs play flipped left to right. */
  mirror: boolean;
  /** The learner's own signs ("MIS SEÑAS"), by video file name without ".mp4", in the order added. */
  mySigns: readonly string[];
  /** Practice rounds: each sign's Leitner box and the categories practised. */
  practiceProgress: PracticeProgress;
  /**
   * Registrations the service has not accepted yet, each the exact body the form sent (name and
   * e-mail included: personal data, kept only until accepted or refused, 30 days at most).
   */
  registrationOutbox: readonly OutboxEntry[];
}

export type StorageKey = keyof StoredValues;

/** How a value is written as the store's text, and read back from whatever text is there. */
export interface Codec<T> {
  encode(value: T): string;
  /** `null` when nothing was stored; a text written by hand or by an older version must not throw. */
  decode(stored: string | null | undefined): T;
}

/** A flag written as "true"; it counts only when it is exactly that. */
const flag: Codec<boolean> = {
  encode: (on) => String(on),
  decode: (stored) => stored === 'true',
};

/** Set until "false" is written: anything else, nothing included, leaves it set. */
const untilFalse: Codec<boolean> = {
  encode: (on) => String(on),
  decode: (stored) => stored !== 'false',
};

/** A JSON array; anything else reads as empty. */
const jsonArray: Codec<readonly unknown[]> = {
  encode: (items) => JSON.stringify(items),
  decode: (stored) => {
    if (!stored) return [];
    try {
      const parsed: unknown = JSON.parse(stored);
      return Array.isArray(parsed) ? parsed : [];
    } catch {
      return [];
    }
  },
};

/** A JSON array of names: anything that is not a non-empty text is dropped, and so are repeats. */
const nameList: Codec<readonly string[]> = {
  encode: (names) => JSON.stringify(names),
  decode: (stored) => [
    ...new Set(jsonArray.decode(stored).filter((name): name is string => typeof name === 'string' && name !== '')),
  ],
};

export const STORAGE_SCHEMA: { readonly [K in StorageKey]: Codec<StoredValues[K]> } = {
  hasViewedVideo: flag,
  hasRegistred: flag,
  skipped: flag,
  firstCategory: untilFalse,
  analyticsQueue: jsonArray,
  slowMotion: flag,
  mirror: flag,
  mySigns: nameList,
  practiceProgress: { encode: serializeProgress, decode: parseProgress },
  registrationOutbox: {
    encode: (entries) => JSON.stringify(entries),
    decode: (stored) => parseOutbox(jsonArray.decode(stored)),
  },
};

/** The store's entries for these values, e.g. to seed a browser profile in tests. */
export function storedEntries(values: Partial<StoredValues>): Partial<Record<StorageKey, string>> {
  const entries: Partial<Record<StorageKey, string>> = {};
  for (const key of Object.keys(values) as StorageKey[]) {
    entries[key] = encodeValue(key, values[key] as StoredValues[typeof key]);
  }
  return entries;
}

function encodeValue<K extends StorageKey>(key: K, value: StoredValues[K]): string {
  return STORAGE_SCHEMA[key].encode(value);
}
