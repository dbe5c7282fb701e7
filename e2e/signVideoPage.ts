import type { Browser, Page } from 'playwright-core';

import { openApp, type OpenedApp, PHONE_VIEWPORT, type Stack } from './harness';

/** The <video> element of a panel, found by the panel's testID. */
export function panelVideo(page: Page, panelTestId: string) {
  return page.locator(`[data-testid="${panelTestId}"] video`);
}

/** Waits until the panel's video shows frames and its position has moved past the start. */
export async function waitForPlayback(page: Page, panelTestId: string): Promise<void> {
  await page.waitForFunction(
    (selector) => {
      const video = document.querySelector<HTMLVideoElement>(selector);
      return !!video && video.readyState >= 2 && video.currentTime > 0;
    },
    `[data-testid="${panelTestId}"] video`,
    { timeout: 20_000 },
  );
}

// A plain-text script: a function would reach the page as the test transform rewrote it, with
// helpers the page does not have.
export const PAST_ONBOARDING = `
  if (!localStorage.getItem('__e2e_seeded')) {
    localStorage.setItem('hasViewedVideo', 'true');
    localStorage.setItem('skipped', 'true');
    localStorage.setItem('firstCategory', 'false');
    localStorage.setItem('__e2e_seeded', '1');
  }`;

/** A fresh profile past the welcome video, the form and the first-category tutorial, showing the tabs. */
export async function openPastOnboarding(browser: Browser, stack: Stack): Promise<OpenedApp> {
  const context = await browser.newContext({ locale: 'es-AR', viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
  await context.addInitScript(PAST_ONBOARDING);
  return openApp(browser, stack, { context, skipOnboarding: true });
}
