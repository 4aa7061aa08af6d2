// The announcement check of the main page: the content service's current announcement, if it has one, in the
// announcement dialog; its second action opens the notice's content page on top of the dialog. An announcement the
// user has dealt with (its button, its close icon or its page) is remembered by its identifier and not shown again.

import { getAppStore, type Store } from '../base/holders';
import { s } from '../base/text';
import { isJsonMap } from '../base/values';
import { type ApiRequest, sendApiRequest } from '../core/apiRequest';
import { readTextSetting, writeTextSetting } from '../core/settings';
import { appRouter } from '../navigation/appRouter';
import { routeNames, routeParamKeys } from '../navigation/routes';
import { webQueryKeys } from '../navigation/webQuery';
import { advertActions, currentNoticeKeys as k, NOTICE_MODE_SINGLE } from '../net/advertProtocol';
import { getViewport } from '../platform/viewport';
import { type AnnouncementRequest, showAnnouncement } from '../ui/AnnouncementDialog';
import { appPromptQueue } from '../ui/promptQueue';

export interface Announcement {
  /** The notice's identifier as text, for the notice page's route. */
  id: string;
  title: string;
  message: string;
  twoActions: boolean;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}

/** The announcement an answer carries, or undefined for an empty answer or one without its information map. */
export function readAnnouncement(answer: Readonly<Record<string, unknown>>): Announcement | undefined {
  if (Object.keys(answer).length === 0) return undefined;
  const info = answer[k.info];
  if (!isJsonMap(info) || Object.keys(info).length === 0) return undefined;
  const m = info as Record<string, unknown>;
  return {
    id: textOf(m[k.id]),
    title: textOf(m[k.title]),
    message: textOf(m[k.message]),
    // The mode may come as a number or as its digits.
    twoActions: textOf(m[k.mode]).trim() !== String(NOTICE_MODE_SINGLE),
  };
}

/** The settings key of the identifier of the last announcement the user has seen. */
export const seenAnnouncementKey = s`announcement.seen`;

export interface AnnouncementDeps {
  request: ApiRequest;
  /** Queues the dialog; completes when it has closed. */
  show(request: AnnouncementRequest): Promise<unknown>;
  openNotice(id: string, title: string): void;
  windowWidth(): number;
}

function appDeps(store: Store): AnnouncementDeps {
  return {
    request: (action, params) => sendApiRequest(action, params, store),
    show: (request) => showAnnouncement(appPromptQueue(), request),
    openNotice: (id, title) => {
      appRouter()
        .pushNamed(routeNames.noticeContent, {
          params: { [routeParamKeys.noticeContent]: id },
          query: { [webQueryKeys.title]: title },
        })
        .catch((error: unknown) => console.warn('notice page not opened', error));
    },
    windowWidth: () => getViewport().size().width,
  };
}

/**
 * Asks for the current announcement and shows it, unless it is the one last seen. A failed request ends the check
 * with its failure, after the central request's own reaction; an answer without an announcement shows nothing.
 */
export async function checkForNotice(deps: AnnouncementDeps = appDeps(getAppStore())): Promise<void> {
  const notice = readAnnouncement(await deps.request(advertActions.currentNotice, {}));
  if (!notice) return;
  // Without an identifier there is nothing to know it again by: it shows each time.
  const known = notice.id !== '';
  if (known && readTextSetting(seenAnnouncementKey) === notice.id) return;
  const seen = () => {
    if (known) writeTextSetting(seenAnnouncementKey, notice.id).catch((error: unknown) => console.warn(error));
  };
  deps
    .show({
      title: notice.title,
      message: notice.message,
      twoActions: notice.twoActions,
      onMain: (close) => close(),
      // Its page opens over the dialog, which closes only later.
      onSecond: () => {
        seen();
        deps.openNotice(notice.id, notice.title);
      },
      windowWidth: deps.windowWidth,
    })
    // Closed by its button or its close icon.
    .then(seen, (error: unknown) => console.warn('announcement not shown', error));
}
