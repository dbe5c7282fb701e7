/*
 * Checks the outbox's decisions as pure functions: what an answer means, how long to wait, what
 * goes next, how stored and fresh lists merge, and how lists are written and read. Time and
 * randomness are passed in as arguments, so results are exact and no timer, network or store takes
 * part. Two rule sets run through the same functions: the registration rules, where items go on
 * their own time, and a local queue set, where the oldest item holds back the rest. The codecs
 * under test are the real ones.
 */
import { QUEUE_CODEC } from './analyticsQueue';
import {
  afterFailure,
  type Envelope,
  handOver,
  mergeLoaded,
  type OutboxRules,
  planSend,
  retryDelay,
  type SendAnswer,
  unexpired,
  verdictOf,
} from './outbox';
import { OUTBOX_CODEC, REGISTRATION_RULES } from './registrationOutbox';

/**
 * A registration item is the JSON text itself, not an object, so a changed character makes another
 * item.
 */
const BODY = '{"name":"Ana","email":"ana@example.org","app_user":"DOCENTE","age":"16_A_30","app_name":"Tramaluz"}';
const NOW = 1_800_000_000_000;
const DAY = 86_400_000;
/**
 * Defaults to an item never sent and due exactly at NOW; a patch states only what matters to the
 * test.
 */
const entry = (patch: Partial<Envelope<string>> = {}): Envelope<string> => ({
  item: BODY,
  since: NOW,
  attempts: 0,
  nextAt: NOW,
  ...patch,
});
/**
 * The items here are strings, so each one serves as its own id.
 */
const same = (item: string) => item;

/** A queue as the analytics one runs it. */
const QUEUE: OutboxRules = {
  maxKept: 1_000,
  maxBatch: 100,
  order: 'queue',
  firstSendMs: 5_000,
  sendAtCount: 20,
  firstRetryMs: 5_000,
  maxRetryMs: 300_000,
  maxRetryAfterMs: DAY,
  refused: new Set([400, 413, 422]),
  refusedAfterMs: DAY,
  timeoutMs: 30_000,
};

describe('what an answer means', () => {
  it.each<[SendAnswer, string]>([
    [{ status: 201 }, 'accepted'],
    [{ status: 200 }, 'accepted'],
    [{ status: 204 }, 'accepted'],
    [{ status: 400 }, 'refused'],
    [{ status: 401 }, 'refused'],
    [{ status: 413 }, 'refused'],
    [{ status: 415 }, 'refused'],
    [{ status: 422 }, 'retry'],
    [{ status: 429, retryAfterSeconds: 60 }, 'retry'],
    [{ status: 500 }, 'retry'],
    [{ status: 502 }, 'retry'],
    [{ status: 503, retryAfterSeconds: 1 }, 'retry'],
    [{ status: 404 }, 'retry'],
    [{ status: 408 }, 'retry'],
    [{ status: 302 }, 'retry'],
    [null, 'retry'],
  ])('to a registration, %j → %s', (answer, verdict) => {
    // Server errors for a month: a registration is never refused by their age, only expired.
    expect(verdictOf(answer, REGISTRATION_RULES, NOW - 30 * DAY, NOW)).toBe(verdict);
  });

  // The age limit is inclusive: server errors that began DAY - 1 ms ago still retry, at exactly
  // DAY they are refused. Age counts only for a 5xx answer, so a 429 or no answer retries even
  // after two days.
  it.each<[SendAnswer, number | null, string]>([
    [{ status: 422 }, null, 'refused'],
    [{ status: 401 }, null, 'retry'],
    [{ status: 500 }, null, 'retry'],
    [{ status: 500 }, NOW - DAY + 1, 'retry'],
    [{ status: 500 }, NOW - DAY, 'refused'],
    [{ status: 503, retryAfterSeconds: 60 }, NOW - 2 * DAY, 'refused'],
    [{ status: 429, retryAfterSeconds: 60 }, NOW - 2 * DAY, 'retry'],
    [null, NOW - 2 * DAY, 'retry'],
  ])('to events, %j with server errors since %p → %s', (answer, refusedSince, verdict) => {
    expect(verdictOf(answer, QUEUE, refusedSince, NOW)).toBe(verdict);
  });
});

