// The watch history also goes up as the page is hidden or closed: otherwise a reload or a closed tab leaves the
// service's record of a signed-in viewer behind, and the next play resumes from the old place. A closing page runs no
// more asynchronous work, so the upload request of the rows written since the last upload is kept ready, enciphered,
// and sent as the page leaves, by a request that outlives it. The upload on leaving a play page stays as it is.
import type { Store } from '../base/holders';
import { apiClientHolder } from '../net/apiClient';
import { ApiError, type PreparedApiRequest, prepareApiRequest, readApiAnswer } from '../net/apiRequest';
import { detailActions, detailParams } from '../net/detailProtocol';
import { centralRequest } from '../net/protocol';
import type { PageExit } from '../platform/pageExit';
import type { Database } from '../platform/sqlite';
import { isLocalListsOnly } from './remoteConfig';
import { applyResultCodePolicy } from './resultCodePolicy';
import { sessionHolder } from './session';
import { historyRowsSince, onHistoryChange } from './watchHistory';

/**
 * The largest body sent as the page leaves. Browsers refuse more than 64 KB for all such requests at once; when the
 * rows come to more, the newest of them go (the older ones go up with the next upload).
 */
export const LEAVING_BODY_LIMIT = 48_000;

export interface ExitUploadDeps {
  store: Store;
  exit: PageExit;
  db(): Promise<Database>;
  readMark(): number;
  writeMark(mark: number): Promise<void>;
}

interface ReadyUpload {
  request: PreparedApiRequest;
  /** The session the request carries. */
  token: string;
  /** The newest row's number: the upload mark once the service took the rows. */
  newest: unknown;
  sent: boolean;
}

function warn(step: string, error: unknown): void {
  console.warn(`history upload on leaving: ${step}`, error instanceof Error ? error.message : error);
}

/** Keeps the upload ready while a signed-in viewer has rows to upload, and sends it as the page leaves. */
export function startHistoryExitUpload(deps: ExitUploadDeps): () => void {
  const { store } = deps;
  let ready: ReadyUpload | undefined;
  let preparing = false;
  let again = false;
  let stopped = false;

  const build = async (): Promise<ReadyUpload | undefined> => {
    const session = store.get(sessionHolder);
    if (!session.loggedIn || isLocalListsOnly(store)) return undefined;
    let rows = await historyRowsSince(await deps.db(), deps.readMark());
    while (rows.length > 0) {
      const request = await prepareApiRequest(
        store.get(apiClientHolder),
        detailActions.historyUpload,
        { [detailParams.historyList]: rows },
        session.token,
      );
      if (request.body.length <= LEAVING_BODY_LIMIT) {
        return { request, token: session.token, newest: rows[0].id, sent: false };
      }
      rows = rows.slice(0, Math.floor(rows.length / 2));
    }
    return undefined;
  };

  // One preparation at a time; a change meanwhile prepares once more after it.
  const prepare = async (): Promise<void> => {
    if (preparing) {
      again = true;
      return;
    }
    preparing = true;
    try {
      do {
        again = false;
        try {
          ready = await build();
        } catch (error) {
          ready = undefined;
          if (!(error instanceof ApiError && error.kind === 'address')) warn('not prepared', error);
        }
      } while (again && !stopped);
    } finally {
      preparing = false;
    }
  };

  const settle = async (upload: ReadyUpload, status: number, text: string): Promise<void> => {
    try {
      await readApiAnswer(upload.request, status, text);
    } catch (error) {
      if (error instanceof ApiError) applyResultCodePolicy(error, store, upload.token);
      warn('not taken', error);
      return;
    }
    if (typeof upload.newest === 'number' && deps.readMark() < upload.newest) {
      await deps.writeMark(upload.newest);
      await prepare();
    }
  };

  // Runs inside the page's leave event: the request must be on its way before the handler returns.
  const leave = () => {
    const upload = ready;
    if (stopped || !upload || upload.sent || store.get(sessionHolder).token !== upload.token) return;
    upload.sent = true;
    const { url, headers, body } = upload.request;
    deps.exit.send({ url, method: centralRequest.method, headers, body }).then(
      (answer) => {
        // Still here (hidden, not closed): the service's answer moves the mark as an upload of the page would.
        if (answer) void settle(upload, answer.status, answer.text).catch((error: unknown) => warn('no mark', error));
        else upload.sent = false;
      },
      (error: unknown) => {
        upload.sent = false;
        warn('not sent', error);
      },
    );
  };

  const stops = [
    onHistoryChange(() => void prepare()),
    store.sub(sessionHolder, () => void prepare()),
    deps.exit.onLeave(leave),
  ];
  void prepare();
  return () => {
    stopped = true;
    for (const stop of stops) stop();
  };
}
