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
  const abort = options.timeoutMs === undefined ? null : new AbortController();
  const timer = abort ? setTimeout(() => abort.abort(), options.timeoutMs) : null;
  try {
    const response = await fetch(url, { method: 'POST', headers, body, ...(abort ? { signal: abort.signal } : {}) });
    const wait = retryAfterSeconds(response.headers?.get('Retry-After'));
    return wait === undefined ? { status: response.status } : { status: response.status, retryAfterSeconds: wait };
  } finally {
    if (timer !== null) clearTimeout(timer);
  }
}
