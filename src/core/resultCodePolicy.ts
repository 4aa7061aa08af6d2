// What the app does about the result codes that mean the same on every request: an expired session signs out, a
// busy or missing service and a plain message show a toast, and a notice shows its address. The screens' toasts
// and dialogs are above this layer: they reach the user through the presenter that the app installs.
import type { Store } from '../base/holders';
import { s } from '../base/text';
import { ApiError } from '../net/apiRequest';
import { protocolKeys as key, resultCodes } from '../net/protocol';
import { sessionHolder, signOut } from './session';

/** How the policy reaches the screen. */
export interface ResultPresenter {
  /** Shows a short message. */
  toast(store: Store, text: string): void;
  /** Shows the notice of an answer that carries an address. */
  notice(store: Store, link: string): void;
  /** A request has ended: the loading overlay of its action, if any, closes. */
  requestEnded(store: Store): void;
  /** The service ended the session (result code 99) and the user has been signed out. */
  sessionEnded?(store: Store): void;
}

const silentPresenter: ResultPresenter = { toast() {}, notice() {}, requestEnded() {} };

let presenter: ResultPresenter = silentPresenter;

/** Installs the presenter of the policy (the app's screens; tests give a recording one). */
export function installResultPresenter(next: ResultPresenter | undefined): void {
  presenter = next ?? silentPresenter;
}

/** The presenter installed now. */
export function resultPresenter(): ResultPresenter {
  return presenter;
}

export const resultCodeTexts = {
  busy: s`服务器繁忙，请稍后再试`,
  notFound: s`请求的内容不存在`,
} as const;

/**
 * Reacts to the result code of a failed request. `sentToken` is the session token the request was sent with: a
 * late answer to a session that has since ended must not end the one that replaced it.
 */
export function applyResultCodePolicy(error: ApiError, store: Store, sentToken: string): void {
  if (error.kind !== 'resultCode') return;
  switch (error.resultCode) {
    case resultCodes.sessionExpired:
      if (store.get(sessionHolder).token === sentToken) {
        signOut(store);
        presenter.sessionEnded?.(store);
      }
      break;
    case resultCodes.busy:
      presenter.toast(store, resultCodeTexts.busy);
      break;
    case resultCodes.notFound:
      presenter.toast(store, resultCodeTexts.notFound);
      break;
    case resultCodes.message:
      presenter.toast(store, error.message);
      break;
    case resultCodes.notice:
      presenter.notice(store, error.field(key.link));
      presenter.toast(store, error.message);
      break;
  }
}

/** True for the failure of a request whose session the service ended (result code 99). */
export function endedSession(error: unknown): boolean {
  return error instanceof ApiError && error.kind === 'resultCode' && error.resultCode === resultCodes.sessionExpired;
}
