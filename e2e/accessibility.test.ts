/*
 * Drives the app in a browser and fails when a screen has a serious or critical axe finding or a
 * control under 44 × 44. The first three groups bring up one screen after another and pass it to
 * expectAccessible, which lets the page settle before expectNoFindings joins the results of
 * violations and smallTargets; the printed sheet goes straight to the latter. The last group moves
 * with tabTo and checks where the focus lands. Within a test the order of steps matters, since a
 * step starts from the screen, dialog, focus or connection that the one before it left.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { storedEntries } from '../src/storage/schema';
import { PALETTE, TAB_BAR_ACTIVE_ICON, THEME_PRIMARY } from '../src/ui/theme';
import { openCategory, openSign, waitForCount } from './browse';
import { expect, test } from './fixtures';
import { passSplashes, waitForStill } from './harness';
import { waitForPlayback } from './signVideoPage';

// Four minutes for a test, because one test walks through many screens, with an axe run on each
// and single waits of up to 30 seconds.
test.describe.configure({ timeout: 240_000 });

// "PLAYA": eleven signs, the eleventh card of Home.
const PLAYA = 10;

/** A colour as axe reports it (lower-case #rrggbb). */
function hex(colour: string): string {
  // The pairs are compared as plain strings, so a theme colour has to end up in the same form as
  // axe's. "white" becomes "#ffffff"; another named colour would need an entry here, or its pair
  // would never match.
  const named: Record<string, string> = { white: '#ffffff' };
  return (named[colour] ?? colour).toLowerCase();
}

/**
 * Text whose colours the screens' own description fixes, and which does not reach 4.5:1 (rule
 * "color-contrast"): the active tab's "ABC" in TAB_BAR_ACTIVE_ICON on white, and white text on the
 * registration form's green "REGISTRAR" and red "OMITIR" buttons and on its blue privacy strip
 * (also the tutorial's "Saltar Intro" button).
 */
const FIXED_COLOURS = [
  { foreground: TAB_BAR_ACTIVE_ICON, background: THEME_PRIMARY },
  { foreground: THEME_PRIMARY, background: PALETTE.teal },
  { foreground: THEME_PRIMARY, background: PALETTE.coral },
  { foreground: THEME_PRIMARY, background: PALETTE.cyan },
].map(({ foreground, background }) => `${hex(foreground)} on ${hex(background)}`);

/**
 * One shape for axe's findings and for the 44 × 44 rule, so that expectNoFindings can join both
 * lists and print them alike.
 */
interface Finding {
  rule: string;
  impact: string | null | undefined;
  target: string;
  /** The start of the element's markup, to find it by. */
  html: string;
  /**
   * Set when axe reports both colours of a text, in the form "#rrggbb on #rrggbb" that
   * FIXED_COLOURS uses; undefined for the other rules.
   */
  colours?: string;
}

/** Every serious or critical violation of WCAG 2.2 A/AA on the page as it stands, but the fixed colours. */
async function violations(page: Page): Promise<Finding[]> {
  // The tags limit the run to the rules of these WCAG levels; axe's best-practice rules carry none
  // of them and stay out.
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    // Minor and moderate findings, and those without an impact, are passed over here and never
    // fail a test.
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      // The contrast rule leaves its measured colours in the data of its first "any" check. Other
      // rules may have no such check or other data, hence the optional reads.
      const data = node.any[0]?.data as { fgColor?: string; bgColor?: string } | undefined;
      const colours = data?.fgColor && data.bgColor ? `${data.fgColor} on ${data.bgColor}` : undefined;
      // An exemption needs both colours in their roles: white on the teal button is let through,
      // while white on any colour not listed, or teal text on white, is still reported.
      if (violation.id === 'color-contrast' && colours && FIXED_COLOURS.includes(colours)) continue;
      findings.push({
        rule: violation.id,
        impact: violation.impact,
        target: node.target.join(' '),
        html: node.html.slice(0, 160),
        colours,
      });
    }
  }
  return findings;
}

/**
 * The way to check a screen once it is showing. It waits until open modals have a role and until
 * the page is still, since a measure taken during an animation would see passing sizes and
 * colours. With no modal on the page the first wait ends at once, as "every" holds for an empty
 * list.
 */
