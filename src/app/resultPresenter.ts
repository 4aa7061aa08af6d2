// The screens of the result-code policy: its toasts, its notice dialog and the loading overlay's close.
import type { ResultPresenter } from '../core/resultCodePolicy';
import { showNoticeDialog } from '../ui/confirmDialog';
import { hideLoading, showToast } from '../ui/overlayLayer';

/** How long after a request's end its loading overlay closes. */
export const LOADING_CLOSE_DELAY_MS = 200;

export const screenResultPresenter: ResultPresenter = {
  toast: (store, text) => showToast(text, undefined, store),
  notice: (store, link) => void showNoticeDialog(link, store),
  // Whether or not one is showing: a request's action shows it before sending and leaves the closing to this.
  requestEnded: (store) => void setTimeout(() => hideLoading(store), LOADING_CLOSE_DELAY_MS),
  // What the screens do about a session the service ended, once the user is signed out: nothing shows of itself (a
  // dialog whose action met it closes and opens the sign-in gate).
  sessionEnded: () => {},
};

/**
 * The sign-in gate that a confirm dialog opens after its action met a session the service ended. The account screens
 * load then, not with the launch.
 */
export function openSignInGate(): void {
  import('../account')
    .then((account) => account.showLoginDialog())
    .catch((error: unknown) => console.warn('sign-in dialog failed', error));
}
