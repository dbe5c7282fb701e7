/*
 * Checks which on-screen texts follow the browser's language and which stay Spanish. A loop over
 * three locales builds the same three tests for each, so another language needs only one more
 * entry in the table. Before every test the app is opened in that locale with the onboarding
 * skipped, and the test reaches it through the shared page variable.
 */
import type { Page } from '@playwright/test';

import { Strings } from '../src/ui/stringTables';
import { expect, test } from './fixtures';
import { openTab } from './harness';

test.describe.configure({ timeout: 120_000 });

/**
 * Exact matching compares the whole name, case included; without it a longer heading that contains
 * the name would match too.
 */
function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

const SPANISH_PARAGRAPH = Strings.es.info_description.toUpperCase();

/**
 * Two entries of the table below spread this object. The description pattern fixes only the start
 * and the end of the alert text, and since a dot does not match a line break, the text must be a
 * single line.
 */
const SPANISH = {
  alphabet: 'EL ALFABETO',
  description: /^SISTEMA DE REPRESENTACIÓN DE LAS LETRAS DEL ABECEDARIO .*NO SUSTITUYE A LA LSA\.$/,
  placeholder: 'BUSCAR VIDEO...',
  invitation: 'ENCUENTRA UNA SEÑA',
  miss: 'NO SE ENCONTRARON VIDEOS',
  information: 'MANOVIVA',
};

for (const expected of [
  {
    locale: 'pt-BR',
    alphabet: 'O ALFABETO',
    description: /^SISTEMA DE REPRESENTAÇÃO DAS LETRAS DO ALFABETO .*NÃO SUBSTITUI A LSA\.$/,
    placeholder: 'PROCURAR VÍDEO...',
    invitation: 'ENCONTRE UM SINAL',
    miss: 'NENHUM VÍDEO ENCONTRADO',
    information: 'INFORMACIÓN',
  },
  { locale: 'es-AR', ...SPANISH },
  // Any other language gets the Spanish texts.
  { locale: 'en-US', ...SPANISH },
]) {
  test.describe(`a browser in ${expected.locale}`, () => {
    let page: Page;

    test.beforeEach(async ({ app }) => {
      // The outer parentheses are required: a statement that begins with a brace would be parsed
      // as a block, not as an assignment.
      ({ page } = await app.open({ skipOnboarding: true, locale: expected.locale }));
    });

    test('titles the Alphabet tab and its help alert in its language', async () => {
      await openTab(page, 'Alphabetical');
      await heading(page, expected.alphabet).waitFor();
      await page.getByTestId('alphabetical-help').click();
      expect(await page.getByTestId('alert-title').innerText()).toBe(expected.alphabet);
      expect(await page.getByTestId('alert-message').innerText()).toMatch(expected.description);
    });

    test('shows the search placeholder and messages in its language', async () => {
      await openTab(page, 'Search');
      const input = page.getByTestId('search-input');
      await input.waitFor();
      expect(await input.getAttribute('placeholder')).toBe(expected.placeholder);
      expect(await page.getByTestId('search-message').innerText()).toBe(expected.invitation);
      // No sign may match these letters, or the message for a miss would not appear.
      await input.pressSequentially('xqz');
      expect(await page.getByTestId('search-message').innerText()).toBe(expected.miss);
    });

    test('keeps the Information paragraph and the credits Spanish, only the title follows the language', async () => {
      await openTab(page, 'Information');
      await heading(page, expected.information).waitFor();
      expect(await page.getByTestId('info-description').innerText()).toBe(SPANISH_PARAGRAPH);
      expect(await page.getByText('COORDINACIÓN DEL PROYECTO', { exact: true }).isVisible()).toBe(true);
    });
  });
}
