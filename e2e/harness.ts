import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { localSettings, type Settings } from '../contracts/settings';
import { startServers, type RunningServers } from '../server/main';
import type { VideoFaults } from '../server/dev/videoHost';
import { launchChromium } from '../scripts/chromium';
import { ensureClips } from '../scripts/clips';
import { freePort } from '../scripts/freePort';
import { newApiKey } from '../scripts/localKey';
import { ensureWebExport, ROOT } from '../scripts/webExport';
import { FIRST_SPLASH_MS, SECOND_SPLASH_MS } from '../src/app/gate';
import { type StorageKey, storedEntries } from '../src/storage/schema';

export const VIDEO_DIR = path.join(ROOT, '.cache', 'videos');

export interface Stack {
  appUrl: string;
  apiUrl: string;
  settings: Settings;
  videoFaults: VideoFaults;
  welcomeFaults: VideoFaults;
  dbFile: string;
  servers: RunningServers;
  close(): Promise<void>;
}

/** The real web export and our real servers, on free loopback ports, with a fresh database. */
export interface StackOptions {
  /** Registrations a minute from one address: 10,000 for the suite, unless a test asks for the service's 20. */
  rateLimitPerMinute?: number;
  /** The window of the rate limits, shortened so a test can wait for a limit to lift. */
  rateWindowMs?: number;
}

/** The web export and the clips the servers serve, made once and reused while their sources stay the same. */
export async function prepareStack(): Promise<void> {
  await ensureWebExport();
  await ensureClips(VIDEO_DIR);
}

export async function startStack(options: StackOptions = {}): Promise<Stack> {
  await prepareStack();
  return launchStack(options);
}

/** The servers over an export and clips already prepared (`prepareStack`). */
export async function launchStack(options: StackOptions = {}): Promise<Stack> {
  const dataDir = await mkdtemp(path.join(tmpdir(), 'manoviva-e2e-'));
  const dbFile = path.join(dataDir, 'manoviva.sqlite');
  // A port free a moment ago may be taken by another process on a shared machine before the
  // servers listen on it: then the whole set starts again on other ports.
  for (let attempt = 1; ; attempt++) {
    const ports = { app: await freePort(), videos: await freePort(), welcome: await freePort(), api: await freePort() };
    const settings: Settings = { ...localSettings(ports), REGISTER_API_KEY: newApiKey() };
    try {
      const servers = await startServers({
        ports,
        settings,
        distDir: path.join(ROOT, '.cache', 'web'),
        videoDir: VIDEO_DIR,
        dbFile,
        rateLimitPerMinute: options.rateLimitPerMinute ?? 10_000,
        ...(options.rateWindowMs ? { rateWindowMs: options.rateWindowMs } : {}),
      });
      return runningStack(servers, settings, dbFile, dataDir);
    } catch (error) {
      if (attempt < 5 && (error as NodeJS.ErrnoException).code === 'EADDRINUSE') continue;
      await rm(dataDir, { recursive: true, force: true });
      throw error;
    }
  }
}

