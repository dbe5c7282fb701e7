/*
 * Pins the exact text `registrationBody` produces, because the outbox stores and resends that text
 * unchanged. Each row patches one valid set of answers and names a fragment the body must contain;
 * every row also has its member order and compactness checked.
 */
import { type RegistrationAnswers, registrationBody } from './registrationRequest';

const answers: RegistrationAnswers = { name: 'Ana', email: 'ana@example.org', app_user: 'DOCENTE', age: '16_A_30' };

describe('registrationBody', () => {
  it.each<[string, Partial<RegistrationAnswers>, string]>([
    [
      'plain answers',
      {},
      '{"name":"Ana","email":"ana@example.org","app_user":"DOCENTE","age":"16_A_30","app_name":"Tramaluz"}',
    ],
    ['spaces kept, no trimming', { name: ' ', email: ' x ' }, '{"name":" ","email":" x ",'],
    ['accents and ñ as themselves', { name: 'María Peña Güemes' }, '{"name":"María Peña Güemes",'],
    ['quotes and backslashes escaped', { name: 'a"b\\c' }, '{"name":"a\\"b\\\\c",'],
    ['control characters escaped', { name: 'a\nb\tc\u0001' }, '{"name":"a\\nb\\tc\\u0001",'],
    [
      'a NUL and half a surrogate pair, which no store keeps, cleaned',
      { name: 'Ana\u0000', email: 'a\ud83d@example.org' },
      '{"name":"Ana","email":"a\ufffd@example.org",',
    ],
    ['letter case kept', { email: 'Ana@Example.ORG' }, '"email":"Ana@Example.ORG",'],
    ['an e-mail without an at sign', { email: 'ana' }, '"email":"ana",'],
  ])('%s', (_label, patch, expected) => {
    const body = registrationBody({ ...answers, ...patch });
    expect(body).toContain(expected);
    // `JSON.parse` keeps these keys in the order they were written, so this checks order as well
    // as presence.
    expect(Object.keys(JSON.parse(body))).toEqual(['name', 'email', 'app_user', 'age', 'app_name']);
    // Rejects whitespace next to JSON punctuation. A name of one space still passes, since its
    // space stands between quotes.
    expect(body).not.toMatch(/[{,:]\s|\s[}:,]/);
  });

  it('encodes as UTF-8 without escaping non-ASCII letters', () => {
    const bytes = new TextEncoder().encode(registrationBody({ ...answers, name: 'Ñu' }));
    // `{"name":"` takes bytes 0 to 8, so the name starts at 9: Ñ is the two bytes c3 91 and u is
    // 75. An escaped Ñ would start with a backslash, 5c.
    expect(Array.from(bytes.slice(9, 12))).toEqual([0xc3, 0x91, 0x75]);
  });
});
