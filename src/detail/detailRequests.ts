// The central request as the play pages use it: an action and its parameters in, the decoded answer map out. Tests
// install a fake in place of the network layer's request.
import { sendApiRequest } from '../net/apiRequest';
import type { JsonMap } from './videoDetail';

/** Sends one central request; throws when it fails (transfer, status, cipher or a result code other than 1). */
export type ApiRequest = (action: string, params: JsonMap) => Promise<JsonMap>;

let request: ApiRequest = (action, params) => sendApiRequest(action, params);

/** Replaces the central request (tests give a fake). */
export function installApiRequest(next: ApiRequest): void {
  request = next;
}

/** Sends one central request through the installed method. */
export function apiRequest(action: string, params: JsonMap): Promise<JsonMap> {
  return request(action, params);
}
