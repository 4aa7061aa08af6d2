// The central request as the app sends it: with the session's token, through the one client of the content
// service, and with the app-wide reactions to result codes applied before the caller sees the failure.
import { getAppStore, type Store } from '../base/holders';
import { apiClientHolder } from '../net/apiClient';
import { type AnswerMap, ApiError, postApiRequest } from '../net/apiRequest';
import { applyResultCodePolicy, resultPresenter } from './resultCodePolicy';
import { sessionHolder } from './session';
import { waitForStartup } from './startupGate';

/** A central request: an action and its parameters in, the answer map of result code 1 out. */
export type ApiRequest = (action: string, params?: Readonly<Record<string, unknown>>) => Promise<AnswerMap>;

/**
 * Sends one request of the content service once the run's start-up has completed, and resolves with its answer map
 * when the result code is 1; otherwise rejects with an ApiError after the result-code policy has reacted to it. When
 * start-up cannot complete, the request fails unsent with kind address: there is no service address to send it to.
 */
export async function sendApiRequest(
  action: string,
  parameters?: Readonly<Record<string, unknown>> | null,
  store: Store = getAppStore(),
): Promise<AnswerMap> {
  const waiting = waitForStartup();
  if (waiting) {
    try {
      await waiting;
    } catch (error) {
      console.warn(`request ${action}: no service after start-up`, error instanceof Error ? error.message : error);
      resultPresenter().requestEnded(store);
      throw new ApiError('address', action);
    }
  }
  return sendStartupRequest(action, parameters, store);
}

/** The same request without waiting for start-up: start-up's own requests, which find the service first. */
export async function sendStartupRequest(
  action: string,
  parameters?: Readonly<Record<string, unknown>> | null,
  store: Store = getAppStore(),
): Promise<AnswerMap> {
  const sentToken = store.get(sessionHolder).token;
  try {
    return await postApiRequest(store.get(apiClientHolder), action, parameters, sentToken);
  } catch (error) {
    if (error instanceof ApiError) applyResultCodePolicy(error, store, sentToken);
    throw error;
  } finally {
    resultPresenter().requestEnded(store);
  }
}

/**
 * Sends a request ahead of the one that will want its answer (a card pressed before its page opens) and gives the
 * function that takes the answer. The result-code policy reacts when the answer is taken, as for a request sent then:
 * an answer that nobody takes shows nothing and signs no one out.
 */
export function sendApiRequestAhead(
  action: string,
  parameters?: Readonly<Record<string, unknown>> | null,
  store: Store = getAppStore(),
): () => Promise<AnswerMap> {
  const sentToken = store.get(sessionHolder).token;
  const sent = postApiRequest(store.get(apiClientHolder), action, parameters, sentToken);
  // Not taken, its failure is nobody's.
  sent.catch(() => {});
  return async () => {
    try {
      return await sent;
    } catch (error) {
      if (error instanceof ApiError) applyResultCodePolicy(error, store, sentToken);
      throw error;
    } finally {
      resultPresenter().requestEnded(store);
    }
  };
}

/** The central request through the app's store. */
export const apiRequest: ApiRequest = (action, params) => sendApiRequest(action, params);

/** The central request through a given store. */
export function serviceRequest(store: Store): ApiRequest {
  return (action, params) => sendApiRequest(action, params ?? {}, store);
}
