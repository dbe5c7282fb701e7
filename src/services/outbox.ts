import { type HttpResponse, post } from '../device/http';
import { storage } from '../storage';
import { type Codec, jsonArray, type OutboxKey } from '../storage/schema';
import { writeBehind } from './writeBehind';

/**
 * One persistent outbox: what a service must receive is kept in the device's store until the service
 * has taken it, and sent again with jittered backoff (at this launch and later ones) after an answer
 * that may pass. A policy says what is kept, how it travels and what the answers mean; this engine
 * loads and merges, writes behind, schedules, backs off, honours `Retry-After` and stops.
 */

/** One item waiting, with what the engine knows of its sends. */
export interface Envelope<Item> {
  item: Item;
  /** When it was handed over (ms since the epoch). */
  since: number;
  /** Sends that got no acceptance so far. */
  attempts: number;
  /** Not to be sent before this (ms since the epoch). */
  nextAt: number;
  /** When a send carrying it was first answered with a server error. */
  refusedSince?: number;
}

/** What a send got back: a status (and the wait the service asked for), or null for no answer. */
export type SendAnswer = HttpResponse | null;

/** One request as it goes out. */
export interface OutboxRequest {
  url: string;
  headers: Record<string, string>;
  body: string;
}

export interface OutboxRules {
  /** At most this many items are kept; the oldest go first. */
  maxKept: number;
  /** An item not taken within this long of its handover is dropped unsent. Kept for ever when absent. */
  keepMs?: number;
  /** Most items in one request. */
  maxBatch: number;
  /**
   * `queue`: every send waits for the oldest item, which heads each batch, so one backoff holds
   * them all. `each`: every item goes on its own time.
   */
  order: 'queue' | 'each';
  /** From the handover (or from a launch that finds the item never sent) to its first send. */
  firstSendMs: number;
  /** In a queue that is not backing off, send at once when this many items wait. */
  sendAtCount?: number;
  /** The first wait after a failed send; each further failure doubles it, up to `maxRetryMs`. */
  firstRetryMs: number;
  maxRetryMs: number;
  /** Longest wait a `Retry-After` may impose. */
  maxRetryAfterMs: number;
  /** Answers that can never succeed as sent: a batch of these items is split, a single one dropped. */
  refused: ReadonlySet<number>;
  /** Server errors on the same items for this long count as a refusal, so nothing is retried for ever. */
  refusedAfterMs?: number;
  /** A send not answered within this long counts as no answer. */
  timeoutMs: number;
}

export interface OutboxPolicy<Item> {
  /** Where the waiting items are kept, and how they are written there. */
  key: OutboxKey;
  codec: Codec<readonly Envelope<Item>[]>;
  rules: OutboxRules;
  /** Two items with one id are one. */
  idOf(item: Item): string;
  /** The item as it may be kept and sent, or null when the service could never take it. */
  prepare(item: Item): Item | null;
  /** The one request that carries these items. */
  request(items: readonly Item[]): OutboxRequest;
  /** Told of each item given up because the service refused it for good. */
  dropped?(item: Item): void;
}

export type Verdict = 'accepted' | 'refused' | 'retry';

/** What an answer means for the items it answered, the oldest of which first met a server error at `refusedSince`. */
export function verdictOf(answer: SendAnswer, rules: OutboxRules, refusedSince: number | null, now: number): Verdict {
  if (answer === null) return 'retry';
  if (answer.status >= 200 && answer.status < 300) return 'accepted';
  if (rules.refused.has(answer.status)) return 'refused';
  const serverError = answer.status >= 500 && answer.status < 600;
  const tooLong =
    rules.refusedAfterMs !== undefined && refusedSince !== null && now - refusedSince >= rules.refusedAfterMs;
  return serverError && tooLong ? 'refused' : 'retry';
}

/** The wait after `attempts` failed sends: doubling, with jitter, and at least what the service asked. */
export function retryDelay(rules: OutboxRules, attempts: number, answer: SendAnswer, random: number): number {
  const backoff = Math.min(rules.maxRetryMs, rules.firstRetryMs * 2 ** Math.max(0, attempts - 1));
  // Jitter spreads the retries of many devices (a whole school behind one address) once the service is back.
  const jittered = backoff * (0.5 + random / 2);
  const asked = Math.min(rules.maxRetryAfterMs, (answer?.retryAfterSeconds ?? 0) * 1000);
  return Math.max(jittered, asked);
}

