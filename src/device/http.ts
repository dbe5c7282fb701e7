export interface HttpResponse {
  status: number;
  /** The seconds the server asked to wait before trying again (`Retry-After`), when it said so. */
  retryAfterSeconds?: number;
}

export interface PostOptions {
  /** Give up, as if no answer came, after this long. No limit when absent. */
  timeoutMs?: number;
}

/** `Retry-After` as seconds from now: a number of seconds, or an HTTP date. */
export function retryAfterSeconds(value: string | null | undefined, now = Date.now()): number | undefined {
  if (!value) return undefined;
  const text = value.trim();
  if (/^\d+$/.test(text)) return Number(text);
  const date = Date.parse(text);
  return Number.isNaN(date) ? undefined : Math.max(0, Math.ceil((date - now) / 1000));
}

/**
 * One POST of a ready-made body. Resolves with any HTTP response, whatever its status;
 * rejects only when no response arrives (no network, failed lookup or TLS, the time limit).
 */
export async function post(
  url: string,
  headers: Record<string, string>,
  body: string,
  options: PostOptions = {},
): Promise<HttpResponse> {
  const init: RequestInit = { method: 'POST', headers, body };
  if (options.timeoutMs !== undefined) init.signal = AbortSignal.timeout(options.timeoutMs);
  const response = await fetch(url, init);
  const wait = retryAfterSeconds(response.headers?.get('Retry-After'));
  return wait === undefined ? { status: response.status } : { status: response.status, retryAfterSeconds: wait };
}
