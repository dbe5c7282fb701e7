/**
 * The bookkeeping of registrations not yet accepted by the service: pure functions over the list,
 * so the rules (what ends an entry, when it is tried again, how long it is kept) are tested alone.
 */

import { type Codec, jsonArray } from '../storage/schema';

/** One registration waiting to be accepted: the exact body the form sent, and when to try it again. */
export interface OutboxEntry {
  /** The request body, byte for byte as first sent. */
  body: string;
  /** When the form handed it over (ms since the epoch). */
  since: number;
  /** Sends that got no acceptance so far. */
  attempts: number;
  /** Not to be sent again before this (ms since the epoch). */
  nextAt: number;
}

/** What a send got back: a status (and the wait the service asked for), or null for no answer. */
export type SendAnswer = { status: number; retryAfterSeconds?: number } | null;

export const OUTBOX_RULES = {
  /**
   * The answers are personal data: an entry the service has not taken within this time is
   * dropped unsent rather than kept on the device indefinitely.
   */
  keepMs: 30 * 24 * 60 * 60_000,
  /** At most this many different registrations are kept; the oldest go first. */
  maxEntries: 5,
  firstRetryMs: 30_000,
  maxRetryMs: 60 * 60_000,
  /** Longest wait a `Retry-After` may impose. */
  maxRetryAfterMs: 24 * 60 * 60_000,
  /** The registration service takes bodies up to 16 KB; a longer one could never be accepted. */
  maxBodyChars: 16_384,
} as const;

// Answers that can never succeed however often they are sent: a malformed body, a wrong key, a
// body too large, a type the service does not take.
const NEVER = new Set([400, 401, 413, 415]);

export type Outcome = 'accepted' | 'refused' | 'retry';

export function outcomeOf(answer: SendAnswer): Outcome {
  if (answer === null) return 'retry';
  if (answer.status >= 200 && answer.status < 300) return 'accepted';
  return NEVER.has(answer.status) ? 'refused' : 'retry';
}

/** The wait before the next try after `attempts` failed ones: doubling, with jitter, at least what the service asked. */
export function retryDelay(attempts: number, answer: SendAnswer, random: number): number {
  const backoff = Math.min(OUTBOX_RULES.maxRetryMs, OUTBOX_RULES.firstRetryMs * 2 ** Math.max(0, attempts - 1));
  // Jitter spreads the retries of a whole school behind one address once the limit lifts.
  const jittered = backoff * (0.5 + random / 2);
  const asked = Math.min(OUTBOX_RULES.maxRetryAfterMs, (answer?.retryAfterSeconds ?? 0) * 1000);
  return Math.max(jittered, asked);
}

/** The list with this body waiting: a body already waiting keeps its place and its age. */
export function handOver(entries: readonly OutboxEntry[], body: string, now: number): OutboxEntry[] {
  if (body.length > OUTBOX_RULES.maxBodyChars) return [...entries];
  const kept = entries.filter((entry) => entry.body !== body);
  const earlier = entries.find((entry) => entry.body === body);
  const entry: OutboxEntry = earlier
    ? { ...earlier, nextAt: now + OUTBOX_RULES.firstRetryMs }
    : { body, since: now, attempts: 0, nextAt: now + OUTBOX_RULES.firstRetryMs };
  return [...kept, entry].slice(-OUTBOX_RULES.maxEntries);
}

/**
 * The list after a send of `body` was answered. Accepted or refused for good: the entry goes.
 * Otherwise it waits for its next try. A body no longer waiting (another send of it was accepted
 * meanwhile) is not brought back.
 */
export function afterAnswer(
  entries: readonly OutboxEntry[],
  body: string,
  answer: SendAnswer,
  now: number,
  random: number,
): OutboxEntry[] {
  if (outcomeOf(answer) !== 'retry') return entries.filter((entry) => entry.body !== body);
  return entries.map((entry) => {
    if (entry.body !== body) return entry;
    const attempts = entry.attempts + 1;
    return { ...entry, attempts, nextAt: now + retryDelay(attempts, answer, random) };
  });
}

/** The entries still worth keeping: those handed over less than `keepMs` ago. */
export function unexpired(entries: readonly OutboxEntry[], now: number): OutboxEntry[] {
  return entries.filter((entry) => now - entry.since < OUTBOX_RULES.keepMs);
}

/** The first entry whose time has come, among those not being sent already. */
export function dueEntry(entries: readonly OutboxEntry[], now: number, busy: ReadonlySet<string>): OutboxEntry | null {
  return entries.find((entry) => entry.nextAt <= now && !busy.has(entry.body)) ?? null;
}

/** When the next entry falls due, or null when none waits. */
export function nextDue(entries: readonly OutboxEntry[], busy: ReadonlySet<string>): number | null {
  const times = entries.filter((entry) => !busy.has(entry.body)).map((entry) => entry.nextAt);
  return times.length ? Math.min(...times) : null;
}

function isEntry(value: unknown): value is OutboxEntry {
  if (typeof value !== 'object' || value === null) return false;
  const { body, since, attempts, nextAt } = value as Record<string, unknown>;
  return (
    typeof body === 'string' &&
    body !== '' &&
    body.length <= OUTBOX_RULES.maxBodyChars &&
    [since, attempts, nextAt].every((n) => typeof n === 'number' && Number.isFinite(n) && n >= 0)
  );
}

/** The stored list as it can be trusted: well-formed entries only, each body once, the newest few. */
export function parseOutbox(stored: readonly unknown[]): OutboxEntry[] {
  const seen = new Set<string>();
  const entries: OutboxEntry[] = [];
  for (const value of stored) {
    if (!isEntry(value) || seen.has(value.body)) continue;
    seen.add(value.body);
    entries.push({ body: value.body, since: value.since, attempts: value.attempts, nextAt: value.nextAt });
  }
  return entries.slice(-OUTBOX_RULES.maxEntries);
}

/** How the list is kept in the device's store (the key "registrationOutbox"). */
export const OUTBOX_CODEC: Codec<readonly OutboxEntry[]> = {
  encode: (entries) => JSON.stringify(entries),
  decode: (stored) => parseOutbox(jsonArray.decode(stored)),
};
