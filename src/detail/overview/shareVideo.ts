// The overview's share action: the configured share template with its placeholder replaced by the configured value,
// on the clipboard, then the notice and a toast. Without a template it does nothing.
import { s } from '../../base/text';
import { isNullOrEmpty } from '../../base/values';
import { type RemoteConfigValues, SHARE_PLACEHOLDER } from '../../core/remoteConfig';

export const shareTexts = {
  noticeTitle: s`分享`,
  noticeMessage: s`分享内容已复制，快去粘贴给好友吧`,
  toast: s`已复制到剪贴板`,
};

export interface ShareDeps {
  config(): Pick<RemoteConfigValues, 'shareTemplate' | 'shareValue'>;
  copyText(text: string): Promise<unknown>;
  /** Shows the notice; not waited for. */
  showNotice(title: string, message: string): void;
  showToast(text: string): void;
}

/** The share text, or undefined when no template is configured. */
export function shareTextOf(template: string | undefined, value: string | undefined): string | undefined {
  if (isNullOrEmpty(template)) return undefined;
  return (template as string).replaceAll(SHARE_PLACEHOLDER, value ?? '');
}

export async function shareVideo(deps: ShareDeps): Promise<void> {
  const { shareTemplate, shareValue } = deps.config();
  const text = shareTextOf(shareTemplate, shareValue);
  if (text === undefined) return;
  await deps.copyText(text);
  deps.showNotice(shareTexts.noticeTitle, shareTexts.noticeMessage);
  deps.showToast(shareTexts.toast);
}
