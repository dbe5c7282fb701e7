import type { Page } from 'playwright-core';

import { Strings } from '../src/ui/strings';
import { openTab, useAppSession } from './harness';

// Only the string tables are read here; the device language module needs the app's runtime.
jest.mock('../src/device/locale', () => ({ deviceLanguage: () => 'es' }));

jest.setTimeout(120_000);

const session = useAppSession();

function heading(page: Page, name: string) {
  return page.getByRole('heading', { name, exact: true });
}

const SPANISH_PARAGRAPH = Strings.es.info_description.toUpperCase();

const SPANISH = {
  alphabet: 'EL ALFABETO',
  description: /^SISTEMA DE REPRESENTACIÓN DE LAS LETRAS DEL ABECEDARIO .*NO SUSTITUYE A LA LSA\.$/,
  placeholder: 'BUSCAR VIDEO...',
  invitation: 'ENCUENTRA UNA SEÑA',
  miss: 'NO SE ENCONTRARON VIDEOS',
  information: 'MANOVIVA',
};

describe.each([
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
])('a browser in $locale', (expected) => {
  let page: Page;

  beforeEach(async () => {
    ({ page } = await session.open({ skipOnboarding: true, locale: expected.locale }));
  });

  it('titles the Alphabet tab and its help alert in its language', async () => {
    await openTab(page, 'Alphabetical');
    await heading(page, expected.alphabet).waitFor();
    await page.getByTestId('alphabetical-help').click();
    expect(await page.getByTestId('alert-title').innerText()).toBe(expected.alphabet);
    expect(await page.getByTestId('alert-message').innerText()).toMatch(expected.description);
  });

  it('shows the search placeholder and messages in its language', async () => {
    await openTab(page, 'Search');
    const input = page.getByTestId('search-input');
    await input.waitFor();
    expect(await input.getAttribute('placeholder')).toBe(expected.placeholder);
    expect(await page.getByTestId('search-message').innerText()).toBe(expected.invitation);
    await input.pressSequentially('xqz');
    expect(await page.getByTestId('search-message').innerText()).toBe(expected.miss);
  });

  it('keeps the Information paragraph and the credits Spanish, only the title follows the language', async () => {
    await openTab(page, 'Information');
    await heading(page, expected.information).waitFor();
    expect(await page.getByTestId('info-description').innerText()).toBe(SPANISH_PARAGRAPH);
    expect(await page.getByText('COORDINACIÓN DEL PROYECTO', { exact: true }).isVisible()).toBe(true);
  });
});
