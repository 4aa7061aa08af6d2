// The central request of the browse list pages. A page opened straight from its address (a reload, a link) comes up
// before any start-up found the content service: its first request runs the start-up services once and waits.
// After a start without network the retry page owns that work, so requests then go out as they are and fail.
import { getAppStore } from '../base/holders';
import { type ApiRequest, sendApiRequest } from '../core/apiRequest';
import { ensureContentService } from '../core/contentService';
import { offlineAtStartHolder } from '../core/startupServices';

export const listRequest: ApiRequest = async (action, params) => {
  const store = getAppStore();
  if (!store.get(offlineAtStartHolder)) await ensureContentService(store);
  return sendApiRequest(action, params ?? {}, store);
};
