// The notices the service publishes, newest first: pinned ones carry the tag flag, and some have no content page.
// The flags come in the kinds a careless publisher sends (a text "1", a 2, none at all), which show no tag.
import { noticeKeys } from '../src/net/listProtocol.ts';
import type { JsonMap } from './catalogueSchema.ts';

interface Notice {
  id: number;
  time: string;
  title: string;
  summary: string;
  tagFlag?: unknown;
  noDetail?: unknown;
}

const NOTICES: readonly Notice[] = [
  {
    id: 31,
    time: '2025-11-20 10:00',
    title: '新春片单上线',
    summary: '十余部新片陆续上线，会员可抢先观看。',
    tagFlag: 1,
    noDetail: 0,
  },
  {
    id: 30,
    time: '2025-11-12 09:30',
    title: '服务器维护通知',
    summary: '本周五凌晨 2:00 至 4:00 进行例行维护，其间播放可能中断。',
    tagFlag: 1,
    noDetail: 1,
  },
  {
    id: 29,
    time: '2025-10-28 18:00',
    title: '弹幕礼仪倡议：友善发言，共建良好的观影氛围，请勿剧透，请勿刷屏，感谢每一位观众的支持与理解',
    summary:
      '为了让每一位观众都能享受观影的乐趣，我们倡议大家友善发言。请勿在弹幕中剧透关键情节，请勿发布与影片无关的广告信息，' +
      '请勿使用侮辱性语言。对于违反社区规范的弹幕，我们将视情况予以删除或限制发言。感谢大家的理解与配合，祝观影愉快。',
    tagFlag: '1',
  },
  {
    id: 28,
    time: '2025-10-01 08:00',
    title: '国庆假期客服时间调整',
    summary: '假期期间在线客服的服务时间为每天 9:00 至 18:00。',
    tagFlag: 2,
    noDetail: '1',
  },
  { id: 27, time: '2025-09-15 12:00', title: '播放线路优化完成', summary: '极速线路已扩容，高峰时段更加流畅。' },
];

/** The notice maps in their order. */
export function noticeList(): JsonMap[] {
  return NOTICES.map((n) => ({
    [noticeKeys.id]: n.id,
    [noticeKeys.topLine]: n.time,
    [noticeKeys.title]: n.title,
    [noticeKeys.summary]: n.summary,
    ...(n.tagFlag === undefined ? {} : { [noticeKeys.tagFlag]: n.tagFlag }),
    ...(n.noDetail === undefined ? {} : { [noticeKeys.noDetail]: n.noDetail }),
  }));
}
