import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { build } from 'esbuild';
import type { Page } from 'playwright-core';

import { type RunningVideoHost, startVideoHost } from '../../server/dev/videoHost';
import type { VideoFilesFixture } from './page';

/** VideoFiles and the browser's file service in one script, resolved as Metro resolves for the web. */
export async function bundleFixture(): Promise<string> {
  const result = await build({
    entryPoints: [path.join(__dirname, 'page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js'],
    alias: { 'react-native': 'react-native-web' },
    logLevel: 'silent',
  });
  return result.outputFiles[0].text;
}

export interface VideoFilesFixtureServers {
  /** The fixture page, its video base passed along. */
  pageUrl: string;
  videos: RunningVideoHost;
  close(): Promise<void>;
}

/** The fixture page on one loopback origin and the video host on another, as in production. */
export async function serveVideoFilesFixture(videoDir: string): Promise<VideoFilesFixtureServers> {
  const script = await bundleFixture();
  const html = '<!doctype html><meta charset="utf-8"><title>VideoFiles</title><script src="/fixture.js"></script>';
  const page = createServer((request, response) => {
    const body = request.url === '/fixture.js' ? script : html;
    const type = request.url === '/fixture.js' ? 'text/javascript' : 'text/html';
    response.writeHead(200, { 'Content-Type': `${type}; charset=utf-8`, 'Content-Length': Buffer.byteLength(body) });
    response.end(body);
  });
  await new Promise<void>((resolve) => page.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(page.address() as AddressInfo).port}`;
  const videos = await startVideoHost({ port: 0, videoDir, allowedOrigins: [origin] });
  return {
    pageUrl: `${origin}/?videos=${encodeURIComponent(`${videos.url}/videos`)}`,
    videos,
    async close() {
      page.closeAllConnections();
      await Promise.all([new Promise((resolve) => page.close(resolve)), videos.close()]);
    },
  };
}

type Methods = {
  [K in keyof VideoFilesFixture]: VideoFilesFixture[K] extends (...args: never[]) => unknown ? K : never;
}[keyof VideoFilesFixture];

/**
 * Calls a fixture method in the page. The page function stays plain ES5 on purpose: the test
 * code is transpiled, and Playwright sends the function's source text to the page.
 */
export function inPage<M extends Methods>(
  page: Page,
  method: M,
  ...args: Parameters<VideoFilesFixture[M]>
): Promise<Awaited<ReturnType<VideoFilesFixture[M]>>> {
  return page.evaluate(
    function (call: { method: string; args: unknown[] }) {
      const fixture = (window as unknown as { videoFilesFixture: Record<string, (...a: unknown[]) => unknown> })
        .videoFilesFixture;
      return fixture[call.method](...call.args);
    },
    { method, args: args },
  ) as Promise<Awaited<ReturnType<VideoFilesFixture[M]>>>;
}
