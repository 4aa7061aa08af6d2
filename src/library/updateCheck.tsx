// The version check of the settings page and of the main page's start: the service's offered update goes into the
// prompt queue as the update prompt, whose update button opens the download address outside the app.
import { openExternalLink } from '../ads';
import type { ApiRequest } from '../core/apiRequest';
import { accountActions, FORCED_UPDATE, updateKeys } from '../net/accountProtocol';
import { appPromptQueue, showUpdatePrompt } from '../ui/promptQueue';

export interface OfferedUpdate {
  forced: boolean;
  title: string;
  message: string;
  address: string;
}

/** The update an answer offers, or undefined when it offers none. */
export function readUpdate(answer: Readonly<Record<string, unknown>>): OfferedUpdate | undefined {
  if (Object.keys(answer).length === 0) return undefined;
  const data = answer[updateKeys.data];
  if (typeof data !== 'object' || data === null || Array.isArray(data) || Object.keys(data).length === 0) {
    return undefined;
  }
  const map = data as Record<string, unknown>;
  const text = (key: string) => (typeof map[key] === 'string' ? (map[key] as string) : '');
  return {
    forced: map[updateKeys.force] === FORCED_UPDATE,
    title: text(updateKeys.title),
    message: text(updateKeys.message),
    address: text(updateKeys.address),
  };
}

/** Queues the update prompt; completes when the prompt has closed. */
export function queueUpdatePrompt(update: OfferedUpdate): Promise<unknown> {
  return showUpdatePrompt(
    appPromptQueue(),
    update.forced,
    update.message,
    (close) => close(),
    () => void openExternalLink(update.address),
    update.title,
  );
}

/**
 * Asks the service for a newer version and queues the update prompt when there is one. The check completes once
 * the prompt is queued: what is queued after it (the announcement) shows only after it has closed. A failed request
 * ends the check with its failure, after the central request's own reaction.
 */
export async function checkForUpdate(
  request: ApiRequest,
  show: (update: OfferedUpdate) => Promise<unknown> = queueUpdatePrompt,
): Promise<void> {
  const update = readUpdate(await request(accountActions.updateCheck, {}));
  if (!update) return;
  show(update).catch((error: unknown) => console.warn('update prompt not shown', error));
}