async function expectAccessible(page: Page, where: string): Promise<void> {
  // A modal is named and drawn in full once its opening has ended.
  await page.waitForFunction(
    () => [...document.querySelectorAll('[aria-modal]')].every((modal) => modal.getAttribute('role')),
    null,
    { polling: 100 },
  );
  await waitForStill(page);
  await expectNoFindings(page, where);
}

/** Every control drawn on the page whose box is smaller than 44 × 44 ("target-44", the app's own rule). */
function smallTargets(page: Page): Promise<Finding[]> {
  // The function runs inside the page, so it can use nothing from this module, and what it returns
  // has to be plain data that can be sent back.
  return page.evaluate(() => {
    const controls = document.querySelectorAll(
      'button, a, input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"]',
    );
    return [...controls].flatMap((control) => {
      const box = control.getBoundingClientRect();
      // Controls with an empty box, or inside a part hidden from screen readers such as a tab left
      // behind, are not on offer to the user and are not measured.
      const drawn = box.width > 0 && box.height > 0 && !control.closest('[aria-hidden="true"]');
      // Both sides have to reach 44: a box of 120 × 40 is a finding. The unrounded size is
      // compared, so 43.6 × 44 fails too, although the rounded message then reads 44 × 44.
      if (!drawn || (box.width >= 44 && box.height >= 44)) return [];
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      return [
        {
          rule: 'target-44',
          impact: 'serious',
          target: `${name.slice(0, 40)} (${Math.round(box.width)} × ${Math.round(box.height)})`,
          html: control.outerHTML.slice(0, 160),
        },
      ];
    });
  });
}

/**
 * Checks the page at once, without the waits of expectAccessible, so the caller has to have
 * brought it to rest.
 */
async function expectNoFindings(page: Page, where: string): Promise<void> {
  const findings = [...(await violations(page)), ...(await smallTargets(page))];
  // The name of the screen stands on both sides, so it never causes a failure itself, but the
  // printed difference says where the findings were, and lists them all rather than the first.
  expect({ where, findings }).toEqual({ where, findings: [] });
}

