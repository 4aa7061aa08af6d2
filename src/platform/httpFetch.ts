// One HTTP exchange through the platform's fetch: the request as given (no base address, every status answered), a
// time-out over the whole exchange, and the answer's body read whole as text or bytes.

/** A request: the whole address, the method, and optional headers and text body. */
export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string;
}

/** An exchange that had no whole answer within its limit. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(readonly limitMs: number) {
    super(`timeout: no whole answer within ${limitMs} ms`);
  }
}

interface BodyKinds {
  text: string;
  bytes: Uint8Array;
}

/**
 * Sends the request and reads its answer's body as `kind`. Rejects with HttpTimeoutError when connecting, sending and
 * receiving together take longer than `limitMs` (browsers do not tell the three apart), and with the platform's
 * error when the exchange fails (refused, no network, a failed certificate check).
 */
export async function fetchAnswer<K extends keyof BodyKinds>(
  request: HttpRequest,
  kind: K,
  limitMs: number,
): Promise<{ status: number; body: BodyKinds[K] }> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(new HttpTimeoutError(limitMs)), limitMs);
  try {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers ? { ...request.headers } : undefined,
      body: request.body,
      signal: abort.signal,
    });
    const body = kind === 'text' ? await response.text() : new Uint8Array(await response.arrayBuffer());
    return { status: response.status, body: body as BodyKinds[K] };
  } catch (error) {
    throw abort.signal.aborted && abort.signal.reason instanceof HttpTimeoutError ? abort.signal.reason : error;
  } finally {
    clearTimeout(timer);
  }
}
