// The version check of the settings page and of the main page's start: the service's offered update goes into the
// prompt queue as the update prompt, whose update button opens the download address outside the app. An offer the
// user put off (the prompt closed without updating) is remembered: the start does not offer it again, while the
// settings page's check, which the user asks for, still does. A forced update is never put off.

import { openExternalLink } from '../ads';
import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import type { ApiRequest } from '../core/apiRequest';
import { readTextSetting, writeTextSetting } from '../core/settings';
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
  if (!isJsonMap(data) || Object.keys(data).length === 0) {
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

/** The settings key of the offer last put off, as `offerIdentity` gives it. */
export const putOffUpdateKey = s`update.putOff`;

/** What tells one offer from another: the service sends no version field of its own. */
export function offerIdentity(update: OfferedUpdate): string {
  return JSON.stringify([update.title, update.message, update.address]);
}

export interface UpdateCheckOptions {
  /** The main page's check at start, which leaves out an offer put off. */
  atStart?: boolean;
  /** Queues the prompt; completes when it has closed. */
  show?: (update: OfferedUpdate) => Promise<unknown>;
}

/**
 * Asks the service for a newer version and queues the update prompt when there is one. The check completes once
 * the prompt is queued: what is queued after it (the announcement) shows only after it has closed. A failed request
 * ends the check with its failure, after the central request's own reaction.
 */
export async function checkForUpdate(
  request: ApiRequest,
  { atStart = false, show = queueUpdatePrompt }: UpdateCheckOptions = {},
): Promise<void> {
  const update = readUpdate(await request(accountActions.updateCheck, {}));
  if (!update) return;
  const identity = offerIdentity(update);
  if (atStart && !update.forced && readTextSetting(putOffUpdateKey) === identity) return;
  show(update)
    .then(() => {
      if (!update.forced) return writeTextSetting(putOffUpdateKey, identity);
    })
    .catch((error: unknown) => console.warn('update prompt not shown', error));
}
