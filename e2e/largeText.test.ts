/*
 * Checks that controls can still be seen and pressed on a small phone once all text is twice its
 * size. Each test opens a screen, doubles its text, then measures boxes in the window. The
 * doubling reaches only what is already drawn, so it is repeated after each dialog or alert opens
 * and before anything in it is measured.
 */
import type { Locator, Page } from '@playwright/test';

import { FONT_BOLD } from '../src/ui/theme';
import { openCategory } from './browse';
import { expect, test } from './fixtures';
import { passSplashes, waitForStill } from './harness';

test.describe.configure({ timeout: 120_000 });

// A small phone, where large text runs out of room first.
const SMALL_PHONE = { width: 360, height: 640 };

// "PLAYA": eleven signs, the eleventh card of Home.
const PLAYA = 10;

/**
 * Doubles every text's size and line height, as a phone's largest text setting does to the app's
 * texts. The page's style rules are written as screens first draw, so it runs again after each.
 */
async function doubleText(page: Page): Promise<void> {
  await page.evaluate(() => {
    // Kept on the window so that later calls in the same page skip what was already doubled: a
    // 16px rule becomes 32px once and stays there, not 64px at the next call. A reload starts with
    // a new set.
    const seen = ((window as unknown as { __doubled?: WeakSet<object> }).__doubled ??= new WeakSet());
    const double = (style: CSSStyleDeclaration) => {
      for (const property of ['font-size', 'line-height']) {
        const value = style.getPropertyValue(property);
        // Only pixel values are changed. An unset property reads as empty text, and a unitless
        // line height already follows the font size.
        if (value.endsWith('px')) style.setProperty(property, `${parseFloat(value) * 2}px`);
      }
    };
    for (const sheet of document.styleSheets) {
      for (const rule of sheet.cssRules) {
        if (rule instanceof CSSStyleRule && !seen.has(rule)) {
          seen.add(rule);
          double(rule.style);
        }
      }
    }
    // Inline styles are doubled apart from the sheets' rules. An element is marked once, so a size
    // the app writes on it afterwards stays as written.
    for (const element of document.querySelectorAll<HTMLElement>('[style]')) {
      if (!seen.has(element)) {
        seen.add(element);
        double(element.style);
      }
    }
  });
  // The layout settles at its new size.
  await waitForStill(page);
}

/** The locator's box: scrolled to if it can be, then wholly inside the window and the first thing under its centre. */
async function expectReachable(page: Page, control: Locator, what: string): Promise<void> {
  await control.scrollIntoViewIfNeeded();
  const box = await control.boundingBox();
  if (!box) throw new Error('not drawn');
  // Measured against the small phone's size, not the page's own, so the page must have been opened
  // with that viewport. A box at x 300 and 72 wide ends at 372, past 360, and fails.
  const inside =
    box.x >= 0 && box.y >= 0 && box.x + box.width <= SMALL_PHONE.width && box.y + box.height <= SMALL_PHONE.height;
  const hit = await control.evaluate(
    (element, { x, y }) => {
      const top = document.elementFromPoint(x, y);
      // True when the topmost element at the centre is the control or something within it.
      // Otherwise the start of the covering element's HTML comes back, so the failure shows what
      // is in the way.
      return element.contains(top) || (top?.outerHTML ?? '').slice(0, 120);
    },
    {
      x: box.x + box.width / 2,
      y: box.y + box.height / 2,
    },
  );
  expect({ what, inside, hit }).toEqual({ what, inside: true, hit: true });
}

/** Every button of the open dialog or alert is reachable. */
async function expectButtonsReachable(page: Page): Promise<void> {
  // The last dialog in the document is taken, for the case where more than one is present.
  const buttons = page.getByRole('dialog').last().getByRole('button');
  const count = await buttons.count();
  // Without this a dialog with no buttons would pass, as the loop below would check nothing.
  expect(count).toBeGreaterThan(0);
  for (let i = 0; i < count; i++) await expectReachable(page, buttons.nth(i), `button ${i}`);
}

