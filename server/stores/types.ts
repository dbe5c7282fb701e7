import { createHash } from 'node:crypto';

import type { AnalyticsEventName, LoggedEvent } from '../../contracts/analyticsEvents';
import { type Registration, registrationOf } from '../../contracts/registration';
import type { FastifyRateLimitStoreCtor } from '@fastify/rate-limit';

export interface StoredRegistration extends Registration {
  id: number;
  /** When the service accepted it, ISO 8601 in UTC. */
  receivedAt: string;
}

/** How long a registration sent again is taken for the first and not stored twice. */
export const REPEAT_WINDOW_MS = 24 * 60 * 60 * 1000;

/** What identifies a registration among repeats: the SHA-256 of its five members in their order. */
export function registrationDigest(registration: Registration): Buffer {
  return createHash('sha256')
    .update(JSON.stringify(registrationOf(registration)), 'utf8')
    .digest();
}

/** A span of event times; each bound is an ISO 8601 UTC instant, `from` included, `to` excluded. */
export interface Period {
  from?: string;
  to?: string;
}

export interface Tally {
  value: string;
  count: number;
}

export interface BatchOutcome {
  stored: number;
  duplicates: number;
}

/**
 * Where registrations are kept. Promise-based so that a PostgreSQL store can stand in for the
 * SQLite one when several service instances share a database.
 */
export interface RegistrationStore {
  /**
   * Stores a registration, unless the same one (the same five members, byte for byte) was stored
   * within `REPEAT_WINDOW_MS` before: an outbox's resend, or a browser's own retry of a POST whose
   * answer was lost. Whether it was stored now.
   */
  add(registration: Registration, receivedAt: string): Promise<boolean>;
  list(): Promise<StoredRegistration[]>;
}

/** Where analytics events are kept; an event id is stored at most once. */
export interface EventStore {
  add(events: readonly LoggedEvent[], receivedAt: string): Promise<BatchOutcome>;
  /** How many events of each name happened in the period. */
  countByName(period: Period): Promise<Tally[]>;
  /** The commonest values of one parameter of one event in the period, most frequent first. */
  topValues<K extends AnalyticsEventName>(name: K, param: string, period: Period, limit: number): Promise<Tally[]>;
  /** How many events were received from the given instant on, whenever they happened. */
  receivedSince(instant: string): Promise<number>;
}

/** Both stores on one database, and request counts kept where every instance sees them. */
export interface Stores {
  registrations: RegistrationStore;
  events: EventStore;
  /** Where @fastify/rate-limit keeps request times: shared by all instances on the same database where it can be. */
  rateStore: FastifyRateLimitStoreCtor;
  close(): Promise<void>;
}

/**
 * The database could not take the request now (locked, overloaded, unreachable): the service
 * answers 503 with Retry-After, and the client may try again.
 */
export class StoreBusyError extends Error {
  constructor(readonly cause: unknown) {
    super('The database is busy');
    this.name = 'StoreBusyError';
  }
}
