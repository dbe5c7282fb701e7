/*
 * Drives the Alphabetical tab through its three behaviours: the order of its grid, its help alert,
 * and the trip to a letter's sign and back. Each test opens the app past onboarding and enters the
 * tab by itself, so none relies on another. Checks that read the page once come after a wait for
 * the element concerned.
 */
import { expect, test } from './fixtures';
import { openTab } from './harness';

test.describe.configure({ timeout: 120_000 });

const DESCRIPTION =
  'SISTEMA DE REPRESENTACIÓN DE LAS LETRAS DEL ABECEDARIO ORAL-ESCRITO POR MEDIO DE LAS MANOS. SE UTILIZA DELETREANDO NOMBRES PROPIOS, CUANDO UNA PALABRA NO TIENE SEÑA O CUANDO NO SE COMPRENDE. NO SUSTITUYE A LA LSA.';

test.describe('Alphabetical tab in the browser', () => {
  test('shows the letters under its title, the whole-alphabet sign first', async ({ app }) => {
    const { page } = await app.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await page.getByRole('heading', { name: 'EL ALFABETO', exact: true }).waitFor();
    // The prefix selector matches every card inside the grid whatever its letter, and first()
    // takes the earliest in document order.
    const first = page.getByTestId('alphabetical-grid').locator('[data-testid^="card-"]').first();
    expect(await first.getAttribute('data-testid')).toBe('card-ALFABETO DACTILOLÓGICO');
    expect(await page.getByTestId('card-Bb').innerText()).toBe('Bb');
  });

  test('raises the help alert, which neither Escape nor a tap outside closes, and OK closes', async ({ app }) => {
    const { page } = await app.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await page.getByTestId('alphabetical-help').click();
    const alert = page.getByTestId('alert');
    await alert.waitFor();
    expect(await page.getByTestId('alert-title').innerText()).toBe('EL ALFABETO');
    expect(await page.getByTestId('alert-message').innerText()).toBe(DESCRIPTION);

    await page.keyboard.press('Escape');
    await page.mouse.click(5, 5);
    // isVisible() answers at once, so this reads the state right after both attempts to dismiss
    // the alert.
    expect(await alert.isVisible()).toBe(true);

    await page.getByTestId('alert-button-OK').click();
    await alert.waitFor({ state: 'detached' });

    // A second round shows that closing with OK leaves the help button able to raise the alert
    // again.
    await page.getByTestId('alphabetical-help').click();
    await alert.waitFor();
    await page.getByTestId('alert-button-OK').click();
    await alert.waitFor({ state: 'detached' });
  });

  test('opens the letter Ññ in the Alphabetical tab and back returns to the grid', async ({ app }) => {
    const { page } = await app.open({ skipOnboarding: true });
    await openTab(page, 'Alphabetical');
    await page.getByTestId('card-Ññ').click();
    await page.getByTestId('screen-VideoPlayer').waitFor();
    await page.getByLabel('VOLVER', { exact: true }).click();
    // Waiting for the sign screen to leave the document, not just to be hidden, makes the single
    // look at the grid below meaningful.
    await page.getByTestId('screen-VideoPlayer').waitFor({ state: 'detached' });
    expect(await page.getByTestId('alphabetical-grid').isVisible()).toBe(true);
  });
});
