// Search over the sample catalogue: a keyword found in a title or among the actors, within one type or all of
// them, most played first, by pages.
import { findVideos, videoRecord } from './catalogue.ts';
import { type JsonMap, sortValues } from './catalogueSchema.ts';

/** Results per search page. */
export const SEARCH_PAGE_SIZE = 10;

export interface SearchRequest {
  keyword: string;
  /** Absent: every type. */
  typeId?: number;
  page: number;
}

export interface SearchPage {
  page: number;
  pageCount: number;
  list: JsonMap[];
}

/** The page of a search, or undefined when nothing matches at all. A page past the last is empty. */
export function searchPage(
  request: SearchRequest,
  origin: string,
  pageSize = SEARCH_PAGE_SIZE,
): SearchPage | undefined {
  const needle = request.keyword.trim().toLowerCase();
  const found = findVideos({
    typeId: request.typeId,
    sort: sortValues.hottest,
    genre: '',
    region: '',
    language: '',
    year: '',
  }).filter(
    (video) =>
      video.title.toLowerCase().includes(needle) || video.actors.some((actor) => actor.toLowerCase().includes(needle)),
  );
  if (found.length === 0) return undefined;
  const start = (request.page - 1) * pageSize;
  return {
    page: request.page,
    pageCount: Math.ceil(found.length / pageSize),
    list: found.slice(start, start + pageSize).map((video) => videoRecord(video, origin)),
  };
}
