// What the user sees of a failed post, delete, report or toggle. The result-code policy already shows the service's
// message for the codes it reacts to; every other failure (no connection, a broken answer, a lost session) would
// otherwise pass without a word, so it gets a toast of its own here.
import { s } from '../../base/text';
import { ApiError } from '../../net/apiRequest';
import { resultCodes } from '../../net/protocol';

const OTHERWISE = s`操作失败，请稍后重试`;
const SESSION_ENDED = s`登录已失效，请重新登录`;

const presentedByPolicy: readonly unknown[] = [
  resultCodes.message,
  resultCodes.notFound,
  resultCodes.busy,
  resultCodes.notice,
];

/** The toast a failure still needs, or undefined when the result-code policy has shown it. */
export function failureToastText(error: unknown): string | undefined {
  if (!(error instanceof ApiError)) return OTHERWISE;
  if (error.kind === 'resultCode') {
    if (presentedByPolicy.includes(error.resultCode)) return undefined;
    if (error.resultCode === resultCodes.sessionExpired) return SESSION_ENDED;
  }
  return error.message || OTHERWISE;
}

/** Shows a failure that nothing has shown yet. */
export function showRequestFailure(error: unknown, toast: (text: string) => void): void {
  const text = failureToastText(error);
  if (text !== undefined) toast(text);
  console.warn('request failed', error);
}
