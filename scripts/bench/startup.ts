import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { launchBrowser, startStack } from '../../e2e/harness';
import { ensureWebExport } from '../webExport';
import { type BenchResult, median } from './types';

/** Size of the main web bundle, and the time from navigation to the first splash frame. */
export async function benchStartup(): Promise<BenchResult[]> {
  const dir = await ensureWebExport();
  const jsDir = path.join(dir, '_expo', 'static', 'js', 'web');
  const files = (await readdir(jsDir)).filter((name) => name.endsWith('.js'));
  const sizes = await Promise.all(
    files.map(async (name) => {
      const body = await readFile(path.join(jsDir, name));
      return { name, raw: body.length, gzipped: gzipSync(body, { level: 9 }).length };
    }),
  );
  // The entry bundle is what must arrive before the first frame; the main tree follows in its own chunk.
  const entry = sizes.find((size) => size.name.startsWith('index-'));
  if (!entry) throw new Error(`no entry bundle in ${jsDir}`);
  const all = sizes.reduce((sum, size) => sum + size.gzipped, 0);

  const stack = await startStack();
  const browser = await launchBrowser();
  const times: number[] = [];
  try {
    for (let run = 0; run < 7; run++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 860 } });
      const page = await context.newPage();
      await page.goto(stack.appUrl);
      await page.getByTestId('stage-splash').waitFor();
      // Paint of the splash: the first frame after it is in the document.
      const painted = await page.evaluate(
        () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
      );
      times.push(painted);
      await context.close();
    }
  } finally {
    await browser.close();
    await stack.close();
  }
  return [
    { name: 'main JS (raw)', value: Math.round(entry.raw / 1024), unit: 'KB' },
    { name: 'main JS (gzip)', value: Math.round(entry.gzipped / 1024), unit: 'KB', target: '≤ 400 KB' },
    { name: `all JS, ${sizes.length} chunks (gzip)`, value: Math.round(all / 1024), unit: 'KB' },
    {
      name: 'navigation → first splash frame (median of 7)',
      value: Math.round(median(times)),
      unit: 'ms',
      target: '≤ 700 ms',
    },
  ];
}
