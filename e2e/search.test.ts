/*
 * Types into the Search tab of the running app and checks what the content area shows for it: an
 * invitation, nothing, a message or a grid of result cards. The tests start from openSearch, which
 * leaves an empty field on screen, and then read the page through small helpers that turn it into
 * plain values to compare. Card names come from test ids and stills from image addresses, so a
 * card that shows one sign's name with another's picture is caught. Helpers that read without
 * waiting rely on the test to wait for the results first.
 */
import type { Page } from '@playwright/test';

import { signList } from '../src/catalogue/signs';
import { type AppSession, expect, test } from './fixtures';
import { openTab } from './harness';

test.describe.configure({ timeout: 120_000 });

async function openSearch(app: AppSession): Promise<Page> {
  const { page } = await app.open({ skipOnboarding: true });
  await openTab(page, 'Search');
  await page.getByTestId('search-input').waitFor();
  return page;
}

/**
 * Gives null when the focused element carries no test id, as when focus has fallen back to the
 * page body.
 */
function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** The names of the result cards, in grid order, as far as the grid has drawn them. */
async function resultNames(page: Page): Promise<string[]> {
  // The prefix match finds cards whatever their sign, and cutting the prefix off leaves the name:
  // "card-COCINAR" gives "COCINAR". Two signs with one name give two equal entries.
  const cards = page.getByTestId('search-results').locator('[data-testid^="card-"]');
  const ids = await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('card-'.length));
}

/** Each drawn card's name, the still its picture shows, once every picture has loaded. */
async function drawnCards(page: Page): Promise<{ name: string; still: string }[]> {
  const cards = page.getByTestId('search-results').locator('[data-testid^="card-"]');
  // An image that failed to load also counts as complete, so naturalWidth tells a drawn picture
  // from a broken one. With no images at all the condition holds at once, so callers wait for the
  // results beforehand.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('[data-testid="search-results"] img')].every(
      (image) => image.complete && image.naturalWidth > 0,
    ),
  );
  return cards.evaluateAll((nodes) =>
    nodes.map((node) => ({
      name: (node.getAttribute('data-testid') ?? '').slice('card-'.length),
      // The built still is named <slug>.<hash>.png.
      still: (node.querySelector('img')?.getAttribute('src') ?? '').split('/').pop()?.split('.')[0] ?? '',
    })),
  );
}

async function typeQuery(page: Page, text: string): Promise<void> {
  // Sends one key at a time and adds to what the field holds, so the app searches on the way as it
  // does for a person: "co" followed by "cinar" makes "cocinar".
  await page.getByTestId('search-input').pressSequentially(text);
}

async function contentShows(page: Page): Promise<{ message: string | null; grid: boolean }> {
  const message = page.getByTestId('search-message');
  // The count is taken first because innerText would wait for a missing message until it timed
  // out. Null therefore means that no message is drawn.
  return {
    message: (await message.count()) ? await message.innerText() : null,
    grid: (await page.getByTestId('search-results').count()) > 0,
  };
}

