// The moments a page may end without warning (hidden, then closed or reloaded) and a request that outlives it. A
// page that is closing runs no more asynchronous work: what must go out then is ready before, and is sent there.
import { installableSlot } from '../base/slot';

/** A request to send as the page leaves: address, headers and text body, all ready. */
export interface LeavingRequest {
  url: string;
  method: string;
  headers: Readonly<Record<string, string>>;
  body: string;
}

/** The answer of a leaving request, when the page was still there to read it. */
export interface LeavingAnswer {
  status: number;
  text: string;
}

export interface PageExit {
  /** Calls back when the page is hidden (`visibilitychange`) or goes away (`pagehide`); returns the unsubscribe. */
  onLeave(listener: () => void): () => void;
  /**
   * Sends a request that survives the page; called inside a leave listener, it leaves before the page does. Resolves
   * with the answer if the page is still there, or undefined when it could not be sent.
   */
  send(request: LeavingRequest): Promise<LeavingAnswer | undefined>;
}

// fetch with keepalive lets the request finish after the page has gone; sendBeacon would too, but it cannot carry the
// request headers the service reads. Bodies above 64 KB are refused by the browser: the answer is then undefined.
function sendKeepalive(request: LeavingRequest): Promise<LeavingAnswer | undefined> {
  try {
    return fetch(request.url, {
      method: request.method,
      headers: { ...request.headers },
      body: request.body,
      keepalive: true,
      credentials: 'same-origin',
    }).then(
      async (response) => ({ status: response.status, text: await response.text() }),
      (error: unknown) => {
        console.warn('leaving request not sent', error instanceof Error ? error.message : error);
        return undefined;
      },
    );
  } catch (error) {
    console.warn('leaving request not sent', error instanceof Error ? error.message : error);
    return Promise.resolve(undefined);
  }
}

/** The browser's `visibilitychange` and `pagehide` events and fetch with keepalive. */
export function createBrowserPageExit(): PageExit {
  return {
    onLeave(listener) {
      const hidden = () => {
        if (document.visibilityState === 'hidden') listener();
      };
      document.addEventListener('visibilitychange', hidden);
      window.addEventListener('pagehide', listener);
      return () => {
        document.removeEventListener('visibilitychange', hidden);
        window.removeEventListener('pagehide', listener);
      };
    },
    send: sendKeepalive,
  };
}

export interface FakePageExit extends PageExit {
  /** The page is hidden or goes away. */
  leave(): void;
  readonly sent: LeavingRequest[];
  /** What the sends answer from now on; undefined stands for a request that could not be sent. */
  answerWith(answer: LeavingAnswer | undefined): void;
}

/** A page exit for tests. */
export function createFakePageExit(): FakePageExit {
  const listeners = new Set<() => void>();
  const sent: LeavingRequest[] = [];
  let answer: LeavingAnswer | undefined = { status: 200, text: '' };
  return {
    onLeave(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    send(request) {
      sent.push(request);
      return Promise.resolve(answer);
    },
    leave() {
      for (const l of [...listeners]) l();
    },
    sent,
    answerWith(next) {
      answer = next;
    },
  };
}

const slot = installableSlot<PageExit>(() =>
  typeof document === 'undefined' ? createFakePageExit() : createBrowserPageExit(),
);

/** The page exit the app reads. */
export const getPageExit = slot.get;
