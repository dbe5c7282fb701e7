import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Request } from 'playwright-core';

import { launchBrowser, startStack } from '../../e2e/harness';
import { storedEntries } from '../../src/storage/schema';
import { ensureWebExport } from '../webExport';
import { ensureBlankAppExport } from './blankApp';
import { PHONE } from './browser';
import { type BenchResult, kb } from './types';

const QUIET_MS = 1000;
const RETURNING_USER = storedEntries({ hasViewedVideo: true, skipped: true, firstCategory: false });

/** The scripts the page itself names (the runtime and the entry), gzip level 9, summed. */
async function entryGzip(distDir: string): Promise<number> {
  const html = await readFile(path.join(distDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) => match[1]);
  if (!scripts.length) throw new Error(`no script in ${distDir}/index.html`);
  const sizes = await Promise.all(
    scripts.map(async (src) => gzipSync(await readFile(path.join(distDir, src)), { level: 9 }).length),
  );
  return sizes.reduce((sum, size) => sum + size, 0);
}

interface Fetched {
  name: string;
  kind: 'document' | 'script' | 'font' | 'image' | 'other';
  /** Body bytes as they came over the wire, compressed as the host served them. */
  bytes: number;
}

// Plain page script.
const READ_FETCHED = `(() => {
  const nav = performance.getEntriesByType('navigation')[0];
  // Calls to the API and the collector are not part of the app.
  const files = performance.getEntriesByType('resource')
    .filter((entry) => !['fetch', 'xmlhttprequest', 'beacon'].includes(entry.initiatorType));
  return [
    { name: nav.name, type: 'navigation', bytes: nav.encodedBodySize },
    ...files.map((entry) => ({ name: entry.name, type: entry.initiatorType, bytes: entry.encodedBodySize })),
  ];
})()`;

function kindOf(url: string, type: string): Fetched['kind'] {
  const ext = path.extname(new URL(url).pathname).toLowerCase();
  if (type === 'navigation') return 'document';
  if (ext === '.js') return 'script';
  if (['.ttf', '.otf', '.woff', '.woff2'].includes(ext)) return 'font';
  if (['.png', '.jpg', '.jpeg', '.webp', '.svg', '.gif'].includes(ext)) return 'image';
  return 'other';
}

/**
 * What a returning user's browser fetches from navigation until the Home screen is in the page and
 * the network has gone quiet: the start's own files and what Home's first frame needs.
 */
async function fetchedBeforeHome(): Promise<Fetched[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: PHONE, serviceWorkers: 'block', locale: 'es-AR' });
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
    }, RETURNING_USER);
    await context.addInitScript(() => performance.setResourceTimingBufferSize(2000));
    const page = await context.newPage();
    let inFlight = 0;
    let lastChange = performance.now();
    // The app's own files only: the collector's beacons may never report an end.
    const count = (delta: number) => (request: Request) => {
      if (!request.url().startsWith(stack.appUrl)) return;
      inFlight += delta;
      lastChange = performance.now();
    };
    page.on('request', count(1));
    page.on('requestfinished', count(-1));
    page.on('requestfailed', count(-1));
    // Real timers: the splashes are waited out as a user does.
    await page.goto(stack.appUrl);
    await page.getByTestId('screen-Home').waitFor({ timeout: 30_000 });
    // Sizes are known once the transfers have ended: wait for a second without any.
    while (inFlight > 0 || performance.now() - lastChange < QUIET_MS) await page.waitForTimeout(100);
    const raw = await page.evaluate<(Omit<Fetched, 'kind'> & { type: string })[]>(READ_FETCHED);
    await context.close();
    return raw.map(({ type, ...entry }) => ({ ...entry, kind: kindOf(entry.name, type) }));
  } finally {
    await browser.close();
    await stack.close();
  }
}

const shortName = (url: string) => decodeURIComponent(new URL(url).pathname.split('/').pop() || '/');

/**
 * Entry script size beside a blank Expo app's, and every file a returning user's browser fetches
 * before Home (chunks and fonts one by one), compressed as the app host serves them.
 */
export async function benchSizes(): Promise<BenchResult[]> {
  const entry = await entryGzip(await ensureWebExport());
  const blankEntry = await entryGzip(await ensureBlankAppExport());
  const fetched = await fetchedBeforeHome();

  const total = (kind?: Fetched['kind']) =>
    fetched.filter((file) => !kind || file.kind === kind).reduce((sum, file) => sum + file.bytes, 0);
  const each = fetched
    .filter((file) => file.kind === 'script' || file.kind === 'font')
    .sort((a, b) => b.bytes - a.bytes)
    .map((file): BenchResult => ({
      name: `before Home: ${shortName(file.name)}`,
      value: kb(file.bytes),
      unit: 'KB',
    }));
  return [
    {
      name: 'entry JS, gzip (baseline: blank Expo app)',
      value: kb(entry),
      baseline: kb(blankEntry),
      unit: 'KB',
      target: '≤ 110 KB',
    },
    ...each,
    { name: 'before Home: all JS, as served', value: kb(total('script')), unit: 'KB' },
    { name: 'before Home: all fonts, as served', value: kb(total('font')), unit: 'KB' },
    { name: 'before Home: all images, as served', value: kb(total('image')), unit: 'KB' },
    {
      name: `before Home (returning user): everything, ${fetched.length} files, as served`,
      value: kb(total()),
      unit: 'KB',
      target: '≤ 450 KB',
    },
  ];
}
