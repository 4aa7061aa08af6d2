// Turns an episode address into a playable one: unchanged when the source needs no parsing, else through the
// content service's rewrite (when the source asks for it) and then the source's parse services, one after another.
import { isJsonMap, type JsonMap } from '../base/values';
import { detailKeys, emptyEpisodeAddress, parseAnswerKeys } from '../net/detailProtocol';
import { parseHeaderLines } from '../net/httpClient';
import { needsResolver, type PlaySource, parseServices } from './playSources';

export interface ResolvedAddress {
  /** Empty when no service found one. */
  readonly address: string;
  readonly headers: Readonly<Record<string, string>>;
}

export interface AddressContext {
  /** The content service's rewrite of an address; throws when the request fails. */
  requestServerAddress(sourceKey: string, address: string): Promise<JsonMap>;
  /** The body of a GET of the parse service's address, as text; throws on a failed transfer or status. */
  fetchText(url: string): Promise<string>;
  /** The plain text of an enciphered parse answer; throws when it cannot be deciphered. */
  decipher(text: string): string;
  sleep(ms: number): Promise<void>;
  /** False once the page that asked has closed: no further try is made. */
  isActive(): boolean;
}

/** Pause between two tries of parse services. */
export const PARSE_RETRY_PAUSE_MS = 600;
/** At most this many parse requests per resolution, however many services a source lists. */
export const MAX_PARSE_TRIES = 6;

/** The resolution was given up because the page that asked for it closed. */
export class ResolutionCancelled extends Error {
  override name = 'ResolutionCancelled';
}

function text(map: JsonMap, key: string): string {
  const value = map[key];
  return value === undefined || value === null ? '' : String(value);
}

function failureAnswer(): JsonMap {
  return {
    [parseAnswerKeys.resultCode]: -1,
    [parseAnswerKeys.check]: '',
    [parseAnswerKeys.message]: parseAnswerKeys.failureMessage,
  };
}

// Parse services are named by the content service's records: only http(s) addresses are requested.
function isWebAddress(url: string): boolean {
  try {
    const protocol = new URL(url, 'http://localhost/').protocol;
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** One parse request: the service address followed directly by the episode address; a failure answers code -1. */
export async function requestParse(context: AddressContext, service: string, address: string): Promise<JsonMap> {
  const url = service + address;
  if (!isWebAddress(url)) return failureAnswer();
  try {
    const body = (await context.fetchText(url)).trim();
    let plain = body;
    if (body !== '' && !body.startsWith(parseAnswerKeys.plainPrefix)) {
      try {
        plain = context.decipher(body);
      } catch {
        plain = body;
      }
    }
    const answer: unknown = JSON.parse(plain);
    if (!isJsonMap(answer)) return failureAnswer();
    return answer as JsonMap;
  } catch {
    return failureAnswer();
  }
}

/**
 * The playable address and request headers of an episode address. Parse services are tried in order, 600 ms
 * apart, at most `MAX_PARSE_TRIES` in all; when none succeeds the address is empty. Throws ResolutionCancelled when
 * the page closes meanwhile, and passes on a failure of the content service's rewrite.
 */
export async function resolvePlayAddress(
  context: AddressContext,
  source: PlaySource,
  episodeAddress: string,
): Promise<ResolvedAddress> {
  if (episodeAddress === '') return { address: emptyEpisodeAddress, headers: {} };
  if (!needsResolver(source, episodeAddress)) return { address: episodeAddress, headers: {} };
  let address = episodeAddress;
  if (source.preParse) {
    const answer = await context.requestServerAddress(source.key, address);
    if (!context.isActive()) throw new ResolutionCancelled();
    const data = (answer[detailKeys.data] ?? answer) as JsonMap;
    if (text(data, parseAnswerKeys.check) !== '') address = text(data, parseAnswerKeys.address);
  }
  const services = parseServices(source).slice(0, MAX_PARSE_TRIES);
  for (const service of services) {
    if (!context.isActive()) throw new ResolutionCancelled();
    const answer = await requestParse(context, service, address);
    if (!context.isActive()) throw new ResolutionCancelled();
    if (answer[parseAnswerKeys.resultCode] !== -1 && text(answer, parseAnswerKeys.check) !== '') {
      const headers = parseHeaderLines(text(answer, parseAnswerKeys.headerText));
      const extra = text(answer, parseAnswerKeys.extra);
      if (extra !== '') headers[parseAnswerKeys.extraHeader] = extra;
      return { address: text(answer, parseAnswerKeys.address), headers };
    }
    await context.sleep(PARSE_RETRY_PAUSE_MS);
  }
  return { address: '', headers: {} };
}
