// What the list pages of browsing send and read: a section's videos, the rank tabs and their lists, search pages
// and the notice list. The local service reads the same names, so both sides stay in step.
import { s } from '../base/text';

/** Actions of the central endpoint used by the list pages. */
export const browseListActions = {
  sectionVideos: s`home/section`,
  rankTabs: s`rank/tabs`,
  rankVideos: s`rank/list`,
  search: s`video/search`,
  noticeList: s`notice/list`,
} as const;

/** A whole list by identifier: the section and rank parameters, and the answer's content map with its list. */
export const videoListKeys = {
  sectionId: s`section_id`,
  rankId: s`rank_id`,
  content: s`data`,
  list: s`list`,
} as const;

/** The rank tab answer: its data member is the list of tab maps. */
export const rankTabKeys = {
  list: s`data`,
  id: s`id`,
  name: s`name`,
} as const;

/** Parameters of a search page and the keys of its answer. */
export const searchKeys = {
  page: s`page`,
  categoryId: s`type_id`,
  keyword: s`keyword`,
  content: s`data`,
  currentPage: s`page`,
  lastPage: s`page_count`,
  list: s`list`,
} as const;

/** The notice list answer and the keys of one notice. */
export const noticeKeys = {
  content: s`data`,
  list: s`list`,
  id: s`id`,
  title: s`title`,
  /** The small line above the card (a date text). */
  topLine: s`time`,
  summary: s`summary`,
  /** The number 1 shows the tag. */
  tagFlag: s`is_top`,
  /** The number 1: the notice has no content page. */
  noDetail: s`no_detail`,
} as const;