test.describe('text at twice its size on a small phone', () => {
  test('keeps the form, its buttons and its alert within reach, each label inside its button', async ({ app }) => {
    const { page } = await app.open({ viewport: SMALL_PHONE });
    await passSplashes(page);
    await page.getByTestId('stage-welcome-video').waitFor();
    await page.getByTestId('welcome-skip').click();
    await page.getByTestId('stage-register').waitFor();
    await doubleText(page);

    for (const id of ['register-name', 'register-email', 'register-app-user', 'register-age']) {
      await expectReachable(page, page.getByTestId(id), id);
    }
    for (const id of ['register-skip', 'register-submit', 'register-privacy']) {
      const control = page.getByTestId(id);
      await expectReachable(page, control, id);
      // The label stays inside its button: nothing overflows.
      const [outer, label] = await Promise.all([control.boundingBox(), control.getByText(/./).first().boundingBox()]);
      if (!outer || !label) throw new Error(`${id} not drawn`);
      expect(label.x).toBeGreaterThanOrEqual(outer.x);
      expect(label.y).toBeGreaterThanOrEqual(outer.y);
      // Half a pixel is allowed on the right and bottom edges, where sums of fractional positions
      // and sizes can land just past the button.
      expect(label.x + label.width).toBeLessThanOrEqual(outer.x + outer.width + 0.5);
      expect(label.y + label.height).toBeLessThanOrEqual(outer.y + outer.height + 0.5);
    }

    // The form is submitted with its fields left empty, which brings up the alert to measure.
    await page.getByTestId('register-submit').click();
    await page.getByTestId('alert').waitFor();
    await doubleText(page);
    await expectButtonsReachable(page);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await page.getByTestId('alert').waitFor({ state: 'detached' });
  });

  test('keeps every button of the download dialog, the alphabet help and fingerspelling within reach', async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: SMALL_PHONE, skipOnboarding: true, skipTutorial: true });
    await openCategory(page, PLAYA);
    await page.getByRole('button', { name: 'DESCARGAR LA CATEGORÍA' }).click();
    await page.getByTestId('download-dialog').waitFor();
    await doubleText(page);
    await expectButtonsReachable(page);
    await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();
    await page.getByTestId('download-dialog').waitFor({ state: 'detached' });

    await page.getByTestId('tab-Alphabetical').click();
    await page.getByTestId('alphabetical-help').click();
    await page.getByTestId('alert').waitFor();
    await doubleText(page);
    await expectButtonsReachable(page);
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expectReachable(page, page.getByTestId('fingerspell-field'), 'fingerspell-field');
    await expectReachable(page, page.getByTestId('fingerspell-go'), 'fingerspell-go');
  });

  test('draws the ABC tab label whole at the usual size and on one line, cut at its box, at twice the size', async ({
    app,
  }) => {
    const { page } = await app.open({ viewport: SMALL_PHONE, skipOnboarding: true });
    // Reads the label anew at each call, so the same checks serve before and after the doubling.
    const abc = () =>
      page
        .getByTestId('tab-abc-label')
        .first()
        .evaluate((label) => {
          const style = getComputedStyle(label);
          // The computed family is a list that may carry quotes, so only its first name is
          // compared, without them.
          return {
            family: style.fontFamily.split(',')[0].replace(/"/g, ''),
            whole: label.scrollWidth <= label.clientWidth,
            oneLine: label.getBoundingClientRect().height < 2 * parseFloat(style.fontSize),
            cut: style.overflow === 'hidden' && style.whiteSpace === 'nowrap' && style.textOverflow === 'clip',
          };
        });
    const family = FONT_BOLD.fontFamily;
    expect(await abc()).toEqual({ family, whole: true, oneLine: true, cut: true });
    await doubleText(page);
    // The text no longer fits its box, which also shows that the doubling reached this label. The
    // cut entry is true at both sizes because it describes the style, not whether letters are
    // missing.
    expect(await abc()).toEqual({ family, whole: false, oneLine: true, cut: true });
  });
});
