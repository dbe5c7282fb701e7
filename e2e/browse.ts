import type { Page } from 'playwright-core';

/** Taps the category card at `index` of the Home grid and waits for its screen. */
export async function openCategory(page: Page, index: number): Promise<void> {
  const card = page.getByTestId(`category-card-${index}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('screen-Category').waitFor();
}

/** Taps the sign card at `index` of the open category and waits for the sign screen. */
export async function openSign(page: Page, index: number): Promise<void> {
  const card = page.getByTestId(`category-video-${index}`);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByTestId('screen-VideoPlayer').waitFor();
}

/** Waits until the Category screen's count line reads `text`. */
export async function waitForCount(page: Page, text: string): Promise<void> {
  await page.waitForFunction(
    (expected) => document.querySelector('[data-testid="category-count"]')?.textContent?.trim() === expected,
    text,
    { timeout: 60_000 },
  );
}
