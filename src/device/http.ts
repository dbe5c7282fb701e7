export interface HttpResponse {
  status: number;
}

/**
 * One POST of a ready-made body. Resolves with any HTTP response, whatever its status;
 * rejects only when no response arrives (no network, failed lookup or TLS).
 */
export async function post(url: string, headers: Record<string, string>, body: string): Promise<HttpResponse> {
  const response = await fetch(url, { method: 'POST', headers, body });
  return { status: response.status };
}
