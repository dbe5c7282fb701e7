import { readFile } from 'node:fs/promises';
import path from 'node:path';

import autocannon from 'autocannon';

import { EVENTS_PATH } from '../../contracts/analyticsEvents';
import { startStack, type Stack } from '../../e2e/harness';
import { WEB_DIR } from '../webExport';
import type { BenchResult } from './types';

const CONNECTIONS = 200;
const SECONDS = 5;

/** The collector's answer time to a CORS preflight: anything else on the API's event loop shows in it. */
function probeCollector(stack: Stack) {
  return autocannon({
    url: stack.apiUrl + EVENTS_PATH,
    method: 'OPTIONS',
    headers: { Origin: stack.appUrl, 'Access-Control-Request-Method': 'POST' },
    connections: 1,
    duration: SECONDS,
    workers: 1,
  });
}

/**
 * The app host under 200 connections asking for the entry script as a browser does (brotli
 * accepted), and the collector beside it in the same process, as `npm start` runs them: its answer
 * time under that load beside its answer time alone, measured in the same run.
 */
export async function benchAppHost(): Promise<BenchResult[]> {
  const stack = await startStack();
  try {
    const html = await readFile(path.join(WEB_DIR, 'index.html'), 'utf8');
    const entry = /<script src="([^"]+)"/.exec(html)?.[1];
    if (!entry) throw new Error('no entry script in the web export');
    const alone = await probeCollector(stack);
    const [load, loaded] = await Promise.all([
      autocannon({
        url: stack.appUrl + entry,
        headers: { 'Accept-Encoding': 'gzip, deflate, br, zstd' },
        connections: CONNECTIONS,
        duration: SECONDS,
        // The load comes from worker threads, so the client does not share the hosts' event loop.
        workers: 2,
      }),
      probeCollector(stack),
    ]);
    const failures = load.errors + load.timeouts + load.non2xx;
    if (failures) throw new Error(`${failures} of the app host's answers failed`);
    return [
      {
        name: `app host: entry script, ${CONNECTIONS} connections, brotli accepted`,
        value: Math.round(load.requests.average),
        unit: 'requests/s',
      },
      { name: 'app host: entry script, latency p99', value: load.latency.p99, unit: 'ms' },
      {
        name: 'collector beside the loaded app host: answer time p99 (baseline: collector alone)',
        value: loaded.latency.p99,
        baseline: alone.latency.p99,
        unit: 'ms',
      },
    ];
  } finally {
    await stack.close();
  }
}