describe('retryDelay', () => {
  it('doubles from the first wait up to the longest, with jitter of up to half', () => {
    // A random value of 1 makes the jitter factor 0.5 + 1/2 = 1, which shows the bare backoff. The
    // eighth attempt would give 30,000 × 2^7 = 3,840,000 and is cut to the cap of 3,600,000.
    expect([1, 2, 3, 8, 20].map((attempts) => retryDelay(REGISTRATION_RULES, attempts, null, 1))).toEqual([
      30_000, 60_000, 120_000, 3_600_000, 3_600_000,
    ]);
    // A random value of 0 gives the shortest wait, half of 30,000.
    expect(retryDelay(REGISTRATION_RULES, 1, null, 0)).toBe(15_000);
  });

  it('waits at least what the service asked, but never more than a day', () => {
    // The larger of the two waits wins: the jittered backoff is 15,000 here, the service asked for
    // 60,000.
    expect(retryDelay(REGISTRATION_RULES, 1, { status: 429, retryAfterSeconds: 60 }, 0)).toBe(60_000);
    expect(retryDelay(QUEUE, 1, { status: 503, retryAfterSeconds: 40_000 }, 1)).toBe(40_000_000);
    // Ten days asked for is 864,000,000 ms, which maxRetryAfterMs cuts to one day.
    expect(retryDelay(REGISTRATION_RULES, 1, { status: 503, retryAfterSeconds: 10 * 86_400 }, 0)).toBe(DAY);
  });
});

describe('the list of waiting items', () => {
  it('keeps an item handed over twice once, with its first time and its failures', () => {
    const once = handOver([], BODY, same, REGISTRATION_RULES, NOW);
    // This failure sets nextAt to NOW + 15,000; the second handover below replaces it with a fresh
    // first delay, while since and attempts stay as they were.
    const failed = afterFailure(once, new Set([BODY]), same, null, REGISTRATION_RULES, NOW, 0);
    expect(handOver(failed, BODY, same, REGISTRATION_RULES, NOW + 5_000)).toEqual([
      { item: BODY, since: NOW, attempts: 1, nextAt: NOW + 5_000 + 30_000 },
    ]);
  });

  it('keeps the newest few', () => {
    let entries: Envelope<string>[] = [];
    // Each handover appends and then trims from the front, so with five kept, items 0 and 1 fall
    // out.
    for (let i = 0; i < 7; i++) entries = handOver(entries, `{"n":${i}}`, same, REGISTRATION_RULES, NOW + i);
    expect(entries.map((e) => e.item)).toEqual(['{"n":2}', '{"n":3}', '{"n":4}', '{"n":5}', '{"n":6}']);
  });

  it.each<[string, SendAnswer, Partial<Envelope<string>>]>([
    [
      'rate-limited: waits what was asked',
      { status: 429, retryAfterSeconds: 45 },
      { attempts: 1, nextAt: NOW + 45_000 },
    ],
    ['no answer: waits the backoff', null, { attempts: 1, nextAt: NOW + 30_000 }],
    [
      'a server error: waits, and notes when such errors began',
      { status: 500 },
      { attempts: 1, nextAt: NOW + 30_000, refusedSince: NOW },
    ],
  ])('after a failed send, %s', (_label, answer, expected) => {
    // With jitter at its fullest the backoff is 30,000, so the 45 seconds asked for win in the 429
    // case. Only the 5xx case may set refusedSince, as that starts the clock for giving up.
    expect(afterFailure([entry()], new Set([BODY]), same, answer, REGISTRATION_RULES, NOW, 1)).toEqual([
      entry(expected),
    ]);
  });

  it('keeps the time of the first server error, and does not bring back an item taken meanwhile', () => {
    const failing = entry({ attempts: 3, refusedSince: NOW - DAY });
    // The fourth failure waits 30,000 × 2^3 = 240,000. refusedSince must stay at the first error:
    // if each failure renewed it, the age limit could never be reached.
    expect(afterFailure([failing], new Set([BODY]), same, { status: 502 }, REGISTRATION_RULES, NOW, 1)).toEqual([
      { ...failing, attempts: 4, nextAt: NOW + 240_000 },
    ]);
    expect(afterFailure([], new Set([BODY]), same, { status: 503 }, REGISTRATION_RULES, NOW, 0)).toEqual([]);
  });

  it('drops what has waited 30 days, unsent', () => {
    const old = entry({ since: NOW - 30 * DAY });
    const young = entry({ item: '{"n":1}', since: NOW - 30 * DAY + 1 });
    // An age of exactly 30 days is already too old; one millisecond less is kept.
    expect(unexpired([old, young], REGISTRATION_RULES, NOW)).toEqual([young]);
    // The queue rules set no keepMs, so age drops nothing there.
    expect(unexpired([old], QUEUE, NOW)).toEqual([old]);
  });
});

