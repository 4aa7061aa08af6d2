// The bullet comments of the open episode, loaded when it opens and grouped by the whole second they belong to.
// The overlay that shows them reads this timeline.
import { atom, type Store } from '../base/holders';
import { md5Hex } from '../base/md5';
import { bulletKeys, detailActions, detailParams } from '../net/detailProtocol';

export type BulletComment = Readonly<Record<string, unknown>>;

export interface BulletTimeline {
  /** "videoId:episodeIndex" of the load; '' before any. */
  readonly requestKey: string;
  readonly notice?: BulletComment;
  readonly bySecond: ReadonlyMap<number, readonly BulletComment[]>;
}

export const EMPTY_TIMELINE: BulletTimeline = { requestKey: '', bySecond: new Map() };

/** The app-wide bullet-comment engine holder's timeline. */
export const bulletTimelineHolder = atom<BulletTimeline>(EMPTY_TIMELINE);

/** The second of a comment's time text ("12.345" → 12); absent, empty or unreadable → 0. */
export function commentSecond(comment: BulletComment): number {
  const time = comment[bulletKeys.time];
  if (time === undefined || time === null || time === '') return 0;
  const head = String(time).split(bulletKeys.timeSeparator)[0].trim();
  const second = /^\d+$/.test(head) ? Number.parseInt(head, 10) : 0;
  return Number.isSafeInteger(second) ? second : 0;
}

/** Comments grouped by second, each list in the answer's order. */
export function groupBySecond(comments: readonly BulletComment[]): Map<number, BulletComment[]> {
  const groups = new Map<number, BulletComment[]>();
  for (const comment of comments) {
    const second = commentSecond(comment);
    const list = groups.get(second);
    if (list) list.push(comment);
    else groups.set(second, [comment]);
  }
  return groups;
}

/** The comment list of a load answer; anything but a list of maps counts as none. */
export function commentsOfAnswer(answer: Readonly<Record<string, unknown>>): BulletComment[] {
  const data = answer[bulletKeys.data];
  const list =
    typeof data === 'object' && data !== null ? (data as Record<string, unknown>)[bulletKeys.list] : undefined;
  if (!Array.isArray(list)) return [];
  return list.filter((c): c is BulletComment => typeof c === 'object' && c !== null && !Array.isArray(c));
}

export interface BulletLoadDeps {
  request(action: string, params: Readonly<Record<string, unknown>>): Promise<Readonly<Record<string, unknown>>>;
  /** The notice text of the remote app configuration; '' when there is none. */
  noticeText(): string;
}

/**
 * Loads the comments of one episode into the timeline. Only the newest load reaches it: a slower earlier one is
 * dropped. A failed load leaves the timeline with the notice and no comments.
 */
export async function loadBulletComments(
  store: Store,
  deps: BulletLoadDeps,
  episodeIndex: number,
  videoId: number,
): Promise<void> {
  const requestKey = `${videoId}:${episodeIndex}`;
  const text = deps.noticeText();
  const notice = text ? { [bulletKeys.text]: text, [bulletKeys.colour]: bulletKeys.noticeColour } : undefined;
  const base: BulletTimeline = { requestKey, notice, bySecond: new Map() };
  store.set(bulletTimelineHolder, base);
  let bySecond: Map<number, BulletComment[]> = new Map();
  try {
    const answer = await deps.request(detailActions.bulletComments, {
      [detailParams.bulletKey]: md5Hex(requestKey).slice(12, 32),
    });
    bySecond = groupBySecond(commentsOfAnswer(answer));
  } catch {
    // No comments: playback goes on without them.
  }
  if (store.get(bulletTimelineHolder).requestKey !== requestKey) return;
  store.set(bulletTimelineHolder, { ...base, bySecond });
}