/** The next send: these items now, or nothing before `at`, or nothing at all (null). */
export type Plan<Item> = { batch: Envelope<Item>[] } | { at: number } | null;

/**
 * What to send next among the items not already on their way. `eager` sends a queue's waiting
 * items now (the app is leaving) unless a failed send's wait is still running.
 */
export function planSend<Item>(
  waiting: readonly Envelope<Item>[],
  rules: OutboxRules,
  limit: number,
  now: number,
  eager = false,
): Plan<Item> {
  if (waiting.length === 0) return null;
  if (rules.order === 'queue') {
    const head = waiting[0];
    const fresh = head.attempts === 0;
    const full = rules.sendAtCount !== undefined && waiting.length >= rules.sendAtCount;
    const due = fresh && (eager || full) ? now : head.nextAt;
    return due > now ? { at: due } : { batch: waiting.slice(0, limit) };
  }
  const ready = waiting.filter((entry) => entry.nextAt <= now);
  if (ready.length) return { batch: ready.slice(0, limit) };
  return { at: Math.min(...waiting.map((entry) => entry.nextAt)) };
}

/** The longest any wait can be under these rules. */
function longestWait(rules: OutboxRules): number {
  return Math.max(rules.firstSendMs, rules.maxRetryMs, rules.maxRetryAfterMs);
}

/**
 * What a launch found, as it can be trusted: the items handed over meanwhile win over stored ones
 * with their ids, never-sent ones wait their first delay again, a clock set back does not stretch a
 * wait beyond the longest the rules allow, and expired and surplus items go.
 */
export function mergeLoaded<Item>(
  stored: readonly Envelope<Item>[],
  fresh: readonly Envelope<Item>[],
  idOf: (item: Item) => string,
  rules: OutboxRules,
  now: number,
): Envelope<Item>[] {
  const freshIds = new Set(fresh.map((entry) => idOf(entry.item)));
  const seen = new Set<string>();
  const found: Envelope<Item>[] = [];
  for (const entry of stored) {
    const id = idOf(entry.item);
    if (freshIds.has(id) || seen.has(id)) continue;
    seen.add(id);
    const nextAt = entry.attempts === 0 ? Math.max(entry.nextAt, now + rules.firstSendMs) : entry.nextAt;
    found.push({ ...entry, since: Math.min(entry.since, now), nextAt: Math.min(nextAt, now + longestWait(rules)) });
  }
  return trimmed(unexpired([...found, ...fresh], rules, now), rules);
}

export function unexpired<Item>(entries: readonly Envelope<Item>[], rules: OutboxRules, now: number): Envelope<Item>[] {
  const { keepMs } = rules;
  return keepMs === undefined ? [...entries] : entries.filter((entry) => now - entry.since < keepMs);
}

function trimmed<Item>(entries: Envelope<Item>[], rules: OutboxRules): Envelope<Item>[] {
  return entries.length > rules.maxKept ? entries.slice(-rules.maxKept) : entries;
}

/** The list with `item` handed over: one already waiting keeps its age and its failures, and goes last. */
export function handOver<Item>(
  entries: readonly Envelope<Item>[],
  item: Item,
  idOf: (item: Item) => string,
  rules: OutboxRules,
  now: number,
): Envelope<Item>[] {
  const id = idOf(item);
  const earlier = entries.find((entry) => idOf(entry.item) === id);
  const entry: Envelope<Item> = earlier
    ? { ...earlier, item, nextAt: now + rules.firstSendMs }
    : { item, since: now, attempts: 0, nextAt: now + rules.firstSendMs };
  return trimmed([...entries.filter((other) => other !== earlier), entry], rules);
}

/** The items of a failed send, each waiting for its next try; items no longer waiting are not brought back. */
export function afterFailure<Item>(
  entries: readonly Envelope<Item>[],
  ids: ReadonlySet<string>,
  idOf: (item: Item) => string,
  answer: SendAnswer,
  rules: OutboxRules,
  now: number,
  random: number,
): Envelope<Item>[] {
  const serverError = answer !== null && answer.status >= 500 && answer.status < 600;
  return entries.map((entry) => {
    if (!ids.has(idOf(entry.item))) return entry;
    const attempts = entry.attempts + 1;
    const next: Envelope<Item> = { ...entry, attempts, nextAt: now + retryDelay(rules, attempts, answer, random) };
    if (serverError && next.refusedSince === undefined) next.refusedSince = now;
    return next;
  });
}

