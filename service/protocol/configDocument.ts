// The remote configuration document that the service answers to the app's configuration action: every section.

import { configKeys as k } from '../../src/net/protocol.ts';
import { identifierSets } from '../catalogueSchema.ts';

/** The configuration's data member. `origin` is the service's own address, for its absolute links. */
export function configDocument(origin: string): Record<string, unknown> {
  return {
    [k.file.key]: { [k.file.address]: `${origin}/media/poster/launch.jpg` },
    [k.switches.key]: { [k.switches.findTab]: '1', [k.switches.centreRow]: '1' },
    [k.webPage.key]: {
      [k.webPage.title]: '活动专区',
      [k.webPage.address]: `${origin}/pages/event.html`,
      [k.webPage.findLabel]: '发现',
    },
    [k.share.key]: {
      [k.share.value]: `${origin}/`,
      [k.share.template]: '我在影视点播看片，快来一起看：{link}',
    },
    [k.contact.key]: {
      [k.contact.value]: 'service@vod.example',
      [k.contact.link]: 'mailto:service@vod.example',
      [k.contact.label]: '邮箱：',
    },
    [k.noticeCard.key]: {
      [k.noticeCard.picture]: `${origin}/media/pictures/notice.png`,
      [k.noticeCard.title]: '公告',
      [k.noticeCard.text]: '本站内容均为示例，仅供测试使用。',
    },
    // The short and live types, and one video of another type in each set by its identifier.
    [k.short.key]: identifierSets.short,
    [k.live.key]: identifierSets.live,
    [k.danmaku.key]: { [k.danmaku.notice]: '请文明发送弹幕' },
    [k.localLists.key]: { [k.localLists.local]: '0' },
    [k.commentNotice.key]: { [k.commentNotice.notice]: '评论前请遵守社区规范' },
    [k.detailNotice.key]: { [k.detailNotice.notice]: '如遇无法播放，请切换线路' },
    // The web pages may load the service's own pages; any other address leaves the app.
    [k.webFilter.key]: { [k.webFilter.prefixes]: [`${origin}/pages/`] },
  };
}

/** The configuration document with the sections a test has set in place of its own. */
export class ConfigSections {
  private readonly changed = new Map<string, unknown>();

  /** Answers `value` under a section's key; undefined leaves the section out. */
  set(key: string, value: unknown): void {
    this.changed.set(key, value);
  }

  /** Back to the document's own sections. */
  reset(): void {
    this.changed.clear();
  }

  document(origin: string): Record<string, unknown> {
    const document = configDocument(origin);
    for (const [key, value] of this.changed) {
      if (value === undefined) delete document[key];
      else document[key] = value;
    }
    return document;
  }
}
