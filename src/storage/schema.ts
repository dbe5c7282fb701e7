// Types only: the start reads its flags through this module, and must not load the features' code.
import type { LoggedEvent } from '../../contracts/analyticsEvents';
import type { PracticeProgress } from '../learning/progress';
import type { SlowRate } from '../learning/speeds';
import type { Envelope } from '../services/outbox';

/**
 * Every key the app keeps in the device's key-value store, and the type of its value. The names
 * are the ones stored on devices since the first version: never rename one. A new key is one
 * entry in `StoredValues` and its codec: in `STORAGE_SCHEMA` when the value is a flag or a list,
 * beside its feature (and its name in `FeatureKey`) when the feature shapes it.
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
  /**
   * Analytics events not yet accepted by the collector, oldest first, each with its sends so far
   * and checked again on reading (an older version kept the bare events: they read as never sent).
   */
  analyticsQueue: readonly Envelope<LoggedEvent>[];
  /** Signs play slowed down ("CÁMARA LENTA"), at `slowMotionRate`. */
  slowMotion: boolean;
  /** The speed "CÁMARA LENTA" plays at, as chosen under "VELOCIDAD" (half speed until then). */
  slowMotionRate: SlowRate;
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
  registrationOutbox: readonly Envelope<string>[];
}

export type StorageKey = keyof StoredValues;

/** The keys of the outbox engine's lists, one per policy (services/outbox). */
export type OutboxKey = 'analyticsQueue' | 'registrationOutbox';

/**
 * Values whose shape belongs to a feature: their codec lives beside it (`PROGRESS_CODEC` in
 * learning/progress, `SLOW_RATE_CODEC` in learning/speeds, `QUEUE_CODEC` in
 * services/analyticsQueue, `OUTBOX_CODEC` in services/registrationOutbox), typed by
 * `StoredValues`, and whoever reads or writes such a key hands that codec to the store.
 */
export type FeatureKey = 'practiceProgress' | 'slowMotionRate' | OutboxKey;

/** Keys whose codec is in `STORAGE_SCHEMA`. */
export type SchemaKey = Exclude<StorageKey, FeatureKey>;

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

/** One of a few values, written as its text; anything else reads as `fallback`. */
export function oneOf<T extends string | number>(values: readonly T[], fallback: T): Codec<T> {
  return {
    encode: (value) => String(value),
    decode: (stored) => values.find((value) => String(value) === stored) ?? fallback,
  };
}

/** A JSON array; anything else reads as empty. */
export const jsonArray: Codec<readonly unknown[]> = {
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

export const STORAGE_SCHEMA: { readonly [K in SchemaKey]: Codec<StoredValues[K]> } = {
  hasViewedVideo: flag,
  hasRegistred: flag,
  skipped: flag,
  firstCategory: untilFalse,
  slowMotion: flag,
  mirror: flag,
  mySigns: nameList,
};

/** The codec of `key`: the schema's, or for a feature's key the one its feature hands over. */
export type CodecArgument<K extends StorageKey> = K extends FeatureKey ? [codec: Codec<StoredValues[K]>] : [];

export function codecOf<K extends StorageKey>(key: K, ...given: CodecArgument<K>): Codec<StoredValues[K]> {
  const [codec] = given as [Codec<StoredValues[K]>?];
  return codec ?? (STORAGE_SCHEMA[key as SchemaKey] as unknown as Codec<StoredValues[K]>);
}

/** The store's entries for these values, e.g. to seed a browser profile in tests. */
export function storedEntries(values: Partial<Pick<StoredValues, SchemaKey>>): Partial<Record<StorageKey, string>> {
  const entries: Partial<Record<StorageKey, string>> = {};
  for (const key of Object.keys(values) as SchemaKey[]) {
    entries[key] = encodeValue(key, values[key] as StoredValues[typeof key]);
  }
  return entries;
}

function encodeValue<K extends SchemaKey>(key: K, value: StoredValues[K]): string {
  return STORAGE_SCHEMA[key].encode(value);
}
