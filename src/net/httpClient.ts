// The two HTTP clients: the main one of the central requests and the configuration client of the discovery and
// resolver requests. Both take answers as text (the poster's bytes aside): the cipher layer, not the client, decides
// what a body is. The platform's fetch carries them.
import { s } from '../base/text';
import { fetchAnswer, type HttpRequest } from '../platform/httpFetch';
import { protocolKeys, resultCodes } from './protocol';

export type { HttpRequest } from '../platform/httpFetch';

/** Time-out of a request, in milliseconds. Browsers do not tell connecting, sending and receiving apart: one limit. */
export const REQUEST_TIMEOUT_MS = 15_000;

const devBuild = (import.meta.env as { DEV?: boolean } | undefined)?.DEV === true;

/** A plain answer: status and body text. */
export interface PlainAnswer {
  status: number;
  text: string;
}

/** An answer whose body is kept as bytes. */
export interface BytesAnswer {
  status: number;
  bytes: Uint8Array;
}

/** An HTTP client: every status is handed back to the caller; transport failures and time-outs reject. */
export interface HttpClient {
  request(request: HttpRequest): Promise<PlainAnswer>;
  requestBytes(request: HttpRequest): Promise<BytesAnswer>;
}

/** A new HTTP client: 15 s time-outs, text answers, no base address, every status handed back to the caller. */
export function createHttpClient(options: { log?: boolean; timeoutMs?: number } = {}): HttpClient {
  const limit = options.timeoutMs ?? REQUEST_TIMEOUT_MS;
  // Development builds only, and only the request line, status and time: never headers, bodies or tokens.
  const log = options.log ?? devBuild;
  const send = async <K extends 'text' | 'bytes'>(request: HttpRequest, kind: K) => {
    const started = Date.now();
    const answer = await fetchAnswer(request, kind, limit);
    if (log) {
      const line = `${request.method.toUpperCase()} ${pathOf(request.url)} ${answer.status}`;
      console.debug(`http ${line} ${Date.now() - started} ms`);
    }
    return answer;
  };
  return {
    request: async (request) => {
      const { status, body } = await send(request, 'text');
      return { status, text: body };
    },
    requestBytes: async (request) => {
      const { status, body } = await send(request, 'bytes');
      return { status, bytes: body };
    },
  };
}

function pathOf(url: string): string {
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return '';
  }
}

let configHttp: HttpClient | undefined;

/** The configuration client, created on first use and kept for the run. */
export function configClient(): HttpClient {
  configHttp ??= createHttpClient();
  return configHttp;
}

/** GET with no body and no options through the configuration client. Fails on transport errors and time-outs. */
export function getRequest(address: string, client: HttpClient = configClient()): Promise<PlainAnswer> {
  return client.request({ method: 'GET', url: address });
}

/**
 * The answer of a configuration-client request that failed: result code -1 and a fixed message.
 * @public
 */
export function configErrorAnswer(): Record<string, unknown> {
  return { [protocolKeys.resultCode]: resultCodes.failure, [protocolKeys.message]: s`配置读取失败，请稍后重试` };
}

const LINE_SEPARATOR = s`\n`;
const NAME_VALUE_SEPARATOR = s`:`;

/** Turns "Name: value" lines into a map: blank lines and lines without a name are skipped; a later name wins. */
export function parseHeaderLines(text: string | null | undefined): Record<string, string> {
  // A Map first: a header named "__proto__" must become an entry, not the object's prototype.
  const out = new Map<string, string>();
  if (!text) return {};
  for (const raw of text.split(LINE_SEPARATOR)) {
    const line = raw.trim();
    const at = line.indexOf(NAME_VALUE_SEPARATOR);
    if (line === '' || at <= 0) continue;
    out.set(line.slice(0, at).trim(), line.slice(at + 1).trim());
  }
  return Object.fromEntries(out);
}