test.describe('axe finds nothing serious on any screen', () => {
  test('onboarding: splashes, the welcome video, the form and its alert', async ({ app }) => {
    const { page } = await app.open();
    await page.getByTestId('stage-splash').waitFor();
    await expectAccessible(page, 'splash');
    await passSplashes(page);
    await page.getByTestId('stage-welcome-video').waitFor();
    await expectAccessible(page, 'welcome video');
    await page.getByRole('button', { name: 'OMITIR', exact: true }).click();
    await page.getByTestId('stage-register').waitFor();
    await expectAccessible(page, 'registration form');
    // Nothing has been typed into the form, so pressing REGISTRAR brings up the alert about
    // missing answers instead of sending a registration.
    await page.getByRole('button', { name: 'REGISTRAR', exact: true }).click();
    await page.getByTestId('alert').waitFor();
    await expectAccessible(page, 'incomplete form alert');
  });

  test('the tabs and every screen behind them, with their dialogs', async ({ app }) => {
    const { page } = await app.open({ skipOnboarding: true });
    await expectAccessible(page, 'Home');

    await openCategory(page, PLAYA);
    // This test leaves out skipTutorial, so the tutorial comes up on opening a category. It has to
    // be closed before the list behind it can be used.
    await page.getByTestId('tutorial').waitFor();
    await expectAccessible(page, 'tutorial');
    await page.getByRole('button', { name: 'Saltar Intro' }).click();
    await waitForCount(page, '0 VIDEOS DESCARGADOS DE 11');
    await expectAccessible(page, 'Category');
    await page.getByRole('button', { name: 'DESCARGAR LA CATEGORÍA' }).click();
    await page.getByTestId('download-dialog').waitFor();
    await expectAccessible(page, 'download dialog');
    // Cancelling keeps the category without downloads; the dialog is opened to be checked, not to
    // fetch anything.
    await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();

    await openSign(page, 1);
    await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
    // The player's view can be there before the video runs, so the check waits for playback to
    // look at the sign screen in its usual state.
    await waitForPlayback(page, 'sign-video');
    await expectAccessible(page, 'sign');
    await page.getByTestId('sign-speed').click();
    await page.getByRole('dialog', { name: 'VELOCIDAD' }).waitFor();
    await expectAccessible(page, 'speed menu');
    await page.getByRole('button', { name: 'CANCELAR', exact: true }).click();
    await page.getByRole('button', { name: 'AGREGAR A MIS SEÑAS' }).click();
    // More than one VOLVER link can be in the document, and a click on a locator with several
    // matches is an error. The last one in document order is taken.
    await page.getByRole('link', { name: 'VOLVER', exact: true }).last().click();
    await page.getByTestId('category-practice').click();
    await page.getByTestId('practice-question').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'practice');

    await page.getByTestId('tab-Home').click();
    await page.getByTestId('tab-Home').click();
    await page.getByTestId('home-my-signs').click();
    await page.getByTestId('screen-MySigns').waitFor();
    await expectAccessible(page, 'MIS SEÑAS');

    await page.getByTestId('tab-Download').click();
    // Something has to be selected before the delete button can raise its alert. The alert is then
    // answered with CANCELAR, so nothing is deleted.
    await page.getByTestId('download-category-0').click();
    await expectAccessible(page, 'download manager with a selection');
    await page.getByTestId('download-delete').click();
    await page.getByTestId('alert').waitFor();
    await expectAccessible(page, 'delete alert');
    await page.getByTestId('alert-button-CANCELAR').click();

    await page.getByTestId('tab-Alphabetical').click();
    await page.getByTestId('screen-Alphabetical').waitFor();
    await expectAccessible(page, 'alphabet and fingerspelling');
    await page.getByTestId('alphabetical-help').click();
    await page.getByTestId('alert').waitFor();
    await expectAccessible(page, 'alphabet help alert');
    await page.getByTestId('alert-button-OK').click();

    await page.getByTestId('tab-Search').click();
    await expectAccessible(page, 'search, empty');
    await page.getByTestId('search-input').fill('casa');
    await page.getByTestId('search-results').waitFor();
    await expectAccessible(page, 'search results');
    // The field draws no outline of its own: only the focus ring, while it has the focus.
    const outline = () =>
      page.getByTestId('search-input').evaluate((field) => {
        // Either a style of "none" or a width of 0px means that no outline is drawn. Both are
        // reported as "none", so the test does not depend on which of the two the style sheet
        // uses.
        const style = getComputedStyle(field);
        return style.outlineStyle === 'none' || style.outlineWidth === '0px' ? 'none' : style.outlineColor;
      });
    await page.getByTestId('search-input').blur();
    expect(await outline()).toBe('none');
    await page.getByTestId('search-input').focus();
    // The browser gives computed colours as decimals: 101, 167, 208 is #65a7d0. The blur before it
    // makes sure the first reading is of a field without the focus.
    expect(await outline()).toBe('rgb(101, 167, 208)');

    await page.getByTestId('tab-Information').click();
    await page.getByTestId('screen-Information').waitFor();
    await expectAccessible(page, 'Information');
  });
});

test.describe('axe finds nothing serious in a landscape window', () => {
  for (const [where, viewport] of [
    ['a phone on its side', { width: 640, height: 360 }],
    ['a laptop', { width: 1280, height: 800 }],
  ] as const) {
    // The loop makes one test for each window, so a failure names the window and the other still
    // runs.
    test(`${where}: Home, a sign with its tools beside it, the download manager`, async ({ app }) => {
      const { page } = await app.open({ viewport, skipOnboarding: true, skipTutorial: true });
      await expectAccessible(page, 'Home');
      await openCategory(page, PLAYA);
      await openSign(page, 1);
      await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
      await waitForPlayback(page, 'sign-video');
      await expectAccessible(page, 'sign');
      await page.getByTestId('tab-Download').click();
      await page.getByTestId('download-category-0').click();
      await expectAccessible(page, 'download manager with a selection');
    });
  }
});

