// The two HTTP clients: the main one of the central requests and the configuration client of the discovery and
// resolver requests. Both take answers as text: the cipher layer, not the client, decides what a body is.
import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { s } from '../base/text';
import { protocolKeys, resultCodes } from './protocol';

/** Time-out of a request, in milliseconds. Browsers do not tell connecting, sending and receiving apart: one limit. */
export const REQUEST_TIMEOUT_MS = 15_000;

const devBuild = (import.meta.env as { DEV?: boolean } | undefined)?.DEV === true;

/** A new HTTP client: 15 s time-outs, text answers, no base address, every status handed back to the caller. */
export function createHttpClient(options: { log?: boolean } = {}): AxiosInstance {
  const client = axios.create({
    timeout: REQUEST_TIMEOUT_MS,
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    // The callers check statuses themselves (checkApiResponse, the probe), so no status is thrown.
    validateStatus: () => true,
    // The service takes no cookie token. Left on, axios awaits the asynchronous cookie store before every
    // same-origin send, which held each request back by about 10 ms.
    withXSRFToken: false,
  });
  // Development builds only, and only the request line, status and time: never headers, bodies or tokens.
  if (options.log ?? devBuild) {
    const started = new WeakMap<object, number>();
    client.interceptors.request.use((config) => {
      started.set(config, Date.now());
      return config;
    });
    client.interceptors.response.use((response) => {
      const { config } = response;
      const ms = Date.now() - (started.get(config) ?? Date.now());
      console.debug(`http ${config.method?.toUpperCase()} ${pathOf(config.url)} ${response.status} ${ms} ms`);
      return response;
    });
  }
  return client;
}

function pathOf(url: string | undefined): string {
  if (!url) return '';
  try {
    return new URL(url, 'http://relative.invalid').pathname;
  } catch {
    return '';
  }
}

let configHttp: AxiosInstance | undefined;

/** The configuration client, created on first use and kept for the run. */
export function configClient(): AxiosInstance {
  configHttp ??= createHttpClient();
  return configHttp;
}

/** A plain answer: status and body text. */
export interface PlainAnswer {
  status: number;
  text: string;
}

/** GET with no body and no options through the configuration client. Fails on transport errors and time-outs. */
export async function getRequest(address: string, client: AxiosInstance = configClient()): Promise<PlainAnswer> {
  const response: AxiosResponse<unknown> = await client.request({ method: 'GET', url: address });
  return { status: response.status, text: typeof response.data === 'string' ? response.data : '' };
}

/** The answer of a configuration-client request that failed: result code -1 and a fixed message. */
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