describe('the next send', () => {
  it('of items on their own: the first ones due, or the time the next one falls due', () => {
    const entries = [
      entry({ nextAt: NOW + 10 }),
      entry({ item: '{"n":1}', nextAt: NOW - 2 }),
      entry({ item: '{"n":2}', nextAt: NOW }),
    ];
    expect(planSend(entries, REGISTRATION_RULES, 1, NOW)).toEqual({ batch: [entries[1]] });
    // An item due exactly at NOW counts as ready, and the one 10 ms away is left out even though
    // it stands first in the list.
    expect(planSend(entries, REGISTRATION_RULES, 5, NOW)).toEqual({ batch: [entries[1], entries[2]] });
    expect(planSend([entries[0]], REGISTRATION_RULES, 1, NOW)).toEqual({ at: NOW + 10 });
    expect(planSend([], REGISTRATION_RULES, 1, NOW)).toBeNull();
  });

  it('of a queue: the oldest decides when, and heads a batch as long as the limit', () => {
    const fresh = Array.from({ length: 30 }, (_, i) => entry({ item: `e${i}`, nextAt: NOW + 5_000 }));
    // Nineteen waiting is one short of sendAtCount, so the head's own delay still holds; the
    // twentieth makes the batch go at once.
    expect(planSend(fresh.slice(0, 19), QUEUE, 100, NOW)).toEqual({ at: NOW + 5_000 });
    expect(planSend(fresh.slice(0, 20), QUEUE, 100, NOW)).toEqual({ batch: fresh.slice(0, 20) });
    // The limit bounds only the batch. Whether the queue is full is judged on all 30 waiting, not
    // on the 8 sent.
    expect(planSend(fresh, QUEUE, 8, NOW)).toEqual({ batch: fresh.slice(0, 8) });
    // The last argument is eager: three fresh items go without waiting out their 5 seconds.
    expect(planSend(fresh.slice(0, 3), QUEUE, 100, NOW, true)).toEqual({ batch: fresh.slice(0, 3) });
  });

  it('of a queue whose oldest waits out a failure: nothing before its time, however many wait or the app leaving', () => {
    const held = entry({ item: 'old', attempts: 1, nextAt: NOW + 3_600_000 });
    const later = Array.from({ length: 40 }, (_, i) => entry({ item: `e${i}`, nextAt: NOW - 1 }));
    // Both shortcuts, eager and a full queue, apply only while the head has no failed attempts.
    // With one failure its nextAt rules, though the 40 behind it are already due.
    expect(planSend([held, ...later], QUEUE, 100, NOW, true)).toEqual({ at: NOW + 3_600_000 });
    expect(planSend([held, ...later], QUEUE, 100, NOW + 3_600_000)).toEqual({ batch: [held, ...later] });
  });
});

describe('what a launch finds', () => {
  it('merges the stored items with those handed over meanwhile, each once, the fresher copy winning', () => {
    const stored = [entry({ item: 'a', attempts: 2, nextAt: NOW + 60_000 }), entry({ item: 'b', attempts: 1 })];
    const fresh = [entry({ item: 'b', attempts: 0, nextAt: NOW + 30_000 }), entry({ item: 'c' })];
    // The stored b gives way to the fresh one, and the repeated a is taken once. Stored items come
    // before fresh ones, so the order of handover survives.
    expect(mergeLoaded([...stored, stored[0]], fresh, same, REGISTRATION_RULES, NOW)).toEqual([stored[0], ...fresh]);
  });

  it('gives a never-sent item its first delay from the launch, and a clock set back no longer wait than the rules allow', () => {
    const stored = [
      entry({ item: 'never sent', nextAt: NOW - 60_000 }),
      entry({ item: 'from the future', since: NOW + 365 * DAY, attempts: 4, nextAt: NOW + 365 * DAY }),
    ];
    // The never-sent item's past time is raised to NOW + 30,000. For the other, since is pulled
    // back to NOW, or it would not begin to age for a year, and nextAt is capped at the longest
    // wait in the rules, one day.
    expect(mergeLoaded(stored, [], same, REGISTRATION_RULES, NOW)).toEqual([
      entry({ item: 'never sent', nextAt: NOW + 30_000 }),
      entry({ item: 'from the future', since: NOW, attempts: 4, nextAt: NOW + DAY }),
    ]);
  });
});

