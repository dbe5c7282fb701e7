/*
 * Drives the registration outbox with a mocked `fetch`, a mocked AsyncStorage and a fake clock. A
 * test launches an outbox, queues the service's replies or seeds the store, then moves time
 * forward and compares what was sent with what is still stored. Clock, mock and store are shared
 * state, so they are reset before each test, and the outboxes a test created are stopped after it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { REGISTRATION_RULES, RegistrationOutbox } from './registrationOutbox';

const config = {
  REGISTER_URL: 'https://api.example.org/production/register',
  REGISTER_API_KEY: 'k3Y0abcdefghijklmnopqrstuvwxyzABCDEFGHIJ',
};
const BODY =
  '{"name":"María José","email":"mj@example.org","app_user":"DOCENTE","age":"16_A_30","app_name":"Tramaluz"}';

type Reply = { status: number; retryAfter?: string } | 'offline';
const fetchMock = jest.fn();
/** The service's next answers, in order; after them every send is accepted. */
function answers(...replies: Reply[]) {
  for (const reply of replies) {
    // Queued replies are used up in call order: `answers({ status: 500 }, { status: 401 })` gives
    // the first send a 500, the second a 401 and a third the default 201.
    if (reply === 'offline') fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    else
      fetchMock.mockResolvedValueOnce({
        status: reply.status,
        headers: new Headers(reply.retryAfter ? { 'Retry-After': reply.retryAfter } : {}),
      });
  }
}

const outboxes: RegistrationOutbox[] = [];
async function launch(): Promise<RegistrationOutbox> {
  // With the jitter source fixed at 1 the waits come out exact (30 s, 60 s, 120 s), so tests can
  // check the moment of a resend.
  const outbox = new RegistrationOutbox({ config, random: () => 1 });
  outboxes.push(outbox);
  await outbox.ready;
  return outbox;
}

async function stored(): Promise<unknown[]> {
  // A missing key reads as an empty list, so `[]` means nothing is waiting, whether or not the key
  // exists.
  return JSON.parse((await AsyncStorage.getItem('registrationOutbox')) ?? '[]');
}

const sentBodies = () => fetchMock.mock.calls.map(([, init]) => init.body);

beforeEach(async () => {
  jest.useFakeTimers({ now: 1_800_000_000_000 });
  // The reset also drops unused queued replies and any `mockImplementation` left by the previous
  // test; the accepting default must therefore be set after it.
  fetchMock.mockReset();
  fetchMock.mockResolvedValue({ status: 201, headers: new Headers() });
  globalThis.fetch = fetchMock;
  await AsyncStorage.clear();
});

afterEach(() => {
  outboxes.splice(0).forEach((outbox) => outbox.stop());
  jest.useRealTimers();
});