function isTime(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

/**
 * How a list of envelopes is kept: a JSON array of `{ <itemKey>: item, since, attempts, nextAt }`
 * (and `refusedSince` once a server error answered). Reading keeps only well-formed entries whose
 * item `checkItem` accepts (it may clean it); `bare` reads an element an older version kept as
 * the item alone, so no item is lost to the change of form.
 */
export function envelopeCodec<Item>(
  itemKey: string,
  checkItem: (value: unknown) => Item | null,
  bare?: (value: Record<string, unknown>) => Envelope<Item> | null,
): Codec<readonly Envelope<Item>[]> {
  const read = (value: unknown): Envelope<Item> | null => {
    if (typeof value !== 'object' || value === null) return null;
    const fields = value as Record<string, unknown>;
    if (!Object.prototype.hasOwnProperty.call(fields, itemKey)) return bare ? bare(fields) : null;
    const item = checkItem(fields[itemKey]);
    const { since, attempts, nextAt, refusedSince } = fields;
    if (item === null || !isTime(since) || !isTime(attempts) || !isTime(nextAt)) return null;
    const entry: Envelope<Item> = { item, since, attempts, nextAt };
    if (isTime(refusedSince)) entry.refusedSince = refusedSince;
    return entry;
  };
  return {
    encode: (entries) =>
      JSON.stringify(
        entries.map(({ item, since, attempts, nextAt, refusedSince }) =>
          refusedSince === undefined
            ? { [itemKey]: item, since, attempts, nextAt }
            : { [itemKey]: item, since, attempts, nextAt, refusedSince },
        ),
      ),
    decode: (stored) => jsonArray.decode(stored).flatMap((value) => read(value) ?? []),
  };
}

// Each policy's key holds that policy's envelopes (the schema types them per key), written by its codec.
type ListStorage<Item> = {
  get(key: OutboxKey, codec: Codec<readonly Envelope<Item>[]>): Promise<readonly Envelope<Item>[]>;
};
type ListWriter<Item> = (
  key: OutboxKey,
  latest: () => readonly Envelope<Item>[],
  codec: Codec<readonly Envelope<Item>[]>,
) => () => void;

// setTimeout fires at once beyond this.
const MAX_TIMER_MS = 2 ** 31 - 1;

export interface OutboxClock {
  now?: () => number;
  /** For the retry jitter; 0..1. */
  random?: () => number;
}

export class Outbox<Item> {
  /** Settles once what an earlier launch left has been read. */
  readonly ready: Promise<void>;

  private readonly policy: OutboxPolicy<Item>;
  private readonly rules: OutboxRules;
  private readonly now: () => number;
  private readonly random: () => number;
  private entries: Envelope<Item>[] = [];
  private loaded = false;
  private stopped = false;
  /** Ids with a send on its way. */
  private readonly busy = new Set<string>();
  /** Ids taken or dropped before the stored list was read: a stored copy must not come back. */
  private readonly goneBeforeLoad = new Set<string>();
  /** A send of the schedule's own is on its way: one at a time. */
  private sending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Most items in the next request: halved while the service refuses batches, to single out the bad item. */
  private limit: number;
  /** Writes the latest list; a full or failing store keeps it in memory for this launch. */
  private readonly write: () => void;

  constructor(policy: OutboxPolicy<Item>, clock: OutboxClock = {}) {
    this.policy = policy;
    this.rules = policy.rules;
    this.now = clock.now ?? Date.now;
    this.random = clock.random ?? Math.random;
    this.limit = this.rules.maxBatch;
    this.write = (writeBehind as unknown as ListWriter<Item>)(policy.key, () => this.entries, policy.codec);
    this.ready = this.load();
  }

  /** Keeps the item until the service has taken it; its send follows the rules. */
  add(item: Item): void {
    if (this.keep(item) === null) return;
    this.persist();
    this.schedule();
  }

  /**
   * Keeps the item and sends it at once, with no time limit, outside the schedule: a form's own
   * send. Resolves with the answer (null when none came); the item stays kept until taken.
   */
  async submit(item: Item): Promise<SendAnswer> {
    // One the rules cannot keep still gets its one send.
    const entry = this.keep(item) ?? { item, since: this.now(), attempts: 0, nextAt: this.now() };
    this.persist();
    return this.send([entry]);
  }

  /** The items not yet taken by the service, oldest first. */
  items(): Item[] {
    return this.entries.map((entry) => entry.item);
  }

  /** True while a failed send's wait holds the oldest item back: nothing should go before it ends. */
  backingOff(): boolean {
    const head = this.entries[0];
    return head !== undefined && head.attempts > 0 && head.nextAt > this.now();
  }

  /** Sends what may go now without waiting for a batching delay; a failed send's wait still holds. */
  sendNow(): void {
    this.schedule(true);
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  private keep(item: Item): Envelope<Item> | null {
    const prepared = this.stopped ? null : this.policy.prepare(item);
    if (prepared === null) return null;
    this.entries = handOver(this.entries, prepared, this.policy.idOf, this.rules, this.now());
    return this.entries[this.entries.length - 1];
  }

  private async load(): Promise<void> {
    let stored: readonly Envelope<Item>[] = [];
    try {
      stored = await (storage as unknown as ListStorage<Item>).get(this.policy.key, this.policy.codec);
    } catch {
      // An unreadable store starts empty; what is handed over now is still kept in memory.
    }
    const fresh = this.entries;
    const kept = stored.filter((entry) => !this.goneBeforeLoad.has(this.policy.idOf(entry.item)));
    this.entries = mergeLoaded(kept, fresh, this.policy.idOf, this.rules, this.now());
    this.loaded = true;
    if (fresh.length || this.goneBeforeLoad.size || this.entries.length !== stored.length) this.persist();
    this.goneBeforeLoad.clear();
    this.schedule();
  }

  private async send(batch: readonly Envelope<Item>[], timeoutMs?: number): Promise<SendAnswer> {
    const ids = new Set(batch.map((entry) => this.policy.idOf(entry.item)));
    ids.forEach((id) => this.busy.add(id));
    const { url, headers, body } = this.policy.request(batch.map((entry) => entry.item));
    let answer: SendAnswer;
    try {
      answer = await post(url, headers, body, timeoutMs === undefined ? {} : { timeoutMs });
    } catch {
      answer = null;
    }
    ids.forEach((id) => this.busy.delete(id));
    this.settle(ids, answer);
    this.persist();
    this.schedule();
    return answer;
  }

  private settle(ids: ReadonlySet<string>, answer: SendAnswer): void {
    const { idOf } = this.policy;
    const now = this.now();
    const sent = this.entries.filter((entry) => ids.has(idOf(entry.item)));
    const refusedTimes = sent.flatMap((entry) => (entry.refusedSince === undefined ? [] : [entry.refusedSince]));
    const verdict = verdictOf(answer, this.rules, refusedTimes.length ? Math.min(...refusedTimes) : null, now);
    if (verdict === 'retry') {
      this.entries = afterFailure(this.entries, ids, idOf, answer, this.rules, now, this.random());
      return;
    }
    if (verdict === 'refused' && ids.size > 1) {
      // One of them is the one the service cannot take: the next batch is half as long.
      this.limit = Math.ceil(ids.size / 2);
      return;
    }
    if (verdict === 'accepted') this.limit = this.rules.maxBatch;
    this.entries = this.entries.filter((entry) => !ids.has(idOf(entry.item)));
    if (!this.loaded) ids.forEach((id) => this.goneBeforeLoad.add(id));
    if (verdict === 'refused') sent.forEach((entry) => this.policy.dropped?.(entry.item));
  }

  /** Sends what is due, one request after the other, then waits for the next. */
  private schedule(eager = false): void {
    if (!this.loaded || this.stopped || this.sending) return;
    this.clearTimer();
    const now = this.now();
    const live = unexpired(this.entries, this.rules, now);
    if (live.length !== this.entries.length) {
      this.entries = live;
      this.persist();
    }
    const waiting = this.entries.filter((entry) => !this.busy.has(this.policy.idOf(entry.item)));
    const plan = planSend(waiting, this.rules, this.limit, now, eager);
    if (plan === null) return;
    if ('at' in plan) {
      this.timer = setTimeout(() => this.schedule(), Math.min(MAX_TIMER_MS, plan.at - now));
      return;
    }
    this.sending = true;
    void this.send(plan.batch, this.rules.timeoutMs).finally(() => {
      this.sending = false;
      this.schedule();
    });
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private persist(): void {
    // Nothing is written before the stored list has been read, so it is never overwritten unread.
    if (this.loaded) this.write();
  }
}
