import { type RegistrationAnswers, registrationBody, sendRegistration } from './registrationRequest';

const config = {
  REGISTER_URL: 'https://api.example.org/production/register',
  REGISTER_API_KEY: 'k3Y0abcdefghijklmnopqrstuvwxyzABCDEFGHIJ',
};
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
    ['letter case kept', { email: 'Ana@Example.ORG' }, '"email":"Ana@Example.ORG",'],
    ['an e-mail without an at sign', { email: 'ana' }, '"email":"ana",'],
  ])('%s', (_label, patch, expected) => {
    const body = registrationBody({ ...answers, ...patch });
    expect(body).toContain(expected);
    expect(Object.keys(JSON.parse(body))).toEqual(['name', 'email', 'app_user', 'age', 'app_name']);
    expect(body).not.toMatch(/[{,:]\s|\s[}:,]/);
  });

  it('encodes as UTF-8 without escaping non-ASCII letters', () => {
    const bytes = new TextEncoder().encode(registrationBody({ ...answers, name: 'Ñu' }));
    expect(Array.from(bytes.slice(9, 12))).toEqual([0xc3, 0x91, 0x75]);
  });
});

describe('sendRegistration', () => {
  const fetchMock = jest.fn();
  const body = registrationBody(answers);
  beforeEach(() => {
    fetchMock.mockReset();
    globalThis.fetch = fetchMock;
  });

  it('posts the body once, as given, with the JSON headers and the key', async () => {
    fetchMock.mockResolvedValue({ status: 201 });
    await expect(sendRegistration(body, config)).resolves.toEqual({ status: 201 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    const [url, init] = fetchMock.mock.calls[0];
    expect(url).toBe(config.REGISTER_URL);
    expect(init).toEqual({
      method: 'POST',
      headers: { Accept: 'application/json', 'x-api-key': config.REGISTER_API_KEY, 'Content-Type': 'application/json' },
      body,
    });
  });

  it.each<[string | null, number | undefined]>([
    ['60', 60],
    ['0', 0],
    [new Date(Date.now() + 90_000).toUTCString(), 90],
    ['soon', undefined],
    [null, undefined],
  ])('reads Retry-After %p as %p seconds', async (header, seconds) => {
    fetchMock.mockResolvedValue({
      status: 429,
      headers: new Headers(header === null ? {} : { 'Retry-After': header }),
    });
    const answer = await sendRegistration(body, config);
    expect(answer?.status).toBe(429);
    if (seconds === undefined) expect(answer?.retryAfterSeconds).toBeUndefined();
    else expect(answer?.retryAfterSeconds).toBeCloseTo(seconds, -1);
  });

  it('reports no response as null, without throwing', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(sendRegistration(body, config)).resolves.toBeNull();
  });

  it('gives up when a time limit is set and no answer comes', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted')))),
    );
    const answer = sendRegistration(body, config, { timeoutMs: 30_000 });
    jest.advanceTimersByTime(30_000);
    await expect(answer).resolves.toBeNull();
    jest.useRealTimers();
  });
});
