import type { Page } from 'playwright-core';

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
