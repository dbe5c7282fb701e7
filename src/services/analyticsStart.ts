import { settings } from '../device/settings';
import { getAnalyticsSink, MemorySink, setAnalyticsSink } from './analytics';
import { AnalyticsQueue } from './analyticsQueue';

/**
 * Installs the persistent queue that sends events to the collector, taking over whatever was
 * logged before. Called once by the app's start (on the web a little after the first frame, the
 * queue being a chunk of its own); tests keep the in-memory sink.
 */
export function startAnalytics(): AnalyticsQueue {
  const sink = getAnalyticsSink();
  if (sink instanceof AnalyticsQueue) return sink;
  const earlier = sink instanceof MemorySink ? sink.events : [];
  const queue = new AnalyticsQueue({ url: settings.ANALYTICS_URL });
  earlier.forEach((event) => queue.accept(event));
  setAnalyticsSink(queue);
  return queue;
}
