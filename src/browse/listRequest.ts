// The central request of the browse list pages.
import { getAppStore } from '../base/holders';
import { type ApiRequest, sendApiRequest } from '../core/apiRequest';

export const listRequest: ApiRequest = (action, params) => sendApiRequest(action, params ?? {}, getAppStore());
