/*
 * Drives AnalyticsQueue through a page going away, with plain EventTargets standing in for window
 * and document and a mock for sendBeacon. The fake page is rebuilt and AsyncStorage emptied before
 * each test constructs its queue, so neither listeners nor kept events carry over. Tests accept
 * events, dispatch the leaving events by hand, then read what the beacon mock received and what
 * the store still holds.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { LoggedEvent } from '../../contracts/analyticsEvents';
import { AnalyticsQueue } from './analyticsQueue';

// The browser build of the lifecycle, over a fake page.
jest.mock('../device/appLifecycle', () => jest.requireActual('../device/appLifecycle.web'));

type Globals = { document?: unknown; window?: unknown; navigator?: unknown };
const globals = globalThis as Globals;
/**
 * Read while the module loads, before beforeEach swaps in the fakes, so afterEach can put the real
 * values back.
 */
const saved: Globals = { document: globals.document, window: globals.window, navigator: globals.navigator };
const sendBeacon = jest.fn((_url: string, _body: string) => true);
const fetchMock = jest.fn();
let win: EventTarget;

beforeEach(async () => {
  await AsyncStorage.clear();
  win = new EventTarget();
  globals.window = win;
  globals.document = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  globals.navigator = { sendBeacon };
  sendBeacon.mockClear();
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

afterEach(() => Object.assign(globals, saved));

function events(count: number, video = 'casa.mp4'): LoggedEvent[] {
  return Array.from({ length: count }, (_, i) => ({
    id: `e${i}`,
    name: 'video_played',
    params: { video },
    time: '2026-12-23T12:00:00.000Z',
  }));
}

describe('AnalyticsQueue in a browser', () => {
  it('beacons the waiting events once when the page goes away and keeps them until a send is accepted', async () => {
    const queue = new AnalyticsQueue({ url: 'http://collector.test/events' });
    await queue.ready;
    const logged = events(3);
    logged.forEach((event) => queue.accept(event));
    const doc = globals.document as EventTarget & { visibilityState: string };
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // A closing tab can fire both events, so the second must not beacon the same three events
    // again.
    win.dispatchEvent(new Event('pagehide'));
    expect(fetchMock).not.toHaveBeenCalled();
    expect(sendBeacon).toHaveBeenCalledTimes(1);
    const [url, body] = sendBeacon.mock.calls[0];
    expect(url).toBe('http://collector.test/events');
    expect(JSON.parse(body)).toEqual({ events: logged });
    // One timer turn lets pending promise work finish before the store is read. The mock returned
    // true, yet the events must still be there: a queued beacon is no proof of delivery.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const kept = JSON.parse((await AsyncStorage.getItem('analyticsQueue')) ?? '[]');
    expect(kept.map((entry: { event: LoggedEvent }) => entry.event)).toEqual(logged);
    queue.stop();
  });

  it('keeps a beacon under the browser limit', async () => {
    const queue = new AnalyticsQueue({ url: 'http://collector.test/events', batchSize: 1_000, maxBatch: 500 });
    await queue.ready;
    // Each event holds 190 characters of video name alone, so 500 of them pass 95,000 characters,
    // well over the 65,536 limit: only part of them can fit.
    events(500, 'x'.repeat(190)).forEach((event) => queue.accept(event));
    win.dispatchEvent(new Event('pagehide'));
    const body = sendBeacon.mock.calls[0][1];
    expect(body.length).toBeLessThan(64 * 1024);
    expect(JSON.parse(body).events.length).toBeGreaterThan(0);
    queue.stop();
  });
});
