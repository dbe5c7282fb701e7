import type { AnalyticsEventName, AnalyticsEvents, LoggedEvent } from '../../contracts/analyticsEvents';
import { AnalyticsQueue } from './analyticsQueue';
import { settings } from './settings';

export type { AnalyticsEventName, AnalyticsEvents, LoggedEvent } from '../../contracts/analyticsEvents';

/** Where logged events go. */
export interface AnalyticsSink {
  accept(event: LoggedEvent): void;
}

type ParamsArg<K extends AnalyticsEventName> =
  AnalyticsEvents[K] extends Record<string, never> ? [] : [params: AnalyticsEvents[K]];

let counter = 0;
function newEventId(): string {
  counter += 1;
  const random = Math.random().toString(36).slice(2, 10);
  return `${Date.now().toString(36)}-${random}-${counter.toString(36)}`;
}

/** Keeps events in memory and prints them while developing. */
export class MemorySink implements AnalyticsSink {
  readonly events: LoggedEvent[] = [];
  accept(event: LoggedEvent): void {
    this.events.push(event);
    if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
      console.log('[analytics]', event.name, event.params);
    }
  }
}

let sink: AnalyticsSink = new MemorySink();

export function setAnalyticsSink(next: AnalyticsSink): void {
  sink = next;
}

export function getAnalyticsSink(): AnalyticsSink {
  return sink;
}

/**
 * Installs the persistent queue that sends events to the collector, taking over whatever was
 * logged before. Called once by the app's entry point; tests keep the in-memory sink.
 */
export function startAnalytics(): AnalyticsQueue {
  if (sink instanceof AnalyticsQueue) return sink;
  const earlier = sink instanceof MemorySink ? sink.events : [];
  const queue = new AnalyticsQueue({ url: settings.ANALYTICS_URL });
  earlier.forEach((event) => queue.accept(event));
  sink = queue;
  return queue;
}

/**
 * Records one event. Never throws and never waits: analytics must not slow or break a screen.
 */
export function logEvent<K extends AnalyticsEventName>(name: K, ...params: ParamsArg<K>): void {
  try {
    const event: LoggedEvent<K> = {
      id: newEventId(),
      name,
      params: (params[0] ?? {}) as AnalyticsEvents[K],
      time: new Date().toISOString(),
    };
    sink.accept(event as LoggedEvent);
  } catch {
    // A broken sink must not reach the screen that logged.
  }
}
