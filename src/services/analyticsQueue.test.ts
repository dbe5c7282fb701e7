/*
 * Runs the real `AnalyticsQueue` over the mocked store, a mocked `fetch` as the collector and a
 * fake clock. A test logs events, moves the clock to just before and then exactly onto a deadline,
 * and compares three views: the requests made, the events pending in memory and the events stored.
 * The store outlives a queue, so a second queue over it plays the next run of the app. The setup
 * gives each test an empty store, an accepting collector and no earlier listeners.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { AppState } from 'react-native';

import type { LoggedEvent } from '../../contracts/analyticsEvents';
import { AnalyticsQueue, type AnalyticsQueueOptions } from './analyticsQueue';

const URL = 'http://collector.test/events';
const fetchMock = jest.fn();
/**
 * Queues made by the current test, kept so that `afterEach` can stop them; a queue built without
 * `newQueue` has to be pushed here by hand.
 */
let queues: AnalyticsQueue[] = [];
let counter = 0;

function event(
  name: LoggedEvent['name'] = 'video_played',
  params: Record<string, string | boolean | number> = { video: 'casa.mp4' },
): LoggedEvent {
  // The counter is not reset between tests, so ids stay unique across them. It also spaces the
  // times a second apart: event 3 has id "e3" and the time 1970-01-01T00:00:03.000Z.
  counter += 1;
  return { id: `e${counter}`, name, params, time: new Date(counter * 1000).toISOString() };
}

async function newQueue(options: Partial<AnalyticsQueueOptions> = {}) {
  // A fixed `random` of 1 removes chance from the retry jitter, which lets the tests expect waits
  // of exactly 5, 10 and 20 s. The options come last, so a test can override both defaults.
  const queue = new AnalyticsQueue({ url: URL, random: () => 1, ...options });
  queues.push(queue);
  await queue.ready;
  return queue;
}

/** The ids of each batch the collector received, in order. */
function sentBatches(): string[][] {
  // Read from the calls to `fetch`, so a try that failed or got no answer is listed as well, and a
  // retried batch appears once per try.
  return fetchMock.mock.calls.map(([, init]) => JSON.parse(init.body).events.map((e: LoggedEvent) => e.id));
}

/** The events the collector accepted, in order, leaving out the batches it refused (those holding `refusedId`). */
function deliveredEvents(refusedId: string): LoggedEvent[] {
  // Works when the mock refuses exactly the batches that contain `refusedId`; the answers
  // themselves are not looked at.
  return fetchMock.mock.calls
    .map(([, init]) => JSON.parse(init.body).events as LoggedEvent[])
    .filter((batch) => !batch.some((e) => e.id === refusedId))
    .flat();
}

/** The events kept in the store, oldest first. */
async function stored(): Promise<LoggedEvent[]> {
  // The store holds envelopes with the retry details beside each event, which are left out here. A
  // key never written reads as an empty list.
  const kept: { event: LoggedEvent }[] = JSON.parse((await AsyncStorage.getItem('analyticsQueue')) ?? '[]');
  return kept.map((entry) => entry.event);
}

const ok = { status: 200 };
/**
 * `fetch` rejects with a TypeError when the network fails, whereas an HTTP error status still
 * resolves.
 */
const offline = () => Promise.reject(new TypeError('Network request failed'));

beforeEach(async () => {
  // The fake clock has to be in place before a queue is made, or its timers would run in real
  // time.
  jest.useFakeTimers();
  await AsyncStorage.clear();
  fetchMock.mockReset();
  fetchMock.mockResolvedValue(ok);
  globalThis.fetch = fetchMock;
  // Cleared so that `mock.calls[0]` is the listener of the queue this test makes, not one from an
  // earlier test.
  jest.mocked(AppState.addEventListener).mockClear();
});

afterEach(() => {
  // Stopped while the fake timers are still installed, so that no queue carries its timers or its
  // background listener into the next test.
  queues.forEach((queue) => queue.stop());
  queues = [];
  jest.useRealTimers();
});

