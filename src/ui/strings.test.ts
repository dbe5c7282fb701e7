/*
 * Checks the text lookup, the upper-casing and a few corrected spellings against literal expected
 * strings. The lookup cases steer a mocked device language, which `t` reads afresh on each call,
 * so one import serves all of them. The other cases don't depend on it.
 */
import { Strings, t, TEXTS } from './strings';
import { upperCase } from './upperCase';

// Jest hoists this call above the imports, so `./strings` already receives the fake when it loads.
jest.mock('../device/locale', () => ({ deviceLanguage: jest.fn(() => 'es') }));
const { deviceLanguage } = jest.requireMock<{ deviceLanguage: jest.Mock }>('../device/locale');

describe('Strings', () => {
  it('has no Portuguese key that Spanish lacks, and no Portuguese info_description', () => {
    expect(Strings.pt.info_description).toBeUndefined();
    // The check runs one way: a Spanish-only key is fine because `t` falls back to Spanish, but a
    // Portuguese-only key would have no fallback.
    expect(Object.keys(Strings.pt).every((key) => key in Strings.es)).toBe(true);
  });
});

describe('t', () => {
  it.each([
    ['es', 'alphabetical_tab_title', 'EL ALFABETO'],
    ['pt', 'alphabetical_tab_title', 'O ALFABETO'],
    ['en', 'alphabetical_tab_title', 'EL ALFABETO'],
    ['fr', 'search_video', 'Buscar video...'],
    ['', 'search_video', 'Buscar video...'],
    ['pt', 'search_video', 'Procurar vídeo...'],
    ['pt', 'info_tab_title', 'INFORMACIÓN'],
    ['es', 'info_tab_title', 'MANOVIVA'],
    ['pt', 'home_tab_title', 'MANOVIVA'],
    ['pt', 'download_tab_title', 'DESCARGAR O BORRAR'],
    ['pt', 'deaf_person', 'PERSONA SORDA/HIPOACÚSICA'],
  ] as const)('on a "%s" device, %s is %p', (language, key, text) => {
    // The value stays set until the next call, so each case sets its own language.
    deviceLanguage.mockReturnValue(language);
    expect(t(key)).toBe(text);
  });

  it('falls back to Spanish for the key Portuguese lacks', () => {
    deviceLanguage.mockReturnValue('pt');
    expect(t('info_description')).toBe(Strings.es.info_description);
  });
});

describe('upperCase', () => {
  it.each([
    ['Encuentra una seña', 'ENCUENTRA UNA SEÑA'],
    ['Nenhum vídeo encontrado', 'NENHUM VÍDEO ENCONTRADO'],
    ['Procurar vídeo...', 'PROCURAR VÍDEO...'],
    ['¿cómo? (sí) 1/2', '¿CÓMO? (SÍ) 1/2'],
    ['YA EN MAYÚSCULAS', 'YA EN MAYÚSCULAS'],
    ['istanbul', 'ISTANBUL'],
  ])('%p → %p', (text, expected) => {
    expect(upperCase(text)).toBe(expected);
  });
});

describe('the texts a Spanish reader sees are spelled right; what is stored or sent is not touched', () => {
  it.each([
    [Strings.es.profesional, 'PSICÓLOGA/O', 'PISCOLOGA'],
    [TEXTS.register.intro, 'NOS AYUDARÍA', 'AYUDARIA'],
    [TEXTS.register.appUser, 'LA APP? (', 'APP ?'],
    [TEXTS.downloadDialog.warning, 'ESTA ACCIÓN', 'ACCION '],
    [TEXTS.downloadDialog.warning, 'LA APLICACIÓN.', 'APLICACION.'],
    [TEXTS.downloadDialog.cancel, 'CANCELAR', 'CANCEL$'],
  ])('%p reads %p', (text, right, wrong) => {
    expect(text).toContain(right);
    // Only "?" is escaped. The "$" in `CANCEL$` stays an end anchor, so "CANCELAR" passes while a
    // text ending in "CANCEL" fails.
    expect(text).not.toMatch(new RegExp(wrong.replace('?', '\\?')));
  });
});
