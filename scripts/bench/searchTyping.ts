import type { CDPSession, Page } from 'playwright-core';

import { launchBrowser, PHONE_VIEWPORT, startStack } from '../../e2e/harness';
import { storedEntries } from '../../src/storage/schema';
import { CPU_SLOWDOWN } from './browser';
import { type BenchResult, median } from './types';

// The last one finds nothing from its second letter on: its later keystrokes change nothing on screen.
const WORDS = ['cocina', 'escuela', 'animales', 'xqzw'];
const FLOOR_KEYS = 12;

interface Probe {
  keyAt: number;
  paintedAt: number;
  /** The search content changed in the page after the keystroke. */
  changed: boolean;
  /** When the first change of the search content was seen (0: none). */
  changedAt: number;
  /** The browser's Event Timing entries since the last keystroke. */
  events: { name: string; start: number; duration: number; processingEnd: number }[];
}

interface Sample {
  /** Keystroke → the first task after the frame that follows the first change (rAF, then a message). */
  ms: number;
  /** Keystroke → that frame on screen, as the browser reports it (Event Timing, 8 ms steps). */
  paintMs: number;
  changed: boolean;
  /** The field's text after the key. */
  text: string;
}

// Event Timing reports only events of 16 ms or more.
const EVENT_TIMING_FLOOR_MS = 16;

// Plain page script (tsx would wrap named functions in helpers that the page lacks).
// A keystroke notes its time; the first change of the search content after it (or, when the
// results stay the same, the keystroke's own frame) notes the time of the frame painted after it:
// after rAF the frame's work is done, and the message lands once that frame has been painted. That
// message can wait behind tasks the browser ranks higher (the pictures' answers arriving), so the
// browser's own account of the same keystroke is kept too: Event Timing gives the time from the key
// to the frame after its handlers on screen, as Interaction to Next Paint counts it.
const PROBE = `(() => {
  const probe = { keyAt: 0, paintedAt: 0, changed: false, changedAt: 0, events: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      probe.events.push({ name: e.name, start: e.startTime, duration: e.duration, processingEnd: e.processingEnd });
  }).observe({ type: 'event', durationThreshold: ${EVENT_TIMING_FLOOR_MS} });
  window.__searchProbe = probe;
  let waiting = false;
  const markPaint = () => requestAnimationFrame(() => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { if (!probe.paintedAt) probe.paintedAt = performance.now(); };
    channel.port2.postMessage(0);
  });
  document.addEventListener('keydown', (event) => {
    probe.keyAt = event.timeStamp;
    probe.paintedAt = 0;
    probe.changed = false;
    probe.changedAt = 0;
    probe.events = [];
    waiting = true;
    requestAnimationFrame(() => { if (waiting) { waiting = false; markPaint(); } });
  }, true);
  const content = document.querySelector('[data-testid="screen-Search"]');
  if (!content) throw new Error('the Search screen is not shown');
  new MutationObserver(() => {
    probe.changed = true;
    if (!probe.changedAt) probe.changedAt = performance.now();
    if (waiting) { waiting = false; markPaint(); }
  }).observe(content, { childList: true, subtree: true, characterData: true, attributes: true });
})()`;

async function press(page: Page, key: () => Promise<void>, settleMs: number, text = ''): Promise<Sample> {
  await key();
  // A function, not a string: the page's content policy allows no eval.
  await page.waitForFunction(() => (window as unknown as { __searchProbe: Probe }).__searchProbe.paintedAt > 0);
  // Let the grid's later batches settle before the next key (and the frame's timing arrive).
  await page.waitForTimeout(settleMs);
  const probe = await page.evaluate<Probe>('({ ...window.__searchProbe })');
  return { ms: probe.paintedAt - probe.keyAt, paintMs: nextPaintMs(probe), changed: probe.changed, text };
}

/**
 * Keystroke → the next frame on screen, from the entries of the events the key dispatched in its
 * task (keydown, keypress, beforeinput, input: they share that frame). None means under 16 ms. When
 * the content changed only after those handlers (not in that frame), the rAF figure stands instead.
 */