function runningStack(servers: RunningServers, settings: Settings, dbFile: string, dataDir: string): Stack {
  return {
    appUrl: servers.app.url,
    apiUrl: servers.api.url,
    settings,
    videoFaults: servers.videos.faults,
    welcomeFaults: servers.welcome.faults,
    dbFile,
    servers,
    async close() {
      await servers.close();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

export function launchBrowser(): Promise<Browser> {
  return launchChromium();
}

export interface OpenAppOptions {
  /** Browser locale, e.g. "pt-BR"; Spanish by default. */
  locale?: string;
  /** Stored texts written before the app's first load (kept across reloads), as a device may hold them. */
  storage?: Partial<Record<StorageKey, string>>;
  /** Preset the gate's flags and fast-forward the splashes, so the tabs show. */
  skipOnboarding?: boolean;
  /** Also skip the first-category tutorial. */
  skipTutorial?: boolean;
  viewport?: { width: number; height: number };
  /** Reuse a context (same profile) instead of a fresh one. */
  context?: BrowserContext;
  /** The address to open, e.g. "/sena/mesa"; the app's root by default. */
  path?: string;
  /** Let the app's service worker run; blocked by default, so each test fetches from the hosts. */
  serviceWorkers?: boolean;
  /** Where the page clock starts (it then runs on); now by default. */
  time?: Date;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
}

export const PHONE_VIEWPORT = { width: 412, height: 860 };

/** Opens the app in a fresh profile (unless a context is given), with the page clock under test control. */
export async function openApp(browser: Browser, stack: Stack, options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = options.context ?? (await newProfile(browser, options));
  return { context, page: await showApp(context, stack, options) };
}

/** A fresh browser profile, its localStorage seeded as the options ask. */
export async function newProfile(browser: Browser, options: OpenAppOptions): Promise<BrowserContext> {
  const context = await browser.newContext({
    locale: options.locale ?? 'es-AR',
    viewport: options.viewport ?? PHONE_VIEWPORT,
    serviceWorkers: options.serviceWorkers ? 'allow' : 'block',
  });
  const storage = {
    ...options.storage,
    ...storedEntries({
      ...(options.skipOnboarding ? { hasViewedVideo: true, skipped: true } : {}),
      ...(options.skipTutorial ? { firstCategory: false } : {}),
    }),
  };
  if (Object.keys(storage).length) {
    // Written once per profile, so a reload sees what the app itself stored since.
    await context.addInitScript((entries: Record<string, string>) => {
      if (localStorage.getItem('__e2e_seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      localStorage.setItem('__e2e_seeded', '1');
    }, storage);
  }
  return context;
}

export async function showApp(context: BrowserContext, stack: Stack, options: OpenAppOptions): Promise<Page> {
  const page = await context.newPage();
  await page.clock.install(options.time ? { time: options.time } : undefined);
  await page.goto(stack.appUrl + (options.path ?? ''));
  if (options.skipOnboarding) {
    await passSplashes(page);
    await page.getByTestId('tab-Home').waitFor();
  }
  return page;
}

/**
 * Fast-forwards the splash timers still to come. The first is armed once the stored flags are read
 * and the second as the first ends; a jump made before the first was armed is made up by the page
 * clock's own run, which goes on in real time (and may have ended the first splash already).
 */
export async function passSplashes(page: Page): Promise<void> {
  const splash = page.getByTestId('stage-splash');
  const projectSplash = page.getByTestId('stage-project-splash');
  await splash.or(projectSplash).first().waitFor();
  if (await splash.count()) {
    await page.clock.fastForward(FIRST_SPLASH_MS);
    await splash.waitFor({ state: 'detached' });
  }
  await page.clock.fastForward(SECOND_SPLASH_MS);
  await projectSplash.waitFor({ state: 'detached' });
}

/**
 * Waits until the page stands still: no animation with an end still running (a dialog's fade),
 * the fonts loaded, and two frames in a row drawn without a change to its elements, their sizes or
 * a scroll position (a layout that answers a resize takes a frame or two to redraw).
 */
export async function waitForStill(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = true;
        const mark = () => {
          changed = true;
        };
        const mutations = new MutationObserver(mark);
        mutations.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
        const sizes = new ResizeObserver(mark);
        for (const element of document.body.querySelectorAll('*')) sizes.observe(element);
        document.addEventListener('scroll', mark, { capture: true, passive: true });
        const animating = () =>
          document
            .getAnimations()
            .some(
              (animation) =>
                animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity,
            );
        let quiet = 0;
        const frame = () => {
          quiet = changed || animating() || document.fonts.status !== 'loaded' ? 0 : quiet + 1;
          changed = false;
          if (quiet < 2) {
            requestAnimationFrame(frame);
            return;
          }
          mutations.disconnect();
          sizes.disconnect();
          document.removeEventListener('scroll', mark, { capture: true });
          resolve();
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** Waits until the app's service worker is active, its precache of the shell complete. */
export async function waitForServiceWorker(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!registration.active) throw new Error('no active service worker');
  });
}

/** Opens a tab by its button. */
export async function openTab(page: Page, name: 'Home' | 'Download' | 'Alphabetical' | 'Search' | 'Information') {
  await page.getByTestId(`tab-${name}`).click();
}

const FILLER = '__e2e_filler_';

/** Fills the page's localStorage to its quota, as a full device store: every later write throws. */
export async function fillLocalStorage(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    const fits = (key: string, value: string) => {
      try {
        localStorage.setItem(key, value);
        return true;
      } catch {
        return false;
      }
    };
    let index = 0;
    const chunk = 'x'.repeat(1 << 20);
    while (fits(`${prefix}${index}`, chunk)) index += 1;
    // Then one last entry grown to the very last character the quota allows.
    const last = `${prefix}${index}`;
    let value = '';
    for (let size = 1 << 19; size >= 1; size >>= 1) {
      const longer = value + 'x'.repeat(size);
      if (fits(last, longer)) value = longer;
    }
  }, FILLER);
}

/** Removes what `fillLocalStorage` wrote. */
export async function freeLocalStorage(page: Page): Promise<void> {
  await page.evaluate((prefix) => {
    for (const key of Object.keys(localStorage)) if (key.startsWith(prefix)) localStorage.removeItem(key);
  }, FILLER);
}
