// The bullet comments of the open episode, loaded when it opens and grouped by the whole second they belong to.
// The overlay that shows them reads this timeline.
import { atom, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { danmakuKeys, detailActions, detailParams } from '../net/detailProtocol';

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
  const list =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[danmakuKeys.list] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is Danmaku => typeof c === 'object' && c !== null && !Array.isArray(c));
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
      [detailParams.danmakuKey]: md5Hex(requestKey).slice(12, 32),
    });
    bySecond = groupBySecond(commentsOfAnswer(answer));
  } catch {
    // No comments: playback goes on without them.
  }
  if (store.get(danmakuTimelineHolder).requestKey !== requestKey) return;
  store.set(danmakuTimelineHolder, { ...base, bySecond });
}
