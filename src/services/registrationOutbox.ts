import { isRegistration } from '../../contracts/checks';
import type { Settings } from '../../contracts/settings';
import { settings } from '../device/settings';
import { envelopeCodec, Outbox, type OutboxPolicy, type OutboxRules } from './outbox';
import { registrationHeaders } from './registrationRequest';

export const REGISTRATION_RULES: OutboxRules = {
  maxKept: 5,
  /**
   * The answers are personal data: an entry the service has not taken within this time is
   * dropped unsent rather than kept on the device indefinitely.
   */
  keepMs: 30 * 24 * 60 * 60_000,
  maxBatch: 1,
  order: 'each',
  // The form sends it at once itself; this is the wait when that send was cut short.
  firstSendMs: 30_000,
  firstRetryMs: 30_000,
  maxRetryMs: 60 * 60_000,
  maxRetryAfterMs: 24 * 60 * 60_000,
  // A malformed body, a wrong key, a body too large, a type the service does not take.
  refused: new Set([400, 401, 413, 415]),
  timeoutMs: 30_000,
};

/** The registration service takes bodies up to 16 KB; a longer one could never be accepted. */
const MAX_BODY_CHARS = 16_384;

/** Whether the service could ever take this body: a registration of its schema, within its size. */
function fits(body: unknown): body is string {
  if (typeof body !== 'string' || body === '' || body.length > MAX_BODY_CHARS) return false;
  try {
    return isRegistration(JSON.parse(body));
  } catch {
    return false;
  }
}

/** How the waiting registrations are kept (the key "registrationOutbox"): `{ body, since, attempts, nextAt }` each. */
export const OUTBOX_CODEC = envelopeCodec<string>('body', (body) => (fits(body) ? body : null));

type RegistrationConfig = Pick<Settings, 'REGISTER_URL' | 'REGISTER_API_KEY'>;

export interface RegistrationOutboxOptions {
  config?: RegistrationConfig;
  now?: () => number;
  /** For the retry jitter; 0..1. */
  random?: () => number;
  /** A resend that gets no answer within this long counts as none. */
  resendTimeoutMs?: number;
}

/** One registration a request: the exact body the form made, with the service's key. */
function registrationPolicy(config: RegistrationConfig, timeoutMs: number): OutboxPolicy<string> {
  return {
    key: 'registrationOutbox',
    codec: OUTBOX_CODEC,
    rules: { ...REGISTRATION_RULES, timeoutMs },
    idOf: (body) => body,
    prepare: (body) => (fits(body) ? body : null),
    request: ([body]) => ({ url: config.REGISTER_URL, headers: registrationHeaders(config), body }),
  };
}

/**
 * Keeps each registration in the device's store until the service has accepted it: the form hands
 * its body over and goes on as it always did, and the outbox sends it again with backoff (at this
 * launch and later ones) after a refusal that may pass (429, 5xx, no answer). An answer that can
 * never succeed (400, 401, 413, 415) ends it. Nothing here reaches the user.
 */
export class RegistrationOutbox {
  /** Settles once what an earlier launch left has been read. */
  readonly ready: Promise<void>;

  private readonly outbox: Outbox<string>;

  constructor(options: RegistrationOutboxOptions = {}) {
    const policy = registrationPolicy(
      options.config ?? settings,
      options.resendTimeoutMs ?? REGISTRATION_RULES.timeoutMs,
    );
    this.outbox = new Outbox(policy, { now: options.now, random: options.random });
    this.ready = this.outbox.ready;
  }

  /**
   * Keeps the body and sends it once now, as the form always did (with no time limit, as it never
   * had one). Resolves true when that send got any answer (the form then counts as sent), false
   * when none came.
   */
  async submit(body: string): Promise<boolean> {
    return (await this.outbox.submit(body)) !== null;
  }

  /** The registrations still waiting, oldest first. */
  pending(): readonly string[] {
    return this.outbox.items();
  }

  stop(): void {
    this.outbox.stop();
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
