// The central request: every call of the content service's API goes through sendApiRequest, which enciphers the
// envelope, posts it with the six headers, deciphers and checks the answer and reacts to the app-wide result codes.

import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { sessionHolder, signOut } from '../core/session';
import { showNoticeDialog } from '../ui/confirmDialog';
import { hideLoading, showToast } from '../ui/overlayLayer';
import { apiClientHolder } from './apiClient';
import { decryptAnswer, encryptPayload } from './cipher';
import {
  actions,
  builtInKeys,
  centralRequest,
  cipherMarks,
  headerNames,
  protocolKeys as key,
  resultCodes,
  servicePaths,
} from './protocol';

export type AnswerMap = Record<string, unknown>;

/** Why a request failed, for the debug log. */
export type FailureKind = 'address' | 'transport' | 'http' | 'cipher' | 'parse' | 'resultCode';

/** The map of every failure that has no answer of its own: result code -1 and a fixed message. */
export function errorAnswer(): AnswerMap {
  return { [key.resultCode]: resultCodes.failure, [key.message]: s`网络异常，请稍后重试` };
}

/** The same map under the name that screen actions use for it. */
export const failureAnswer = errorAnswer;

/** Whether a caught failure is an answer map (every failure of sendApiRequest is). */
export function isAnswerMap(value: unknown): value is AnswerMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The message of a failure map, or '' when it has none. */
export function failureMessage(error: unknown): string {
  const message = isAnswerMap(error) ? error[key.message] : undefined;
  return typeof message === 'string' ? message : '';
}

const DEFAULT_MESSAGE = s`请求失败`;
const BUSY_MESSAGE = s`服务器繁忙，请稍后再试`;
const NOT_FOUND_MESSAGE = s`请求的内容不存在`;

/** Closes the loading overlay 200 ms from now, whether or not one is showing. */
export function dismissLoading(store: Store = getAppStore()): void {
  setTimeout(() => hideLoading(store), 200);
}

/** The decoded answer map of an HTTP answer, or errorAnswer for a bad status or a body that is not a JSON map. */
export function checkApiResponse(status: number | undefined, text: string): AnswerMap {
  if (status === undefined || status < 200 || status >= 300) return errorAnswer();
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return errorAnswer();
  }
  if (!isAnswerMap(decoded)) return errorAnswer();
  if (decoded[key.resultCode] === resultCodes.success) return decoded;
  if (decoded[key.message] === undefined || decoded[key.message] === null) decoded[key.message] = DEFAULT_MESSAGE;
  return decoded;
}

function textField(answer: AnswerMap, name: string): string {
  const value = answer[name];
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function react(answer: AnswerMap, store: Store, sentToken: string): void {
  switch (answer[key.resultCode]) {
    case resultCodes.sessionExpired:
      // A late answer to a session that has since ended must not end the one that replaced it.
      if (store.get(sessionHolder).token === sentToken) signOut(store);
      break;
    case resultCodes.busy:
      showToast(BUSY_MESSAGE, undefined, store);
      break;
    case resultCodes.notFound:
      showToast(NOT_FOUND_MESSAGE, undefined, store);
      break;
    case resultCodes.message:
      showToast(textField(answer, key.message), undefined, store);
      break;
    case resultCodes.notice:
      void showNoticeDialog(textField(answer, key.link), store);
      showToast(textField(answer, key.message), undefined, store);
      break;
  }
}

function logFailure(action: string, kind: FailureKind, detail?: unknown): void {
  console.warn(`request ${action}: ${kind}`, detail instanceof Error ? detail.message : (detail ?? ''));
}

/**
 * Sends one request of the content service and resolves with its answer map when the result code is 1. Fails with
 * a map: the answer itself for any other result code, errorAnswer when there is no usable answer.
 */
export async function sendApiRequest(
  action: string,
  parameters?: Readonly<Record<string, unknown>> | null,
  store: Store = getAppStore(),
): Promise<AnswerMap> {
  const client = store.get(apiClientHolder);
  // A copy: the caller's map is not the place for the session token.
  const sentToken = store.get(sessionHolder).token;
  const params = { ...(parameters ?? {}), [key.token]: sentToken };
  // Without a discovered base address the request would go to the page's own host, token included: send nothing.
  if (client.baseAddress === '') {
    logFailure(action, 'address');
    dismissLoading(store);
    throw errorAnswer();
  }
  let answer: AnswerMap;
  try {
    const info = client.appInfo;
    const { identifier, osName, osVersion } = info.packageInfo;
    const envelope = JSON.stringify({
      [key.action]: action,
      [key.params]: params,
      [key.time]: Date.now(),
    });
    const body = await encryptPayload(envelope, builtInKeys.apiKeyText, identifier);
    const response = await client.http.request<unknown>({
      method: centralRequest.method,
      url: client.baseAddress + servicePaths.apiPathPrefix + servicePaths.apiEndpoint,
      headers: {
        [headerNames.appVersion]: info.appVersion,
        [headerNames.appBuild]: info.appBuild,
        [headerNames.apiKey]: builtInKeys.apiKeyText,
        [headerNames.appIdentifier]: identifier,
        [headerNames.osName]: osName,
        [headerNames.osVersion]: osVersion,
        'Content-Type': centralRequest.contentType,
      },
      data: body,
    });
    const raw = typeof response.data === 'string' ? response.data : '';
    const trimmed = raw.trim();
    let text = trimmed;
    if (trimmed !== '' && !trimmed.startsWith(cipherMarks.plainAnswerPrefix)) {
      try {
        text = await decryptAnswer(trimmed, builtInKeys.apiKeyText, identifier);
      } catch (error) {
        logFailure(action, 'cipher', error);
        text = raw;
      }
    }
    answer = checkApiResponse(response.status, text);
    dismissLoading(store);
    react(answer, store, sentToken);
  } catch (error) {
    logFailure(action, 'transport', error);
    dismissLoading(store);
    throw errorAnswer();
  }
  if (answer[key.resultCode] === resultCodes.success) return answer;
  throw answer;
}

/** The list action that takes one number. */
export function requestWithNumber(n: number, store?: Store): Promise<AnswerMap> {
  return sendApiRequest(actions.listEntry, { [key.value]: n }, store);
}

/** The upload action that takes one value (a list of local records). */
export function requestWithValue(value: unknown, store?: Store): Promise<AnswerMap> {
  return sendApiRequest(actions.uploadRecords, { [key.value]: value }, store);
}
