import type { Settings } from '../../contracts/settings';
import { settings } from '../device/settings';
import { storage } from '../storage';
import {
  afterAnswer,
  dueEntry,
  handOver,
  nextDue,
  OUTBOX_CODEC,
  type OutboxEntry,
  type SendAnswer,
  unexpired,
} from './outbox';
import { sendRegistration } from './registrationRequest';
import { writeBehind } from './writeBehind';

export interface RegistrationOutboxOptions {
  config?: Pick<Settings, 'REGISTER_URL' | 'REGISTER_API_KEY'>;
  now?: () => number;
  /** For the retry jitter; 0..1. */
  random?: () => number;
  /** A resend that gets no answer within this long counts as none. */
  resendTimeoutMs?: number;
}

/**
 * Keeps each registration in the device's store until the service has accepted it, like the
 * analytics queue keeps events: the form hands its body over and goes on as it always did, and
 * the outbox sends it again with backoff (at this launch and later ones) after a refusal that may
 * pass (429, 5xx, no answer). An answer that can never succeed (400, 401, 413, 415) ends it.
 * Nothing here reaches the user.
 */
export class RegistrationOutbox {
  /** Settles once what an earlier launch left has been read. */
  readonly ready: Promise<void>;

  private readonly config: Pick<Settings, 'REGISTER_URL' | 'REGISTER_API_KEY'>;
  private readonly now: () => number;
  private readonly random: () => number;
  private readonly resendTimeoutMs: number;
  private entries: OutboxEntry[] = [];
  private loaded = false;
  private stopped = false;
  /** Bodies with a send on its way. */
  private readonly busy = new Set<string>();
  private resending = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Writes the latest list; a full store keeps it in memory for this launch only. */
  private readonly writeList = writeBehind('registrationOutbox', () => this.entries, OUTBOX_CODEC);

  constructor(options: RegistrationOutboxOptions = {}) {
    this.config = options.config ?? settings;
    this.now = options.now ?? Date.now;
    this.random = options.random ?? Math.random;
    this.resendTimeoutMs = options.resendTimeoutMs ?? 30_000;
    this.ready = this.load();
  }

  /**
   * Keeps the body and sends it once now, as the form always did. Resolves true when that send
   * got any answer (the form then counts as sent), false when none came.
   */
  async submit(body: string): Promise<boolean> {
    this.entries = handOver(this.entries, body, this.now());
    this.persist();
    // The form's own send keeps no time limit, as it never had; the resends do.
    const answer = await this.send(body);
    return answer !== null;
  }

  /** The registrations still waiting, oldest first. */
  pending(): readonly OutboxEntry[] {
    return this.entries;
  }

  stop(): void {
    this.stopped = true;
    this.clearTimer();
  }

  private async load(): Promise<void> {
    let stored: readonly OutboxEntry[] = [];
    try {
      stored = await storage.get('registrationOutbox', OUTBOX_CODEC);
    } catch {
      // An unreadable store starts empty; what the form hands over now is still kept in memory.
    }
    const fresh = new Set(this.entries.map((entry) => entry.body));
    const merged = [...stored.filter((entry) => !fresh.has(entry.body)), ...this.entries];
    this.entries = unexpired(merged, this.now());
    this.loaded = true;
    if (this.entries.length !== stored.length || fresh.size) this.persist();
    this.schedule();
  }

  private async send(body: string, timeoutMs?: number): Promise<SendAnswer> {
    this.busy.add(body);
    const answer = await sendRegistration(body, this.config, timeoutMs === undefined ? {} : { timeoutMs });
    this.busy.delete(body);
    this.entries = afterAnswer(this.entries, body, answer, this.now(), this.random());
    this.persist();
    this.schedule();
    return answer;
  }

  /** Sends the entries whose time has come, one after the other, then waits for the next. */
  private schedule(): void {
    if (!this.loaded || this.stopped || this.resending) return;
    this.clearTimer();
    this.entries = unexpired(this.entries, this.now());
    const next = nextDue(this.entries, this.busy);
    if (next === null) return;
    const wait = next - this.now();
    if (wait > 0) {
      this.timer = setTimeout(() => this.schedule(), wait);
      return;
    }
    const entry = dueEntry(this.entries, this.now(), this.busy);
    if (!entry) return;
    this.resending = true;
    void this.send(entry.body, this.resendTimeoutMs).finally(() => {
      this.resending = false;
      this.schedule();
    });
  }

  private clearTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  private persist(): void {
    // Nothing is written before the stored list has been read, so it is never overwritten unread.
    if (this.loaded) this.writeList();
  }
}

let outbox: RegistrationOutbox | null = null;

/** The app's one outbox, started at first use (the app's start calls it, so waiting ones go out). */
export function registrationOutbox(): RegistrationOutbox {
  outbox ??= new RegistrationOutbox();
  return outbox;
}

/** For tests: stops the app's outbox, so the next use starts a fresh one from the store. */
export function stopRegistrationOutbox(): void {
  outbox?.stop();
  outbox = null;
}