describe('AnalyticsQueue', () => {
  it('sends a batch a few seconds after the first event, as JSON, and then forgets it', async () => {
    const queue = await newQueue();
    const events = [event('app_started', {}), event('category_view', { category: 'ANIMALES' }), event()];
    events.forEach((e) => queue.accept(e));
    // One millisecond short of the default 5 s delay: nothing is sent, but the events are already
    // stored and would survive the app being closed.
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fetchMock).not.toHaveBeenCalled();
    expect((await stored()).map((e) => e.id)).toEqual(events.map((e) => e.id));
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(URL);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'Content-Type': 'application/json' });
    expect(JSON.parse(init.body)).toEqual({ events });
    await jest.advanceTimersByTimeAsync(0);
    expect(queue.pending()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it('sends at once when twenty events wait', async () => {
    const queue = await newQueue();
    // Nineteen is one below the default `batchSize`. The clock then moves by 0 ms, so the send
    // that follows the twentieth event cannot come from the 5 s delay.
    for (let i = 0; i < 19; i++) queue.accept(event());
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).not.toHaveBeenCalled();
    queue.accept(event());
    await jest.advanceTimersByTimeAsync(0);
    expect(sentBatches().map((batch) => batch.length)).toEqual([20]);
  });

  it('a new run over the same store sends what an offline run queued, with the same ids', async () => {
    fetchMock.mockImplementation(offline);
    const first = await newQueue();
    const events = [event(), event('category_download', { category: 'COLORES' })];
    events.forEach((e) => first.accept(e));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    // Without this the first queue would go on retrying the same events beside the second one, and
    // the batches counted below would mix both.
    first.stop();

    fetchMock.mockReset();
    fetchMock.mockResolvedValue(ok);
    const second = await newQueue();
    expect(second.pending()).toEqual(events);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(sentBatches()).toEqual([events.map((e) => e.id)]);
    expect(await stored()).toEqual([]);
  });

  it('retries with doubling delays until the collector is back, then sends each event once', async () => {
    // Tries fall at 5, 10, 20 and 40 s: the waits between them are 5, 10 and 20 s. A rejected
    // request and a 503 lengthen the wait alike.
    fetchMock
      .mockImplementationOnce(offline)
      .mockResolvedValueOnce({ status: 503 })
      .mockImplementationOnce(offline)
      .mockResolvedValue(ok);
    const queue = await newQueue();
    const first = event();
    queue.accept(first);
    await jest.advanceTimersByTimeAsync(5_000); // first try fails
    await jest.advanceTimersByTimeAsync(4_999);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1); // retry after 5 s: 503
    const second = event();
    // Logged at 10 s, during the wait. Its own 5 s delay would end at 15 s, but the backoff holds
    // it until the try at 20 s, where it joins the first event.
    queue.accept(second);
    await jest.advanceTimersByTimeAsync(9_999);
    expect(fetchMock).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(1); // after 10 s: fails again
    await jest.advanceTimersByTimeAsync(20_000); // after 20 s: accepted
    expect(sentBatches()).toEqual([[first.id], [first.id], [first.id, second.id], [first.id, second.id]]);
    // A further minute without a request shows that the accepted events are not sent again.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(fetchMock).toHaveBeenCalledTimes(4);
    expect(await stored()).toEqual([]);
  });

  it('does not give in to the count threshold while backing off', async () => {
    fetchMock.mockImplementation(offline);
    const queue = await newQueue();
    queue.accept(event());
    await jest.advanceTimersByTimeAsync(5_000);
    // Forty events are twice the threshold that normally sends at once, and the 4 s that follow
    // stay inside the 5 s retry wait.
    for (let i = 0; i < 40; i++) queue.accept(event());
    await jest.advanceTimersByTimeAsync(4_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it("waits as long as a 503's Retry-After asks, however many events wait or the app leaving, then sends", async () => {
    // Retry-After is in seconds, so 3600 is 3,600,000 ms. That is far beyond the 5 minute cap on
    // ordinary backoff but under the one day limit the queue sets for such waits.
    fetchMock.mockResolvedValueOnce({ status: 503, headers: new Headers({ 'Retry-After': '3600' }) });
    const queue = await newQueue();
    const first = event();
    queue.accept(first);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const later = Array.from({ length: 40 }, () => event());
    later.forEach((e) => queue.accept(e));
    const [, listener] = jest.mocked(AppState.addEventListener).mock.calls[0];
    // Leaving the app normally sends at once, but `leave` returns early while `backingOff()`
    // holds.
    listener('background');
    await jest.advanceTimersByTimeAsync(3_600_000 - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    // All 41 waiting events go in one request, since `maxBatch` is 100.
    expect(sentBatches()).toEqual([[first.id], [first, ...later].map((e) => e.id)]);
  });

  it('a new run over the same store still waits out the Retry-After an earlier run was given', async () => {
    fetchMock.mockResolvedValueOnce({ status: 503, headers: new Headers({ 'Retry-After': '3600' }) });
    const first = await newQueue();
    const e = event();
    first.accept(e);
    await jest.advanceTimersByTimeAsync(5_000);
    first.stop();

    // The second run starts 10 minutes into the hour, so 3,000,000 ms remain. It can know this
    // only from the store, which is why the wait has to be kept with the events.
    await jest.advanceTimersByTimeAsync(600_000);
    await newQueue();
    await jest.advanceTimersByTimeAsync(3_000_000 - 1);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(sentBatches()).toEqual([[e.id], [e.id]]);
  });

  it('gives up a send that gets no answer within 30 s, and tries again', async () => {
    // This answer never comes by itself; the promise settles only when the queue aborts the
    // request through its signal. A send without a signal would hang here.
    fetchMock.mockImplementationOnce(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const queue = await newQueue();
    const e = event();
    queue.accept(e);
    // The 5 s before the first send, the 30 s timeout and the 5 s before the retry.
    await jest.advanceTimersByTimeAsync(5_000 + 30_000 + 5_000);
    expect(sentBatches()).toEqual([[e.id], [e.id]]);
    expect(queue.pending()).toEqual([]);
  });

  it('drops and counts an event answered with server errors for a day, and delivers the ones beside it', async () => {
    const poisoned = event('app_error', { where: 'render:Home', message: 'TypeError: x' });
    const others = [event(), event('category_view', { category: 'FAMILIA' }), event()];
    fetchMock.mockImplementation(async (_url, init) => ({
      status: init.body.includes(`"${poisoned.id}"`) ? 500 : 200,
    }));
    const queue = await newQueue();
    // The failing event sits second, with good ones on both sides, so delivering the others
    // requires splitting the batch around it.
    [others[0], poisoned, others[1], others[2]].forEach((e) => queue.accept(e));
    await jest.advanceTimersByTimeAsync(12 * 3_600_000);
    // Half a day of server errors: the same batch again and again, five minutes apart at most.
    expect(queue.pending()).toHaveLength(4);
    expect(new Set(sentBatches().map((batch) => batch.join()))).toEqual(
      new Set([[others[0], poisoned, others[1], others[2]].map((e) => e.id).join()]),
    );
    const triesInHalfADay = fetchMock.mock.calls.length;
    // Five minutes apart makes 12 tries an hour, so 144 in half a day; the 10 extra leave room for
    // the closer tries while the backoff is still growing.
    expect(triesInHalfADay).toBeLessThan(12 * 12 + 10);

    // Completes the day. The added 5 minutes cover the longest wait between retries, as the try
    // that finds the day over may come that much later.
    await jest.advanceTimersByTimeAsync(12 * 3_600_000 + 300_000);
    const delivered = deliveredEvents(poisoned.id);
    expect(delivered.map((e) => e.id).slice(0, 3)).toEqual(others.map((e) => e.id));
    // The count is logged as a new event when the drop happens, so it queues behind the three that
    // were already waiting.
    expect(delivered[3]).toMatchObject({ name: 'analytics_dropped', params: { event: 'app_error' } });
    expect(queue.pending()).toEqual([]);
    expect(await stored()).toEqual([]);
    const calls = fetchMock.mock.calls.length;
    // A quiet day afterwards shows that the drop and its count set off no further sends.
    await jest.advanceTimersByTimeAsync(24 * 3_600_000);
    expect(fetchMock).toHaveBeenCalledTimes(calls);
  });

  it('caps the wait between retries at five minutes', async () => {
    fetchMock.mockImplementation(offline);
    const queue = await newQueue();
    queue.accept(event());
    await jest.advanceTimersByTimeAsync(5_000);
    // Steps through waits of 5, 10, 20, 40, 80 and 160 s. Doubling again would give 320 s, so the
    // next wait is the first one the cap shortens, to 300 s.
    for (let delay = 5_000; delay < 300_000; delay *= 2) await jest.advanceTimersByTimeAsync(delay);
    const tries = fetchMock.mock.calls.length;
    await jest.advanceTimersByTimeAsync(299_999);
    expect(fetchMock).toHaveBeenCalledTimes(tries);
    await jest.advanceTimersByTimeAsync(1);
    expect(fetchMock).toHaveBeenCalledTimes(tries + 1);
  });

  it('singles out an event the collector refuses, drops it, delivers the rest of its batch and counts the drop', async () => {
    const events = Array.from({ length: 7 }, () => event());
    const bad = events[4];
    fetchMock.mockImplementation(async (_url, init) => ({ status: init.body.includes(`"${bad.id}"`) ? 400 : 200 }));
    const queue = await newQueue();
    events.forEach((e) => queue.accept(e));
    await jest.advanceTimersByTimeAsync(60_000);
    const delivered = deliveredEvents(bad.id);
    // The last delivered event is the count of the drop, so it is cut off before comparing. The
    // other six must arrive in their logged order although the batch was split.
    expect(delivered.slice(0, -1).map((e) => e.id)).toEqual(events.filter((e) => e !== bad).map((e) => e.id));
    expect(delivered.at(-1)).toMatchObject({ name: 'analytics_dropped', params: { event: 'video_played' } });
    // An event may be dropped only after it was refused alone; in a larger batch the fault could
    // lie with any of its neighbours.
    expect(sentBatches()).toContainEqual([bad.id]);
    expect(fetchMock.mock.calls.length).toBeLessThan(12);
    expect(queue.pending()).toEqual([]);
    expect(await stored()).toEqual([]);
  });

  it.each([413, 422])('treats status %i like a refused batch', async (status) => {
    fetchMock.mockResolvedValue({ status });
    const queue = await newQueue();
    queue.accept(event('share', { video: 'casa.mp4' }));
    await jest.advanceTimersByTimeAsync(5_000);
    // A batch of one cannot be halved, so the first refusal drops the event and leaves its count
    // waiting. The count has a generated id and time, hence the partial match.
    expect(queue.pending()).toEqual([
      expect.objectContaining({ name: 'analytics_dropped', params: { event: 'share' } }),
    ]);
    // Its own count refused in turn is dropped without another.
    await jest.advanceTimersByTimeAsync(5_000);
    expect(queue.pending()).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it('keeps events logged while a batch is on its way', async () => {
    // Holds the `resolve` of the pending request, letting the test decide when the collector
    // answers. The empty function is there until `fetch` is called.
    let answer: (value: { status: number }) => void = () => undefined;
    fetchMock.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const queue = await newQueue();
    const first = event();
    queue.accept(first);
    await jest.advanceTimersByTimeAsync(5_000);
    const late = event();
    // Accepted between the request and its answer. Success must remove the events of that batch
    // and not clear the whole queue, or this one would be lost.
    queue.accept(late);
    answer(ok);
    await jest.advanceTimersByTimeAsync(0);
    expect(queue.pending()).toEqual([late]);
    expect(await stored()).toEqual([late]);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(sentBatches()).toEqual([[first.id], [late.id]]);
  });

  it('keeps at most the newest 1,000 events', async () => {
    // Offline, because passing twenty events triggers a send, and a successful one would shrink
    // the queue and hide the limit.
    fetchMock.mockImplementation(offline);
    const queue = await newQueue();
    const events = Array.from({ length: 1_005 }, () => event());
    events.forEach((e) => queue.accept(e));
    await jest.advanceTimersByTimeAsync(0);
    expect(queue.pending()).toHaveLength(1_000);
    // 1,005 events are 5 too many, so indexes 0 to 4 are dropped and the oldest one left is
    // `events[5]`.
    expect(queue.pending()[0].id).toBe(events[5].id);
    expect((await stored()).map((e) => e.id)).toEqual(events.slice(5).map((e) => e.id));
  });

  it('sends only the declared parameters and drops events the collector could not take', async () => {
    const queue = await newQueue();
    // An undeclared parameter is removed and the event still goes out: `email` here, and `name` on
    // `registered`, which is left with no parameters.
    queue.accept({
      ...event('category_view', { category: 'FAMILIA' }),
      params: { category: 'FAMILIA', email: 'ana@example.org' },
    });
    queue.accept({ ...event('registered', {}), params: { name: 'Ana' } });
    queue.accept({ ...event('category_view', { category: '¿DÓNDE VIVO?' }) });
    queue.accept(event('favourite', { video: 'casa.mp4', on: false }));
    queue.accept(event('practice_finished', { category: 'FAMILIA', score: 0, of: 10 }));
    // Typed as unknown since several break the event type. In turn they have values of the wrong
    // kind, an unknown name, a missing, empty or overlong value, a lone surrogate, a control
    // character, and a malformed id and time.
    const unsendable: unknown[] = [
      event('slow_motion', { on: 'true' }),
      event('practice_finished', { category: 'FAMILIA', score: '3', of: 10 }),
      event('share', { video: 1 }),
      { ...event(), name: 'user_profile' },
      event('video_played', {}),
      event('video_played', { video: '' }),
      event('video_played', { video: 'x'.repeat(201) }),
      event('video_played', { video: 'broken\ud800' }),
      event('category_view', { category: 'FAMILIA\u0000' }),
      { ...event(), id: 'has space' },
      { ...event(), time: 'yesterday' },
    ];
    unsendable.forEach((e) => queue.accept(e as LoggedEvent));
    await jest.advanceTimersByTimeAsync(5_000);
    const sent = JSON.parse(fetchMock.mock.calls[0][1].body).events;
    expect(sent.map((e: LoggedEvent) => [e.name, e.params])).toEqual([
      ['category_view', { category: 'FAMILIA' }],
      ['registered', {}],
      ['category_view', { category: '¿DÓNDE VIVO?' }],
      ['favourite', { video: 'casa.mp4', on: false }],
      ['practice_finished', { category: 'FAMILIA', score: 0, of: 10 }],
    ]);
  });

  it('a new version sends the bare events an older one kept', async () => {
    const old = [event(), event('category_view', { category: 'FAMILIA' })];
    // Stored without envelopes. `bareEvent` reads them with 0 attempts and no retry time, so they
    // go out after the ordinary first delay.
    await AsyncStorage.setItem('analyticsQueue', JSON.stringify(old));
    const queue = await newQueue();
    expect(queue.pending()).toEqual(old);
    await jest.advanceTimersByTimeAsync(5_000);
    expect(sentBatches()).toEqual([old.map((e) => e.id)]);
    expect(await stored()).toEqual([]);
  });

  it('starts empty over a broken stored value and keeps events logged before the store answered', async () => {
    await AsyncStorage.setItem('analyticsQueue', '{not json');
    // Built directly because `newQueue` waits for `ready`, and the event has to be logged before
    // the store has been read.
    const queue = new AnalyticsQueue({ url: URL });
    queues.push(queue);
    const early = event();
    queue.accept(early);
    await queue.ready;
    expect(queue.pending()).toEqual([early]);
    await jest.advanceTimersByTimeAsync(0);
    expect(await stored()).toEqual([early]);
  });

  it('puts stored events before those logged while reading them', async () => {
    const old = event();
    // An envelope as an earlier run would leave it after one failed try; its `nextAt` of 0 is long
    // past.
    await AsyncStorage.setItem('analyticsQueue', JSON.stringify([{ event: old, since: 0, attempts: 1, nextAt: 0 }]));
    const queue = new AnalyticsQueue({ url: URL });
    queues.push(queue);
    const early = event();
    queue.accept(early);
    await queue.ready;
    // `accept` ran first, yet the stored event comes first: what was read goes ahead of what was
    // logged meanwhile, which keeps the queue oldest first.
    expect(queue.pending()).toEqual([old, early]);
  });

  it('sends at once when the app goes to the background', async () => {
    const queue = await newQueue();
    const e = event();
    queue.accept(e);
    const [type, listener] = jest.mocked(AppState.addEventListener).mock.calls[0];
    expect(type).toBe('change');
    // iOS also reports "inactive" for brief interruptions such as opening the app switcher, so it
    // must not count as leaving.
    listener('inactive');
    await jest.advanceTimersByTimeAsync(0);
    expect(fetchMock).not.toHaveBeenCalled();
    listener('background');
    await jest.advanceTimersByTimeAsync(0);
    expect(sentBatches()).toEqual([[e.id]]);
  });
});
