import type { BrowserContext, Page } from 'playwright-core';

/** A mid-range phone: the size Lighthouse's mobile run emulates, and its CPU slowdown. */
export const PHONE = { width: 360, height: 640 };
export const CPU_SLOWDOWN = 4;

/** Slows the page's main thread by `rate` through the DevTools protocol, as Lighthouse and DevTools do. */
export async function throttleCpu(context: BrowserContext, page: Page, rate = CPU_SLOWDOWN): Promise<void> {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}
