// The central request: every call of the content service's API goes through postApiRequest, which enciphers the
// envelope, posts it with the six headers, deciphers and checks the answer. It shows nothing and keeps no app state:
// a failure rejects with an ApiError, and what the app does about result codes is decided above this layer.

import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import type { ApiClient } from './apiClient';
import { decryptAnswer, encryptPayload } from './cipher';
import {
  builtInKeys,
  centralRequest,
  cipherMarks,
  headerNames,
  protocolKeys as key,
  resultCodes,
  servicePaths,
} from './protocol';

export type AnswerMap = Record<string, unknown>;

/**
 * Where a request failed: no base address, its enciphering here (nothing was sent), the transfer, the HTTP status,
 * the answer's cipher, the answer's form, or its result code.
 */
export type FailureKind = 'address' | 'encipher' | 'transport' | 'http' | 'cipher' | 'parse' | 'resultCode';

/** The map of every failure that has no answer of its own: result code -1 and a fixed message. */
export function errorAnswer(): AnswerMap {
  return { [key.resultCode]: resultCodes.failure, [key.message]: s`网络异常，请稍后重试` };
}

/** Whether a value is an answer map: a JSON map, not a list or a plain value. */
export function isAnswerMap(value: unknown): value is AnswerMap {
  return isJsonMap(value);
}

function textOf(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/**
 * A failed central request. `answer` is the service's answer for a result code other than 1, and errorAnswer for
 * every failure without a usable answer; `resultCode` and `message` are read from it.
 */
export class ApiError extends Error {
  override name = 'ApiError';
  readonly resultCode: unknown;

  constructor(
    readonly kind: FailureKind,
    readonly action: string,
    readonly answer: AnswerMap = errorAnswer(),
  ) {
    super(textOf(answer[key.message]));
    this.resultCode = answer[key.resultCode];
  }

  /** A text field of the answer ('' when absent). */
  field(name: string): string {
    return textOf(this.answer[name]);
  }
}

const DEFAULT_MESSAGE = s`请求失败`;

function isSuccessStatus(status: number | undefined): status is number {
  return status !== undefined && status >= 200 && status < 300;
}

function decodeMap(text: string): AnswerMap | undefined {
  try {
    const decoded: unknown = JSON.parse(text);
    return isAnswerMap(decoded) ? decoded : undefined;
  } catch {
    return undefined;
  }
}

/** The decoded answer map of an HTTP answer, or errorAnswer for a bad status or a body that is not a JSON map. */
export function checkApiResponse(status: number | undefined, text: string): AnswerMap {
  if (!isSuccessStatus(status)) return errorAnswer();
  const decoded = decodeMap(text);
  return decoded ? checkedAnswer(decoded) : errorAnswer();
}

/** A decoded answer map as checkApiResponse gives it: a message put in where a failure's answer has none. */
function checkedAnswer(decoded: AnswerMap): AnswerMap {
  if (decoded[key.resultCode] === resultCodes.success) return decoded;
  if (decoded[key.message] === undefined || decoded[key.message] === null) decoded[key.message] = DEFAULT_MESSAGE;
  return decoded;
}

function logFailure(action: string, kind: FailureKind, detail?: unknown): void {
  console.warn(`request ${action}: ${kind}`, detail instanceof Error ? detail.message : (detail ?? ''));
}

function fail(action: string, kind: FailureKind, detail?: unknown): ApiError {
  logFailure(action, kind, detail);
  return new ApiError(kind, action);
}

/** A central request made ready to send: its address, headers and enciphered body. */
export interface PreparedApiRequest {
  readonly action: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string;
  /** The app identifier the body is enciphered with; the answer deciphers with it too. */
  readonly identifier: string;
}

/**
 * Builds the enciphered envelope of one request with the given session token. Rejects with an ApiError of kind
 * address without a base address (the request would go to the page's own host, token included), and of kind
 * encipher when it cannot be enciphered.
 */
export async function prepareApiRequest(
  client: ApiClient,
  action: string,
  parameters: Readonly<Record<string, unknown>> | null | undefined,
  token: string,
): Promise<PreparedApiRequest> {
  // A copy: the caller's map is not the place for the session token.
  const params = { ...(parameters ?? {}), [key.token]: token };
  if (client.baseAddress === '') throw fail(action, 'address');
  const info = client.appInfo;
  try {
    const packageInfo = info.packageInfo;
    const identifier = packageInfo.identifier;
    const envelope = JSON.stringify({ [key.action]: action, [key.params]: params, [key.time]: Date.now() });
    const body = await encryptPayload(envelope, builtInKeys.apiKeyText, identifier);
    return {
      action,
      url: client.baseAddress + servicePaths.apiPathPrefix + servicePaths.apiEndpoint,
      headers: {
        [headerNames.appVersion]: info.appVersion,
        [headerNames.appBuild]: info.appBuild,
        [headerNames.apiKey]: builtInKeys.apiKeyText,
        [headerNames.appIdentifier]: identifier,
        [headerNames.osName]: packageInfo.osName,
        [headerNames.osVersion]: packageInfo.osVersion,
        'Content-Type': centralRequest.contentType,
      },
      body,
      identifier,
    };
  } catch (error) {
    throw fail(action, 'encipher', error);
  }
}

/**
 * Reads the HTTP answer of a prepared request: its answer map when the result code is 1. Rejects with an ApiError:
 * kind resultCode with the answer for any other result code, the other kinds with errorAnswer.
 */
export async function readApiAnswer(
  request: PreparedApiRequest,
  status: number | undefined,
  raw: string,
): Promise<AnswerMap> {
  const { action } = request;
  if (!isSuccessStatus(status)) throw fail(action, 'http', status);
  const trimmed = raw.trim();
  let text = trimmed;
  let undeciphered = false;
  if (trimmed !== '' && !trimmed.startsWith(cipherMarks.plainAnswerPrefix)) {
    try {
      text = await decryptAnswer(trimmed, builtInKeys.apiKeyText, request.identifier);
    } catch (error) {
      // An answer that does not decipher is read as it came; mostly it then fails as no JSON map.
      logFailure(action, 'cipher', error);
      undeciphered = true;
      text = raw;
    }
  }
  // Decoded once: an answer of the home page runs to tens of kilobytes.
  const decoded = decodeMap(text);
  if (!decoded) throw fail(action, undeciphered ? 'cipher' : 'parse');
  const answer = checkedAnswer(decoded);
  if (answer[key.resultCode] === resultCodes.success) return answer;
  throw new ApiError('resultCode', action, answer);
}

/**
 * Sends one request of the content service with the given session token and resolves with its answer map when the
 * result code is 1. Rejects with an ApiError: kind resultCode with the answer for any other result code, the other
 * kinds with errorAnswer when there is no usable answer.
 */
export async function postApiRequest(
  client: ApiClient,
  action: string,
  parameters: Readonly<Record<string, unknown>> | null | undefined,
  token: string,
): Promise<AnswerMap> {
  const request = await prepareApiRequest(client, action, parameters, token);
  let status: number | undefined;
  let raw: string;
  try {
    const answer = await client.http.request({
      method: centralRequest.method,
      url: request.url,
      headers: request.headers,
      body: request.body,
    });
    status = answer.status;
    raw = answer.text;
  } catch (error) {
    throw fail(action, 'transport', error);
  }
  return readApiAnswer(request, status, raw);
}
