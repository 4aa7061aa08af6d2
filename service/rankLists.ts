// The ranking page's lists over the sample catalogue: the rank tabs in their order and the videos each ranks, best
// first. One tab ranks nothing yet, so a tab with an empty list is there to see.
import { findVideos, videoRecord } from './catalogue.ts';
import type { Video } from './catalogueGenerator.ts';
import { type JsonMap, sortValues, typeIds } from './catalogueSchema.ts';

/** Videos one rank list holds at most. */
export const RANK_LIST_SIZE = 30;

interface RankTab {
  id: number;
  name: string;
  /** The ranked videos, best first. */
  rank(): readonly Video[];
}

const unfiltered = { sort: '', genre: '', region: '', language: '', year: '' };
const byHits = (typeId?: number) => findVideos({ ...unfiltered, typeId, sort: sortValues.hottest });
const byScore = (typeId?: number) => findVideos({ ...unfiltered, typeId, sort: sortValues.best });

const RANK_TABS: readonly RankTab[] = [
  { id: 1, name: '热播榜', rank: () => byHits() },
  { id: 2, name: '好评榜', rank: () => byScore() },
  { id: 3, name: '电影榜', rank: () => byHits(typeIds.movie) },
  { id: 4, name: '剧集榜', rank: () => byHits(typeIds.series) },
  { id: 5, name: '动漫榜', rank: () => byScore(typeIds.anime) },
  { id: 6, name: '新片预告', rank: () => [] },
];

/** The rank tabs in their order, as `{ id, name }` pairs. */
export function rankTabs(): { id: number; name: string }[] {
  return RANK_TABS.map(({ id, name }) => ({ id, name }));
}

/** The records of one rank list, best first; undefined for an unknown tab. */
export function rankVideos(rankId: number, origin: string): JsonMap[] | undefined {
  const tab = RANK_TABS.find((t) => t.id === rankId);
  if (!tab) return undefined;
  return tab
    .rank()
    .slice(0, RANK_LIST_SIZE)
    .map((video) => videoRecord(video, origin));
}
