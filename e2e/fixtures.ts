import { test as base, type BrowserContext, type Page } from '@playwright/test';

import type { VideoFaults } from '../server/dev/videoHost';
import {
  type StoredEvent,
  storedEvents,
  type StoredRegistrationRow,
  storedRegistrations,
  waitForCollector,
} from './collectorDb';
import {
  launchStack,
  newProfile,
  type OpenAppOptions,
  type OpenedApp,
  showApp,
  type Stack,
  type StackOptions,
} from './harness';

export { expect } from '@playwright/test';

/** Opens the app in fresh profiles; every profile opened closes when the test ends. */
export interface AppSession {
  /** A fresh profile (unless `context` is given) on the test's stack, the page clock under test control. */
  open(options?: OpenAppOptions): Promise<OpenedApp>;
  /** A fresh profile past the welcome video, the form and the first-category tutorial, showing the tabs. */
  openPastOnboarding(options?: OpenAppOptions): Promise<OpenedApp>;
}

/** What reached the registration service and the analytics collector of the test's own stack. */
export interface Collector {
  events(): StoredEvent[];
  registrations(): StoredRegistrationRow[];
  /** Moves the page's clock past the batching delay until the collector holds what `done` wants. */
  waitFor(page: Page, done: (events: StoredEvent[]) => boolean): Promise<StoredEvent[]>;
}

interface Options {
  /**
   * Servers and a database of the test's own, started with these options, in place of the worker's
   * shared ones: for a test that reads what the servers kept, or needs other limits.
   */
  ownStack: StackOptions | null;
}

interface TestFixtures {
  /** The real servers this test's pages talk to: the worker's, or the test's own (`ownStack`). */
  stack: Stack;
  /** Faults of the sign-video host, cleared when the test ends. */
  videoFaults: VideoFaults;
  /** Faults of the welcome-video host, cleared when the test ends. */
  welcomeFaults: VideoFaults;
  app: AppSession;
  /** Needs `ownStack`: a shared database holds what other tests sent too. */
  collector: Collector;
}

interface WorkerFixtures {
  /** The worker's servers, started when a test first needs them and shared by its tests one at a time. */
  sharedStack: () => Promise<Stack>;
}

export const test = base.extend<Options & TestFixtures, WorkerFixtures>({
  sharedStack: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      let started: Promise<Stack> | undefined;
      await use(() => (started ??= launchStack()));
      if (started) await (await started).close();
    },
    { scope: 'worker' },
  ],

  ownStack: [null, { option: true }],

  stack: async ({ ownStack, sharedStack }, use) => {
    const own = ownStack ? await launchStack(ownStack) : null;
    const stack = own ?? (await sharedStack());
    await use(stack);
    stack.videoFaults.clear();
    stack.welcomeFaults.clear();
    await own?.close();
  },

  videoFaults: async ({ stack }, use) => use(stack.videoFaults),

  welcomeFaults: async ({ stack }, use) => use(stack.welcomeFaults),

  app: async ({ browser, stack }, use) => {
    const opened: BrowserContext[] = [];
    const session: AppSession = {
      async open(options = {}) {
        let context = options.context;
        if (!context) {
          context = await newProfile(browser, options);
          // Tracked before the page loads, so a test that fails while opening still closes it.
          opened.push(context);
        }
        return { context, page: await showApp(context, stack, options) };
      },
      openPastOnboarding(options = {}) {
        return session.open({ skipOnboarding: true, skipTutorial: true, ...options });
      },
    };
    await use(session);
    await Promise.all(opened.map((context) => context.close()));
  },

  collector: async ({ ownStack, stack }, use) => {
    if (!ownStack) throw new Error("the collector fixture needs a stack of the test's own: test.use({ ownStack: {} })");
    await use({
      events: () => storedEvents(stack.dbFile),
      registrations: () => storedRegistrations(stack.dbFile),
      waitFor: (page, done) => waitForCollector(page, stack.dbFile, done),
    });
  },
});
