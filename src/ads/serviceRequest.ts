// The requests of the advertising and web-page screens. A page that is the run's first (a reload, a direct link)
// comes up before the content service's address is known: its first request waits for the start-up services.
import type { Store } from '../base/holders';
import { type ApiRequest, sendApiRequest } from '../core/apiRequest';
import { ensureContentService } from '../core/contentService';

/** The central request, once the content service's address is known. */
export function adsRequest(store: Store): ApiRequest {
  return async (action, params) => {
    await ensureContentService(store);
    return sendApiRequest(action, params ?? {}, store);
  };
}