describe('the registration outbox', () => {
  it('keeps a rate-limited registration and sends the same bytes again once the service allows', async () => {
    const outbox = await launch();
    answers({ status: 429, retryAfter: '60' });
    await expect(outbox.submit(BODY)).resolves.toBe(true);
    // Advancing by 0 ms lets pending promise work, such as the write to the store, finish without
    // moving the clock.
    await jest.advanceTimersByTimeAsync(0);
    expect(await stored()).toEqual([expect.objectContaining({ body: BODY, attempts: 1 })]);

    // 59 s and then 1 s bracket the 60 s of `Retry-After`: still one send just before the limit,
    // two on it.
    await jest.advanceTimersByTimeAsync(59_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    const headers = {
      Accept: 'application/json',
      'x-api-key': config.REGISTER_API_KEY,
      'Content-Type': 'application/json',
    };
    // The form's own send, exactly as it always was: no time limit.
    expect(fetchMock.mock.calls[0]).toEqual([config.REGISTER_URL, { method: 'POST', headers, body: BODY }]);
    const [url, init] = fetchMock.mock.calls[1];
    expect(url).toBe(config.REGISTER_URL);
    expect(init).toEqual({ method: 'POST', headers, body: BODY, signal: expect.any(AbortSignal) });
    await jest.advanceTimersByTimeAsync(0);
    expect(await stored()).toEqual([]);
    // A further day with no third send shows that acceptance ended the entry.
    await jest.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('without an answer says so to the form, and backs off 30 s, 60 s, 120 s until accepted', async () => {
    const outbox = await launch();
    const times: number[] = [];
    const replies: Reply[] = ['offline', { status: 503 }, 'offline'];
    // Replaces the queued replies so that the clock can be noted at each send; once `replies` runs
    // out, the service accepts.
    fetchMock.mockImplementation(async () => {
      times.push(Date.now());
      const reply = replies.shift() ?? { status: 201 };
      if (reply === 'offline') throw new TypeError('Network request failed');
      return { status: reply.status, headers: new Headers() };
    });
    const start = Date.now();
    await expect(outbox.submit(BODY)).resolves.toBe(false);
    await jest.advanceTimersByTimeAsync(30_000 + 60_000 + 120_000);
    // Each wait counts from the send before it: 30 s, then 30 + 60 = 90 s, then 90 + 120 = 210 s.
    expect(times.map((time) => time - start)).toEqual([0, 30_000, 90_000, 210_000]);
    expect(sentBodies()).toEqual([BODY, BODY, BODY, BODY]);
    expect(outbox.pending()).toEqual([]);
  });

  it('ends at an answer that can never succeed', async () => {
    const outbox = await launch();
    answers({ status: 500 }, { status: 401 });
    await outbox.submit(BODY);
    // Five hours is far beyond the longest backoff of one hour. The 500 is retried, the 401 ends
    // the entry; another send would get the default 201 and raise the count to three.
    await jest.advanceTimersByTimeAsync(REGISTRATION_RULES.maxRetryMs * 5);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(await stored()).toEqual([]);
  });

  it('a later launch sends what an earlier one left, when its time comes', async () => {
    const first = await launch();
    answers({ status: 503, retryAfter: '120' });
    await first.submit(BODY);
    // With the first outbox stopped, the second send can only come from the later launch, which
    // has to take the due time from the store.
    first.stop();
    await jest.advanceTimersByTimeAsync(0);

    await launch();
    await jest.advanceTimersByTimeAsync(119_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(sentBodies()).toEqual([BODY, BODY]);
    await jest.advanceTimersByTimeAsync(0);
    expect(await stored()).toEqual([]);
  });

  it('never resends a stored copy of a registration accepted before the store was read', async () => {
    await AsyncStorage.setItem(
      'registrationOutbox',
      JSON.stringify([{ body: BODY, since: Date.now(), attempts: 1, nextAt: 0 }]),
    );
    const getItem = jest.mocked(AsyncStorage.getItem);
    const read = getItem.getMockImplementation();
    let release: () => void = () => undefined;
    // Holds the first read of the store open until `release` is called; the real lookup runs only
    // then.
    getItem.mockImplementationOnce((key) => new Promise((resolve) => (release = () => resolve(read!(key)))));
    // Built directly because `launch` waits for `ready`, which cannot settle while the read is
    // held.
    const outbox = new RegistrationOutbox({ config, random: () => 1 });
    outboxes.push(outbox);
    await expect(outbox.submit(BODY)).resolves.toBe(true);
    release();
    await outbox.ready;
    await jest.advanceTimersByTimeAsync(REGISTRATION_RULES.maxRetryMs);
    expect(sentBodies()).toEqual([BODY]);
    expect(await stored()).toEqual([]);
  });

  it('drops unsent what has waited 30 days, keeping no personal data longer', async () => {
    // Exactly `keepMs` ago, so this also pins the boundary: an entry whose age equals the limit is
    // already dropped.
    const since = Date.now() - 30 * 24 * 3_600_000;
    await AsyncStorage.setItem(
      'registrationOutbox',
      JSON.stringify([{ body: BODY, since, attempts: 9, nextAt: since }]),
    );
    await launch();
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(await stored()).toEqual([]);
  });

  it('with the store full still sends, answers the form and resends from memory', async () => {
    const outbox = await launch();
    const setItem = jest.mocked(AsyncStorage.setItem);
    const write = setItem.getMockImplementation();
    // Every write fails from here until the saved implementation is put back at the end of the
    // test.
    setItem.mockRejectedValue(new Error('QuotaExceededError'));
    answers({ status: 429, retryAfter: '5' });
    await expect(outbox.submit(BODY)).resolves.toBe(true);
    // Only the outcome after 30 s is checked, not the moment within it at which the resend went
    // out.
    await jest.advanceTimersByTimeAsync(30_000);
    expect(sentBodies()).toEqual([BODY, BODY]);
    expect(outbox.pending()).toEqual([]);
    setItem.mockImplementation(write);
  });
});