test.describe('axe finds nothing serious on the screens beyond the dictionary', () => {
  test('a practice round, its answer and its result; fingerspelling; the printed sheet', async ({ app }) => {
    const { page } = await app.open({ skipOnboarding: true, skipTutorial: true });
    // The printer's dialog is the platform's edge: the sheet stays in the page for the printer's view.
    await page.evaluate(() => {
      window.print = () => undefined;
    });
    await openCategory(page, PLAYA);
    await page.getByTestId('category-download').click();
    await page.getByTestId('download-dialog-ok').click();
    // Waits for the whole category to be stored before going on, so the sheet and the practice
    // round start after the downloads have ended and not among them.
    await waitForCount(page, '11 VIDEOS DESCARGADOS DE 11');

    await page.getByRole('button', { name: 'IMPRIMIR', exact: true }).click();
    // The sheet is in the page but not shown on the screen, so waiting for it to be visible would
    // time out; "attached" asks just that its first image exists.
    await page.locator('#mv-print img').first().waitFor({ state: 'attached', timeout: 30_000 });
    // With the media set to print, the print styles apply and the sheet becomes visible, so axe
    // and the size rule look at what the printer would get.
    await page.emulateMedia({ media: 'print' });
    expect(await page.locator('#mv-print').isVisible()).toBe(true);
    await expectNoFindings(page, 'printed sheet');
    // Has to be undone before the next step, which presses a button of the normal screen that the
    // print styles need not show.
    await page.emulateMedia({ media: 'screen' });

    await page.getByRole('button', { name: 'PRACTICAR' }).click();
    await page.getByText('SEÑA 1 DE 10', { exact: true }).waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'practice question');
    // Waiting for "SEÑA i DE 10" first makes sure the click answers question i and not the one
    // being replaced. Option 0 may be right or wrong, since a verdict appears either way. After
    // the tenth, the same button leads to the result.
    for (let i = 1; i <= 10; i++) {
      await page.getByText(`SEÑA ${i} DE 10`, { exact: true }).waitFor();
      await page.getByTestId('practice-option-0').click();
      await page.getByTestId('practice-verdict').waitFor();
      if (i === 1) await expectAccessible(page, 'practice answer');
      await page.getByTestId('practice-next').click();
    }
    await page.getByTestId('practice-result').waitFor();
    await expectAccessible(page, 'practice result');

    await page.getByTestId('tab-Alphabetical').click();
    const field = page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' });
    await field.fill('sol');
    await field.press('Enter');
    // The letter with aria-current="step" is the one being shown, so the check takes place during
    // the spelling, with a letter lit.
    await page.locator('[data-testid^="fingerspell-letter-"][aria-current="step"]').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'fingerspelling a word');
  });

  test('fingerspelling with a pause and a skipped character, or offline; practice with too few stored; the Category with its progress', async ({
    app,
  }) => {
    const { page, context } = await app.openPastOnboarding();
    await page.getByTestId('tab-Alphabetical').click();
    await page.getByTestId('screen-Alphabetical').waitFor();
    const field = page.getByRole('textbox', { name: 'DELETREAR UNA PALABRA' });
    // A letter lit, a pause, a character skipped.
    await field.fill('Ñandú 2');
    await field.press('Enter');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid^="fingerspell-letter-"][aria-current="step"]'),
    );
    await expectAccessible(page, 'a word being spelled');
    // "Xilofón" shares just its N with "Ñandú 2", so its other letters have not been spelled in
    // this test when the connection goes, and the screen has to report them missing.
    await context.setOffline(true);
    await field.fill('Xilofón');
    await field.press('Enter');
    await page.getByTestId('fingerspell-failed').waitFor();
    await expectAccessible(page, 'letters missing offline');
    // The connection is needed again to open the category; it is cut once more just before
    // PRACTICAR, when nothing of the category has been downloaded by the test.
    await context.setOffline(false);

    await page.getByTestId('tab-Home').click();
    await openCategory(page, PLAYA);
    await context.setOffline(true);
    await page.getByRole('button', { name: 'PRACTICAR', exact: true }).click();
    await page.getByTestId('practice-too-few').waitFor({ timeout: 30_000 });
    await expectAccessible(page, 'practice with too few stored');
    // Restored before REINTENTAR, since the retry has to fetch the videos of the round.
    await context.setOffline(false);
    await page.getByRole('button', { name: 'REINTENTAR', exact: true }).click();
    // One answer is enough for the category to show its progress.
    await page.getByText('SEÑA 1 DE 10', { exact: true }).waitFor({ timeout: 30_000 });
    await page.getByTestId('practice-option-0').click();
    await page.getByTestId('practice-verdict').waitFor();
    await page.getByRole('link', { name: 'VOLVER', exact: true }).last().click();
    await page.getByTestId('category-learned').waitFor();
    await expectAccessible(page, 'Category with its practice progress');
  });

  test('the error screen', async ({ app }) => {
    // The stored entries put the start past the welcome video and the registration, so the reload
    // below goes from the splashes straight to the stage that fails.
    const { context, page } = await app.open({
      storage: storedEntries({ hasViewedVideo: true, skipped: true, firstCategory: false }),
    });
    // Refuses the script that holds the later stages, whatever hash its name carries. The route is
    // added after the first load, so the reload is what makes the app ask for the script and miss
    // it.
    await context.route(/\/_expo\/static\/js\/web\/laterStages-[^/]*\.js$/, (route) =>
      route.abort('internetdisconnected'),
    );
    await page.reload();
    await passSplashes(page);
    await page.getByTestId('app-error').waitFor();
    await expectAccessible(page, 'error screen');
  });
});

