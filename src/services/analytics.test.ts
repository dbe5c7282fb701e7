/*
 * Checks the handover at the start: an event logged into the memory sink must reach the stored
 * queue ahead of one logged after `startAnalytics`, and a second start must return the same queue.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getAnalyticsSink, logEvent } from './analytics';
import { startAnalytics } from './analyticsStart';

describe('startAnalytics', () => {
  afterEach(() => jest.useRealTimers());

  it('installs one persistent queue that takes over the events logged before it', async () => {
    jest.useFakeTimers();
    globalThis.fetch = jest.fn(() => Promise.reject(new TypeError('offline')));
    logEvent('app_started');
    const queue = startAnalytics();
    expect(startAnalytics()).toBe(queue);
    expect(getAnalyticsSink()).toBe(queue);
    logEvent('category_view', { category: 'ANIMALES' });
    await queue.ready;
    // Advancing by 0 ms runs the pending promise callbacks, so the write to the store is done
    // before it is read.
    await jest.advanceTimersByTimeAsync(0);
    const stored = JSON.parse((await AsyncStorage.getItem('analyticsQueue')) ?? '[]');
    expect(stored.map((entry: { event: { name: string } }) => entry.event.name)).toEqual([
      'app_started',
      'category_view',
    ]);
    queue.stop();
  });
});
