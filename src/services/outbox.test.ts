import {
  afterAnswer,
  dueEntry,
  handOver,
  nextDue,
  OUTBOX_RULES,
  type OutboxEntry,
  outcomeOf,
  parseOutbox,
  retryDelay,
  type SendAnswer,
  unexpired,
} from './outbox';

const BODY = '{"name":"Ana","email":"ana@example.org","app_user":"DOCENTE","age":"16_A_30","app_name":"Tramaluz"}';
const NOW = 1_800_000_000_000;
const entry = (patch: Partial<OutboxEntry> = {}): OutboxEntry => ({
  body: BODY,
  since: NOW,
  attempts: 0,
  nextAt: NOW,
  ...patch,
});

describe('what an answer means', () => {
  it.each<[SendAnswer, string]>([
    [{ status: 201 }, 'accepted'],
    [{ status: 200 }, 'accepted'],
    [{ status: 204 }, 'accepted'],
    [{ status: 400 }, 'refused'],
    [{ status: 401 }, 'refused'],
    [{ status: 413 }, 'refused'],
    [{ status: 415 }, 'refused'],
    [{ status: 429, retryAfterSeconds: 60 }, 'retry'],
    [{ status: 500 }, 'retry'],
    [{ status: 502 }, 'retry'],
    [{ status: 503, retryAfterSeconds: 1 }, 'retry'],
    [{ status: 404 }, 'retry'],
    [{ status: 408 }, 'retry'],
    [{ status: 302 }, 'retry'],
    [null, 'retry'],
  ])('%j → %s', (answer, outcome) => {
    expect(outcomeOf(answer)).toBe(outcome);
  });
});

describe('retryDelay', () => {
  it('doubles from 30 s up to an hour, with jitter of up to half', () => {
    expect([1, 2, 3, 8, 20].map((attempts) => retryDelay(attempts, null, 1))).toEqual([
      30_000, 60_000, 120_000, 3_600_000, 3_600_000,
    ]);
    expect(retryDelay(1, null, 0)).toBe(15_000);
  });

  it('waits at least what the service asked, but never more than a day', () => {
    expect(retryDelay(1, { status: 429, retryAfterSeconds: 60 }, 0)).toBe(60_000);
    expect(retryDelay(1, { status: 503, retryAfterSeconds: 10 * 86_400 }, 0)).toBe(86_400_000);
  });
});

describe('the list of waiting registrations', () => {
  it('keeps a body handed over twice once, with its first time', () => {
    const once = handOver([], BODY, NOW);
    const twice = handOver(afterAnswer(once, BODY, null, NOW, 0), BODY, NOW + 5_000);
    expect(twice).toEqual([{ body: BODY, since: NOW, attempts: 1, nextAt: NOW + 5_000 + OUTBOX_RULES.firstRetryMs }]);
  });

  it('keeps the newest few, and never a body the service could not take', () => {
    let entries: OutboxEntry[] = [];
    for (let i = 0; i < 7; i++) entries = handOver(entries, `{"n":${i}}`, NOW + i);
    expect(entries.map((e) => e.body)).toEqual(['{"n":2}', '{"n":3}', '{"n":4}', '{"n":5}', '{"n":6}']);
    expect(handOver([], 'x'.repeat(OUTBOX_RULES.maxBodyChars + 1), NOW)).toEqual([]);
  });

  it.each<[string, SendAnswer, OutboxEntry[]]>([
    ['accepted: gone', { status: 201 }, []],
    ['refused for good: gone', { status: 401 }, []],
    [
      'rate-limited: waits what was asked',
      { status: 429, retryAfterSeconds: 45 },
      [entry({ attempts: 1, nextAt: NOW + 45_000 })],
    ],
    ['no answer: waits the backoff', null, [entry({ attempts: 1, nextAt: NOW + 30_000 })]],
  ])('after an answer, %s', (_label, answer, expected) => {
    expect(afterAnswer([entry()], BODY, answer, NOW, 1)).toEqual(expected);
  });

  it('does not bring back a body that another send got accepted meanwhile', () => {
    expect(afterAnswer([], BODY, { status: 503 }, NOW, 0)).toEqual([]);
  });

  it('drops what has waited 30 days, unsent', () => {
    const old = entry({ since: NOW - OUTBOX_RULES.keepMs });
    const young = entry({ body: '{"n":1}', since: NOW - OUTBOX_RULES.keepMs + 1 });
    expect(unexpired([old, young], NOW)).toEqual([young]);
  });

  it('picks the first due entry that is not on its way, and knows when the next one falls due', () => {
    const entries = [
      entry({ nextAt: NOW - 1 }),
      entry({ body: '{"n":1}', nextAt: NOW - 2 }),
      entry({ body: '{"n":2}', nextAt: NOW + 10 }),
    ];
    expect(dueEntry(entries, NOW, new Set())?.body).toBe(BODY);
    expect(dueEntry(entries, NOW, new Set([BODY]))?.body).toBe('{"n":1}');
    expect(dueEntry(entries, NOW, new Set([BODY, '{"n":1}']))).toBeNull();
    expect(nextDue(entries, new Set([BODY, '{"n":1}']))).toBe(NOW + 10);
    expect(nextDue([], new Set())).toBeNull();
  });

  it('reads only well-formed entries back from the store, each body once', () => {
    const good = entry();
    expect(
      parseOutbox([
        good,
        { ...good },
        { ...good, body: '' },
        { ...good, body: 7 },
        { body: '{"n":1}', since: NOW, attempts: -1, nextAt: NOW },
        { body: '{"n":2}', since: NOW, attempts: 0, nextAt: Number.NaN },
        { body: '{"n":3}', since: NOW, attempts: 0 },
        null,
        'text',
        { ...good, body: '{"n":4}', extra: 'dropped' },
      ]),
    ).toEqual([good, { ...good, body: '{"n":4}' }]);
  });
});
