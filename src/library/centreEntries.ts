// The personal centre's entries, in their order: favourites, downloads, share, notices, the optional feedback form
// and settings. Favourites and the feedback form need a signed-in user; a guest gets the sign-in dialog instead.

import type { Store } from '../base/holders';
import { s } from '../base/text';
import { readRemoteConfig, SHARE_PLACEHOLDER, SWITCH_ON } from '../core/remoteConfig';
import { sessionHolder } from '../core/session';
import { routeNames } from '../navigation/routes';

export interface CentreEntry {
  readonly label: string;
  readonly icon: string;
  readonly action: () => void;
}

/** What the entries reach outside the page; tests give fakes. */
export interface CentreDeps {
  store: Store;
  push(routeName: string): void;
  showLoginDialog(): Promise<unknown>;
  copyText(text: string): Promise<unknown>;
  notice(title: string, message: string): Promise<unknown>;
  toast(text: string): void;
}

export const centreTexts = {
  favourites: s`我的收藏`,
  downloads: s`我的下载`,
  share: s`分享好友`,
  notices: s`消息通知`,
  feedback: s`意见反馈`,
  settings: s`设置`,
  shareTitle: s`分享好友`,
  shareMessage: s`分享内容已复制，快去粘贴给好友吧！`,
  shareToast: s`已复制到剪贴板`,
};

const icons = {
  favourites: s`ic_mine_favourite.svg`,
  downloads: s`ic_mine_download.svg`,
  share: s`ic_mine_share.svg`,
  notices: s`ic_mine_notice.svg`,
  feedback: s`ic_mine_feedback.svg`,
  settings: s`ic_mine_settings.svg`,
};

/** Runs `then` for a signed-in user; a guest gets the sign-in dialog and nothing else. */
export function needsSignIn(deps: CentreDeps, then: () => void): void {
  if (!deps.store.get(sessionHolder).loggedIn) {
    deps.showLoginDialog().catch((error: unknown) => console.warn('sign-in dialog failed', error));
    return;
  }
  then();
}

/** The share text of the configuration with its placeholder replaced, or '' when none is configured. */
export function shareText(template: string | undefined, value: string | undefined): string {
  if (template === undefined || template === '') return '';
  return template.replaceAll(SHARE_PLACEHOLDER, value ?? '');
}

/** The share entry: copies the configured text, shows the notice and the toast; nothing without a share text. */
export async function shareApp(deps: CentreDeps): Promise<void> {
  const config = readRemoteConfig(deps.store);
  const text = shareText(config.shareTemplate, config.shareValue);
  if (text === '') return;
  await deps.copyText(text);
  void deps.notice(centreTexts.shareTitle, centreTexts.shareMessage);
  deps.toast(centreTexts.shareToast);
}

/** The entries of the grid as the configuration and the session stand now. */
export function centreEntries(deps: CentreDeps): CentreEntry[] {
  const push = (name: string) => () => deps.push(name);
  const entries: CentreEntry[] = [
    {
      label: centreTexts.favourites,
      icon: icons.favourites,
      action: () => needsSignIn(deps, push(routeNames.favourites)),
    },
    { label: centreTexts.downloads, icon: icons.downloads, action: push(routeNames.downloadedVideos) },
    {
      label: centreTexts.share,
      icon: icons.share,
      action: () => void shareApp(deps).catch((error: unknown) => console.warn('share failed', error)),
    },
    { label: centreTexts.notices, icon: icons.notices, action: push(routeNames.noticeList) },
  ];
  if (readRemoteConfig(deps.store).centreRowSwitch === SWITCH_ON) {
    entries.push({
      label: centreTexts.feedback,
      icon: icons.feedback,
      action: () => needsSignIn(deps, push(routeNames.oneFieldForm)),
    });
  }
  entries.push({ label: centreTexts.settings, icon: icons.settings, action: push(routeNames.settings) });
  return entries;
}
