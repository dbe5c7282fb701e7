/*
 * Pins what post hands to fetch and what it makes of the answer, with a mock in place of the
 * global fetch. The mock is reset before each test, so call counts and calls[0] belong to that
 * test alone.
 */
import { post } from './http';

const URL = 'https://api.example.org/production/register';
const HEADERS = { Accept: 'application/json', 'Content-Type': 'application/json' };
const BODY = '{"name":"Ana"}';
const fetchMock = jest.fn();

beforeEach(() => {
  fetchMock.mockReset();
  globalThis.fetch = fetchMock;
});

describe('post', () => {
  it('posts the body once, as given, with the headers and nothing else when no time limit is set', async () => {
    fetchMock.mockResolvedValue({ status: 201 });
    await expect(post(URL, HEADERS, BODY)).resolves.toEqual({ status: 201 });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]).toEqual([URL, { method: 'POST', headers: HEADERS, body: BODY }]);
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
    const answer = await post(URL, HEADERS, BODY);
    expect(answer.status).toBe(429);
    // Precision -1 allows a difference below 5, so the date row, set 90 seconds ahead when the
    // table is built, may read as 87 and still pass.
    if (seconds === undefined) expect(answer.retryAfterSeconds).toBeUndefined();
    else expect(answer.retryAfterSeconds).toBeCloseTo(seconds, -1);
  });

  it('rejects when no response comes', async () => {
    fetchMock.mockRejectedValue(new TypeError('Network request failed'));
    await expect(post(URL, HEADERS, BODY)).rejects.toThrow('Network request failed');
  });

  it('gives up through the time limit when no answer comes', async () => {
    jest.useFakeTimers();
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(init.signal?.reason))),
    );
    const answer = post(URL, HEADERS, BODY, { timeoutMs: 30_000 });
    // Attached before the clock moves, so the rejection finds a handler; awaiting here would hang,
    // as only the abort settles this fetch.
    const refused = expect(answer).rejects.toMatchObject({ name: 'TimeoutError' });
    jest.advanceTimersByTime(29_999);
    // Nothing has been awaited since post was called, so post has to call fetch synchronously for
    // calls[0] to exist. At 29,999 ms the signal is still open; 1 ms more reaches the 30,000
    // limit.
    expect(fetchMock.mock.calls[0][1].signal.aborted).toBe(false);
    jest.advanceTimersByTime(1);
    await refused;
    jest.useRealTimers();
  });
});
