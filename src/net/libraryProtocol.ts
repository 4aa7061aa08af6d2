// What the user library sends to the content service. The local service reads the same names, so both sides stay
// in step.
import { s } from '../base/text';

/** The favourites list action: one page of the signed-in user's favourites of one type (0: all types). */
export const favouritesListAction = s`favourite/list`;

/** Parameters of a favourites page request. */
export const favouritesListParams = {
  page: s`page`,
  typeId: s`type_id`,
} as const;

/** The clear action of the favourites tabs: every favourite of one type (0: all types). */
export const favouriteActions = { clear: s`favorite/clear` } as const;
export const favouriteParams = { typeId: s`type_id` } as const;

/** The watch history's actions: a page of a user's history, the most recent records, delete one, clear all. */
export const historyActions = {
  page: s`history/list`,
  recent: s`history/recent`,
  remove: s`history/delete`,
  clear: s`history/clear`,
} as const;

export const historyParams = {
  page: s`page`,
  size: s`size`,
  videoId: s`video_id`,
} as const;

/**
 * Keys of a history answer, flat in the answer map: its records (the content and the item list are one field),
 * the page, whether more pages follow, and a list of pinned records the app does not show.
 */
export const historyAnswerKeys = {
  content: s`list`,
  list: s`list`,
  page: s`page`,
  hasMore: s`has_more`,
  pinned: s`top`,
} as const;

/**
 * Keys of one watch-history record, as the service sends it and as the local table's rows are read. The video's
 * identifier and type sit under the keys a video record uses for them, so a record opens its video as a card does.
 */
export const historyRecordKeys = {
  videoId: s`video_id`,
  /** Read for the row key when the record has no video identifier. */
  rowId: s`id`,
  typeId: s`type_id`,
  videoName: s`vod_name`,
  episodeName: s`video_section_name`,
  cover: s`cover`,
  /** Milliseconds watched of the episode. */
  position: s`position`,
  /** The episode's length in milliseconds. */
  duration: s`duration`,
  /** When it was watched, milliseconds since the epoch. */
  updatedAt: s`updated_at`,
  /** The play source's key and the episode's index in it: where the video opens again. */
  sourceKey: s`source`,
  episodeIndex: s`episode_index`,
} as const;

/** The number of records the recent-history request asks for. */
export const RECENT_HISTORY_SIZE = 6;
