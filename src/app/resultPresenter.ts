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
  // What the screens do about a session the service ended, once the user is signed out (a dialog whose action met
  // it has closed itself): nothing more shows.
  sessionEnded: () => {},
};