describe('how the lists are kept', () => {
  it('reads back only well-formed entries of registrations the service could take', () => {
    // JSON.stringify quotes and escapes the name, so the body stays valid JSON and a rejection
    // below comes from the name itself.
    const named = (name: string) => BODY.replace('"Ana"', JSON.stringify(name));
    const good = { body: BODY, since: NOW, attempts: 0, nextAt: NOW };
    // Each bad element differs from a good one in a single respect, such as a negative attempts, a
    // null nextAt or a missing one, so every check is exercised alone.
    const stored = JSON.stringify([
      good,
      { ...good, body: '' },
      { ...good, body: 7 },
      { ...good, body: '{"n":1}' },
      { ...good, body: named('Ana\u0000') },
      { ...good, body: BODY.replace('DOCENTE', 'ALUMNO') },
      { ...good, body: named('x'.repeat(16_385)) },
      { body: named('Eva'), since: NOW, attempts: -1, nextAt: NOW },
      { body: named('Eva'), since: NOW, attempts: 0, nextAt: null },
      { body: named('Eva'), since: NOW, attempts: 0 },
      null,
      'text',
      { ...good, body: named('Bea'), extra: 'dropped' },
      { ...good, body: named('Cora'), refusedSince: NOW },
    ]);
    const read = OUTBOX_CODEC.decode(stored);
    // Decoding builds a new entry from the known fields, which is how the extra one disappears,
    // and a bad element is skipped without losing its neighbours.
    expect(read).toEqual([
      { item: BODY, since: NOW, attempts: 0, nextAt: NOW },
      { item: named('Bea'), since: NOW, attempts: 0, nextAt: NOW },
      { item: named('Cora'), since: NOW, attempts: 0, nextAt: NOW, refusedSince: NOW },
    ]);
    // Written back as it was read: the form older versions wrote and read.
    expect(JSON.parse(OUTBOX_CODEC.encode(read))).toEqual([
      good,
      { ...good, body: named('Bea') },
      { ...good, body: named('Cora'), refusedSince: NOW },
    ]);
    // toEqual ignores the order of keys, so the written order is checked separately, along with
    // refusedSince being left out when there is none.
    expect(Object.keys(JSON.parse(OUTBOX_CODEC.encode(read))[0])).toEqual(['body', 'since', 'attempts', 'nextAt']);
  });

  it.each([null, '', '{not json', '{"events":[]}', 'null', '[1,"x",null]'])('reads %p as an empty queue', (stored) => {
    expect(QUEUE_CODEC.decode(stored)).toEqual([]);
  });

  it('reads the bare events an older version kept as never sent, beside the ones kept with their sends', () => {
    const event = {
      id: 'a1',
      name: 'category_view',
      params: { category: 'FAMILIA' },
      time: '2026-12-23T12:00:00.000Z',
    };
    const kept = { event: { ...event, id: 'a2' }, since: NOW, attempts: 3, nextAt: NOW + 5_000, refusedSince: NOW };
    // A bare event takes its age from its own time. Its nextAt of 0 does not mean an immediate
    // send after a merge: mergeLoaded raises it to the launch time plus the first delay. The id
    // with a space is rejected.
    expect(QUEUE_CODEC.decode(JSON.stringify([event, kept, { ...event, id: 'has space' }]))).toEqual([
      { item: event, since: Date.parse(event.time), attempts: 0, nextAt: 0 },
      { item: kept.event, since: NOW, attempts: 3, nextAt: NOW + 5_000, refusedSince: NOW },
    ]);
  });
});