function nextPaintMs(probe: Probe): number {
  const own = probe.events.filter(
    (e) => e.name !== 'keyup' && e.start >= probe.keyAt - 1 && e.start < probe.keyAt + 50,
  );
  if (probe.changed && probe.changedAt > Math.max(probe.keyAt, ...own.map((e) => e.processingEnd)) + 1)
    return probe.paintedAt - probe.keyAt;
  if (!own.length) return Math.min(EVENT_TIMING_FLOOR_MS, probe.paintedAt - probe.keyAt);
  return Math.max(...own.map((e) => e.start + e.duration)) - probe.keyAt;
}

/** Every letter of every word typed into the field, each word from an empty field. */
async function typeWords(page: Page, settleMs: number): Promise<Sample[]> {
  const input = page.getByTestId('search-input');
  const samples: Sample[] = [];
  for (const word of WORDS) {
    await input.fill('');
    await page.waitForTimeout(settleMs);
    for (let i = 1; i <= word.length; i++)
      samples.push(await press(page, () => page.keyboard.type(word[i - 1]), settleMs, word.slice(0, i)));
  }
  return samples;
}

/** The floor: a key that nothing handles, pressed outside the field, to its painted frame. */
async function idleKeys(page: Page, settleMs: number): Promise<Sample[]> {
  await page.getByTestId('search-input').blur();
  const samples: Sample[] = [];
  for (let i = 0; i < FLOOR_KEYS; i++) samples.push(await press(page, () => page.keyboard.press('Shift'), settleMs));
  return samples;
}

const round1 = (ms: number) => Math.round(ms * 10) / 10;

function rows(rate: number, typed: Sample[], floor: Sample[]): BenchResult[] {
  const at = `${rate}× CPU`;
  const unchanged = typed.filter((sample) => !sample.changed);
  const figures = (measure: 'paintMs' | 'ms', label: string, target?: string): BenchResult[] => {
    const all = typed.map((sample) => sample[measure]);
    const worst = typed.reduce((a, b) => (b[measure] > a[measure] ? b : a));
    const floorMs = floor.map((sample) => sample[measure]);
    return [
      {
        name: `search keystroke → ${label}, ${at} (median of ${all.length}; baseline: a key nothing handles)`,
        value: round1(median(all)),
        baseline: round1(median(floorMs)),
        unit: 'ms',
      },
      {
        name: `search keystroke → ${label}, ${at} (worst: “${worst.text}”)`,
        value: round1(Math.max(...all)),
        baseline: round1(Math.max(...floorMs)),
        unit: 'ms',
        target,
      },
      {
        name: `search keystroke that leaves the content as it is → ${label}, ${at} (worst of ${unchanged.length})`,
        value: unchanged.length ? round1(Math.max(...unchanged.map((sample) => sample[measure]))) : NaN,
        baseline: round1(Math.max(...floorMs)),
        unit: 'ms',
      },
    ];
  };
  return [
    ...figures('paintMs', 'results on screen (Event Timing)', rate === CPU_SLOWDOWN ? '≤ 50 ms' : undefined),
    ...figures('ms', 'first task after the results frame (rAF + message)'),
  ];
}

async function setCpuRate(cdp: CDPSession, rate: number): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

/** Keystroke in the search field → results painted, in headless Chromium, at full speed and at 4× CPU. */
export async function benchSearchTyping(): Promise<BenchResult[]> {
  const stack = await startStack();
  const browser = await launchBrowser();
  const results: BenchResult[] = [];
  try {
    // No fake clock here (the test harness installs one): frames and timings must be the real ones.
    const context = await browser.newContext({ locale: 'es-AR', viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    await context.addInitScript(
      (entries: Record<string, string>) => {
        for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      },
      storedEntries({ hasViewedVideo: true, skipped: true }),
    );
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(stack.appUrl);
    await page.getByTestId('tab-Search').click({ timeout: 30_000 });
    await page.getByTestId('search-input').waitFor();
    await page.evaluate(PROBE);
    for (const rate of [1, CPU_SLOWDOWN]) {
      await setCpuRate(cdp, rate);
      const settle = 150 * rate;
      const floor = await idleKeys(page, settle);
      results.push(...rows(rate, await typeWords(page, settle), floor));
    }
    await context.close();
  } finally {
    await browser.close();
    await stack.close();
  }
  return results;
}