test.describe('Search tab in the browser', () => {
  test('opens focused, with the placeholder, the search glyph and the invitation', async ({ app }) => {
    const page = await openSearch(app);
    const input = page.getByTestId('search-input');
    expect(await input.getAttribute('placeholder')).toBe('BUSCAR VIDEO...');
    expect(await input.inputValue()).toBe('');
    expect(await focusedTestId(page)).toBe('search-input');
    expect(await page.getByTestId('search-icon-search-outline').isVisible()).toBe(true);
    expect(await contentShows(page)).toEqual({ message: 'ENCUENTRA UNA SEÑA', grid: false });
  });

  test('shows the background alone for one letter, and a touch on it closes the keyboard', async ({ app }) => {
    const page = await openSearch(app);
    await typeQuery(page, 'a');
    expect(await contentShows(page)).toEqual({ message: null, grid: false });
    expect(await page.getByTestId('search-icon-close-circle-outline').isVisible()).toBe(true);
    // A click outside the field stands for the touch. Losing the focus is what closes the keyboard
    // on a phone.
    await page.getByTestId('search-content').click();
    expect(await focusedTestId(page)).not.toBe('search-input');
  });

  // Spaces count as typed characters: one behaves like a single letter and shows nothing, while
  // two are long enough to search and find nothing.
  for (const [text, shown] of [
    [' ', { message: null, grid: false }],
    ['  ', { message: 'NO SE ENCONTRARON VIDEOS', grid: false }],
    ['xqz', { message: 'NO SE ENCONTRARON VIDEOS', grid: false }],
  ] as const) {
    test(`for ${JSON.stringify(text)} shows ${JSON.stringify(shown)}`, async ({ app }) => {
      const page = await openSearch(app);
      await typeQuery(page, text);
      expect(await page.getByTestId('search-input').inputValue()).toBe(text);
      expect(await contentShows(page)).toEqual(shown);
      expect(await page.getByTestId('search-icon-close-circle-outline').isVisible()).toBe(true);
    });
  }

  for (const [text, names] of [
    ['cocina', ['COCINA', 'COCINAR', 'COCINA']],
    ['cómo', ['¿CÓMO ESTÁS?', '¿CÓMO?']],
    ['año', ['AÑO']],
  ] as const) {
    test(`finds ${JSON.stringify(text)}, accents and Ñ included`, async ({ app }) => {
      const page = await openSearch(app);
      await typeQuery(page, text);
      await page.getByTestId('search-results').waitFor();
      // Further results and another order are allowed here, since a query may match more names
      // than those listed. The exact list for "cocina" is checked where a result is opened and
      // closed again.
      expect(await resultNames(page)).toEqual(expect.arrayContaining([...names]));
    });
  }

  test('clears the text with the icon and keeps the focus in the field', async ({ app }) => {
    const page = await openSearch(app);
    await typeQuery(page, 'cocina');
    await page.getByTestId('search-results').waitFor();
    await page.getByTestId('search-icon').click();
    expect(await page.getByTestId('search-input').inputValue()).toBe('');
    expect(await focusedTestId(page)).toBe('search-input');
    expect(await page.getByTestId('search-icon-search-outline').isVisible()).toBe(true);
    expect(await contentShows(page)).toEqual({ message: 'ENCUENTRA UNA SEÑA', grid: false });
  });

  test('opens a result at the first tap, and back shows the same text and results', async ({ app }) => {
    const page = await openSearch(app);
    await typeQuery(page, 'cocina');
    await page.getByTestId('search-results').waitFor();
    // The field must still hold the focus at this point, otherwise the tap below wouldn't prove
    // that one tap is enough while the keyboard is open.
    expect(await focusedTestId(page)).toBe('search-input');
    await page.getByTestId('card-COCINAR').click();
    await page.getByTestId('screen-VideoPlayer').waitFor();
    await page.getByLabel('VOLVER', { exact: true }).click();
    // Waits until the sign screen is gone, so that what is read next belongs to the search screen
    // after the return.
    await page.getByTestId('screen-VideoPlayer').waitFor({ state: 'detached' });
    expect(await page.getByTestId('search-input').inputValue()).toBe('cocina');
    expect(await resultNames(page)).toEqual(['COCINA', 'COCINAR', 'COCINA']);
  });

  test('cards kept across a keystroke show the new results, each with its own still, and open their own sign', async ({
    app,
  }) => {
    const page = await openSearch(app);
    // Returns a list because names aren't unique: COCINA stands twice among the results for
    // "cocina", and either sign's still is right for a card of that name.
    const stillsOf = (name: string) =>
      signList()
        .filter((sign) => sign.name_es === name)
        .map((sign) => sign.imageSlug);
    await typeQuery(page, 'co');
    await page.getByTestId('search-results').waitFor();
    // Taken before more is typed, as the grid for "co" is about to be replaced by the one for
    // "cocinar".
    const before = await drawnCards(page);
    await typeQuery(page, 'cinar');
    await page.getByTestId('card-COCINAR').waitFor();
    const after = await drawnCards(page);
    expect(after.map((card) => card.name)).toEqual(['COCINAR']);
    // The first place held another sign before, so showing COCINAR there now means its content
    // really changed.
    expect(before[0].name).not.toBe('COCINAR');
    for (const card of [...before, ...after]) expect(stillsOf(card.name)).toContain(card.still);
    await page.getByTestId('card-COCINAR').click();
    // The address shows which sign was opened, which a card still tied to its earlier sign would
    // get wrong.
    await page.waitForURL(/\/sena\/cocinar$/);
  });
});