/** Presses Tab (or Shift+Tab) until the element of that test id, or of that accessible name, has the focus. */
async function tabTo(page: Page, target: { testId?: string; label?: string }, backwards = false): Promise<void> {
  // The focus is looked at before each press, so an element that already has it needs none. The
  // limit keeps a focus that goes round in circles from running until the test's timeout.
  for (let i = 0; i < 120; i++) {
    const reached = await page.evaluate(
      ({ testId, label }) => {
        const element = document.activeElement;
        if (!element) return false;
        // A test id wins when both are given. A label is compared with the aria-label attribute
        // alone and in full, so an element named by its text is not found this way.
        return testId ? element.getAttribute('data-testid') === testId : element.getAttribute('aria-label') === label;
      },
      { testId: target.testId ?? null, label: target.label ?? null },
    );
    if (reached) return;
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
  }
  // This makes tabTo a check in itself: a call with nothing after it still fails when the control
  // cannot be reached by the keyboard.
  throw new Error(`the keyboard never reached ${target.testId ?? target.label}`);
}

test.describe('the keyboard alone', () => {
  test('opens a category, plays a sign, moves with the arrows, confirms the download dialog and gets back', async ({
    app,
  }) => {
    const { page } = await app.open({ skipOnboarding: true, skipTutorial: true });
    await tabTo(page, { testId: `category-card-${PLAYA}` });
    // The ring drawn around what the keyboard reached is the app's blue.
    const outline = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineColor);
    // The same blue as the search field's ring, read from whichever element has the focus.
    expect(outline).toBe('rgb(101, 167, 208)');
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-Category').waitFor();

    await tabTo(page, { testId: 'category-video-1' });
    await page.keyboard.press('Enter');
    await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
    await waitForPlayback(page, 'sign-video');
    // The sign's title is kept before moving on, to tell the next sign from this one.
    const first = await page.getByRole('heading').last().innerText();
    await tabTo(page, { testId: 'sign-next' });
    await page.keyboard.press('Enter');
    // Waits until no heading carries the old title. The player's view has the same test id for
    // both signs, so waiting for that alone could end on the sign being left.
    await page.waitForFunction(
      (name) => [...document.querySelectorAll('[role="heading"]')].every((h) => h.textContent !== name),
      first,
    );
    await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });

    // Back to the category by the header's back button, reached by the keyboard.
    await tabTo(page, { label: 'VOLVER' }, true);
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-Category').waitFor();
    // The sign's screen has to be gone from the document, or tabTo could still pass through its
    // controls on the way to the category's download icon.
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-VideoPlayer"]'));

    await tabTo(page, { testId: 'category-download' });
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'DESCARGA VIDEOS' }).waitFor();
    // Escape closes it as CANCELAR would; the focus comes back to the icon that opened it.
    await page.keyboard.press('Escape');
    await page.waitForFunction(() => !document.querySelector('[data-testid="download-dialog"]'));
    // No tabTo comes before this press: the dialog opens again just because closing it gave the
    // focus back to the icon. If the focus had gone elsewhere, the wait below would time out.
    await page.keyboard.press('Enter');
    await page.getByRole('dialog', { name: 'DESCARGA VIDEOS' }).waitFor();
    // The keyboard stays inside the dialog, both ways round.
    for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      // Checked after every press and not just at the end, so a focus that leaves the dialog and
      // comes back also fails.
      await page.keyboard.press(key);
      expect(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]'))).toBe(true);
    }
    await tabTo(page, { testId: 'download-dialog-ok' });
    await page.keyboard.press('Enter');
    // All 11 count as stored, while the announcement below speaks of 9: the two signs played
    // earlier in this test were stored already, and 11 − 2 = 9.
    await waitForCount(page, '11 VIDEOS DESCARGADOS DE 11');
    // The end of the run is said to screen readers.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="announcer"]')?.textContent === 'DESCARGA COMPLETA: 9 VIDEOS.',
    );

    await tabTo(page, { label: 'VOLVER' }, true);
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-Home').waitFor();
    await page.waitForFunction(() => !document.querySelector('[data-testid="screen-Category"]'));
  });

  test('never lands on the controls of a tab left behind, hidden from sight and from screen readers', async ({
    app,
  }) => {
    const { page } = await app.open({ skipOnboarding: true, skipTutorial: true });
    await openCategory(page, PLAYA);
    await openSign(page, 1);
    await page.getByTestId('video-player-view').waitFor({ timeout: 20_000 });
    await page.getByTestId('tab-Download').click();
    await page.getByTestId('screen-Download').waitFor();
    // Names are gathered instead of failing at the first, so the comparison with an empty list
    // prints every hidden control the focus landed on.
    const reached: string[] = [];
    for (let i = 0; i < 60; i++) {
      await page.keyboard.press('Tab');
      const hidden = await page.evaluate(() => {
        const element = document.activeElement;
        // closest starts at the element itself, so it finds the attribute on the control as well
        // as on any part around it.
        return element?.closest('[aria-hidden="true"]')
          ? (element.getAttribute('aria-label') ?? element.tagName)
          : null;
      });
      if (hidden) reached.push(hidden);
    }
    expect(reached).toEqual([]);
  });

  test('spells a word, and answers a practice question with the space bar', async ({ app }) => {
    const { page } = await app.openPastOnboarding();
    await tabTo(page, { testId: 'tab-Alphabetical' });
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-Alphabetical').waitFor();
    await tabTo(page, { label: 'DELETREAR UNA PALABRA' });
    // Types into whatever has the focus, so it relies on tabTo having reached the field.
    await page.keyboard.type('Sol');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() =>
      document.querySelector('[data-testid^="fingerspell-letter-"][aria-current="step"]'),
    );
    // Nothing is pressed here: reaching REPETIR and then CÁMARA LENTA is the whole check, that
    // both can be used without a mouse while a word is spelled.
    await tabTo(page, { label: 'REPETIR' });
    await tabTo(page, { label: 'CÁMARA LENTA' });

    await tabTo(page, { testId: 'tab-Home' });
    await page.keyboard.press('Enter');
    await tabTo(page, { testId: `category-card-${PLAYA}` });
    await page.keyboard.press('Enter');
    await page.getByTestId('screen-Category').waitFor();
    // Goes backwards with Shift+Tab from where opening the category left the focus.
    await tabTo(page, { label: 'PRACTICAR' }, true);
    await page.keyboard.press('Enter');
    await page.getByText('SEÑA 1 DE 10', { exact: true }).waitFor({ timeout: 30_000 });
    // Looks the options up by role and name, as a screen reader does, so it also checks that they
    // form a named group of four radio buttons.
    expect(await page.getByRole('radiogroup', { name: '¿QUÉ SEÑA ES?' }).getByRole('radio').count()).toBe(4);
    await tabTo(page, { testId: 'practice-option-2' });
    await page.keyboard.press(' ');
    await page.getByTestId('practice-verdict').waitFor();
    // The index starts at 0, so this is the third option. It has to be marked as chosen after the
    // space bar, whether or not it was the right answer.
    expect(await page.getByTestId('practice-option-2').getAttribute('aria-checked')).toBe('true');
    await tabTo(page, { label: 'VER DE NUEVO' });
    await tabTo(page, { label: 'SIGUIENTE' });
    await page.keyboard.press('Enter');
    // The second question shows that Enter on SIGUIENTE worked, and that the round goes on by
    // keyboard alone.
    await page.getByText('SEÑA 2 DE 10', { exact: true }).waitFor();
  });
});
