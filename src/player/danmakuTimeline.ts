// The bullet comments of the open episode, loaded when it opens and grouped by the whole second they belong to.
// The overlay that shows them reads this timeline; a comment the viewer sent joins it two seconds ahead.

import { atom, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { isJsonMap } from '../base/values';
import { POOL_KEY_SLICE } from '../net/danmakuProtocol';
import { danmakuKeys, detailActions, detailParams } from '../net/detailProtocol';
import { danmakuControllerOf } from './danmakuController';

export type Danmaku = Readonly<Record<string, unknown>>;

export interface DanmakuTimeline {
  /** "videoId:episodeIndex" of the load; '' before any. */
  readonly requestKey: string;
  readonly notice?: Danmaku;
  readonly bySecond: ReadonlyMap<number, readonly Danmaku[]>;
}

export const EMPTY_TIMELINE: DanmakuTimeline = { requestKey: '', bySecond: new Map() };

/** The app-wide bullet-comment engine holder's timeline. */
export const danmakuTimelineHolder = atom<DanmakuTimeline>(EMPTY_TIMELINE);

/** The second of a comment's time text ("12.345" → 12); absent, empty or unreadable → 0. */
export function commentSecond(comment: Danmaku): number {
  const time = comment[danmakuKeys.time];
  if (time === undefined || time === null || time === '') return 0;
  const head = String(time).split(danmakuKeys.timeSeparator)[0].trim();
  const second = /^\d+$/.test(head) ? Number.parseInt(head, 10) : 0;
  return Number.isSafeInteger(second) ? second : 0;
}

/** Comments grouped by second, each list in the answer's order. */
export function groupBySecond(comments: readonly Danmaku[]): Map<number, Danmaku[]> {
  const groups = new Map<number, Danmaku[]>();
  for (const comment of comments) {
    const second = commentSecond(comment);
    const list = groups.get(second);
    if (list) list.push(comment);
    else groups.set(second, [comment]);
  }
  return groups;
}

/** The comment list of a load answer; anything but a list of maps counts as none. */
export function commentsOfAnswer(answer: Readonly<Record<string, unknown>>): Danmaku[] {
  const data = answer[danmakuKeys.data];
  const list = isJsonMap(data) ? data[danmakuKeys.list] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Danmaku => isJsonMap(c));
}

export interface DanmakuLoadDeps {
  request(action: string, params: Readonly<Record<string, unknown>>): Promise<Readonly<Record<string, unknown>>>;
  /** The notice text of the remote app configuration; '' when there is none. */
  noticeText(): string;
}

/**
 * Loads the comments of one episode into the timeline. Only the newest load reaches it: a slower earlier one is
 * dropped. A failed load leaves the timeline with the notice and no comments.
 */
export async function loadDanmaku(
  store: Store,
  deps: DanmakuLoadDeps,
  episodeIndex: number,
  videoId: number,
): Promise<void> {
  const requestKey = `${videoId}:${episodeIndex}`;
  const text = deps.noticeText();
  const notice = text ? { [danmakuKeys.text]: text, [danmakuKeys.colour]: danmakuKeys.noticeColour } : undefined;
  const base: DanmakuTimeline = { requestKey, notice, bySecond: new Map() };
  store.set(danmakuTimelineHolder, base);
  let bySecond: Map<number, Danmaku[]> = new Map();
  try {
    const answer = await deps.request(detailActions.danmaku, {
      [detailParams.danmakuKey]: md5Hex(requestKey).slice(...POOL_KEY_SLICE),
    });
    bySecond = groupBySecond(commentsOfAnswer(answer));
  } catch {
    // No comments: playback goes on without them.
  }
  if (store.get(danmakuTimelineHolder).requestKey !== requestKey) return;
  store.set(danmakuTimelineHolder, { ...base, bySecond });
}

/**
 * Loads the timeline of an episode again (the page's reload of its feed); with `clearFirst` the comments on screen
 * go first.
 */
export function reloadDanmakuFeed(
  store: Store,
  deps: DanmakuLoadDeps,
  videoId: number,
  episodeIndex: number,
  options: { clearFirst?: boolean } = {},
): Promise<void> {
  if (options.clearFirst) danmakuControllerOf(store).clearComments();
  return loadDanmaku(store, deps, episodeIndex, videoId);
}

/** A timeline with the same request key and notice and another index. */
export function copyTimelineWithIndex(
  timeline: DanmakuTimeline,
  bySecond: ReadonlyMap<number, readonly Danmaku[]>,
): DanmakuTimeline {
  return { requestKey: timeline.requestKey, notice: timeline.notice, bySecond };
}

/** The time text of a locally added comment: seconds with exactly three decimals (12.345 for 12 345 ms). */
export function localTimeText(positionMs: number): string {
  return (Math.max(0, Math.trunc(positionMs)) / 1000).toFixed(3);
}

/**
 * Puts the viewer's just-sent comment into the timeline under its second + 2, so that it shows about 2 s after
 * sending, and only while the same episode stays loaded. An empty text or an empty timeline adds nothing.
 */
export function addLocalComment(store: Store, colourText: string, text: string, positionMs: number): void {
  const trimmed = text.trim();
  if (trimmed === '') return;
  const timeline = store.get(danmakuTimelineHolder);
  if (timeline.requestKey === '') return;
  const comment: Danmaku = {
    [danmakuKeys.text]: trimmed,
    [danmakuKeys.colour]: colourText,
    [danmakuKeys.time]: localTimeText(positionMs),
    [danmakuKeys.mine]: 1,
    [danmakuKeys.mode]: 0,
  };
  const second = Math.floor(Math.max(0, positionMs) / 1000) + 2;
  const index = new Map(timeline.bySecond);
  index.set(second, [...(index.get(second) ?? []), comment]);
  store.set(danmakuTimelineHolder, copyTimelineWithIndex(timeline, index));
}

/** How the overlay reads a comment's fields. */
export interface DanmakuFields {
  text(comment: Danmaku): string;
  colourText(comment: Danmaku): string;
  /** Enters a design unit further left than the right edge. */
  entersEarly(comment: Danmaku): boolean;
  /** Drawn in a box. */
  boxed(comment: Danmaku): boolean;
}

const textOf = (value: unknown) => (value === undefined || value === null ? '' : String(value));

export const danmakuFields: DanmakuFields = {
  text: (c) => textOf(c[danmakuKeys.text]),
  colourText: (c) => textOf(c[danmakuKeys.colour]),
  entersEarly: (c) =>
    c[danmakuKeys.selfFlag] === true ||
    c[danmakuKeys.mine] === 1 ||
    c[danmakuKeys.source] === danmakuKeys.sourceLocal ||
    c[danmakuKeys.kind] === danmakuKeys.kindSelf,
  boxed: (c) => c[danmakuKeys.mine] === 1 || c[danmakuKeys.selfFlag] === true,
};
