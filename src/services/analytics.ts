import type { AnalyticsEventName, AnalyticsEvents, LoggedEvent } from '../../contracts/analyticsEvents';

export type { AnalyticsEventName, LoggedEvent } from '../../contracts/analyticsEvents';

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

/** A new event, with its own id and the time now. */
export function loggedEvent<K extends AnalyticsEventName>(name: K, params: AnalyticsEvents[K]): LoggedEvent<K> {
  return { id: newEventId(), name, params, time: new Date().toISOString() };
}

/** Keeps events in memory and prints them while developing; what it holds goes to the queue once started. */
export class MemorySink implements AnalyticsSink {
  readonly events: LoggedEvent[] = [];
  accept(event: LoggedEvent): void {
    this.events.push(event);
    if (typeof __DEV__ !== 'undefined' && __DEV__ && process.env.NODE_ENV !== 'test') {
      console.info('[analytics]', event.name, event.params);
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
 * Records one event. Never throws and never waits: analytics must not slow or break a screen.
 */
export function logEvent<K extends AnalyticsEventName>(name: K, ...params: ParamsArg<K>): void {
  try {
    sink.accept(loggedEvent(name, (params[0] ?? {}) as AnalyticsEvents[K]));
  } catch {
    // A broken sink must not reach the screen that logged.
  }
}
