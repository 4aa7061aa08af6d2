// What the browse screens send to the content service and read from its answers. The local service reads the same
// names, so both sides stay in step.
import { s } from '../base/text';

/** Actions of the central endpoint used by the browse screens. */
export const browseActions = {
  typeCatalogue: s`video/types`,
  recommendFeed: s`home/recommend`,
  cataloguePage: s`video/list`,
} as const;

/** Keys of a raw type record of the type catalogue, and of its filter map. */
export const typeRecordKeys = {
  /** The catalogue answer's list of raw type records. */
  list: s`data`,
  id: s`type_id`,
  name: s`type_name`,
  filters: s`filters`,
  genre: s`genre`,
  region: s`region`,
  language: s`language`,
  year: s`year`,
  /** Separates the values of one filter entry. */
  separator: s`,`,
} as const;

/** The filter rows of a catalogue tab: labels, the fixed first row, the "all" value. */
export const filterRowTexts = {
  sortLabel: s`排序`,
  sortValues: [s`最新`, s`最热`, s`好评`] as const,
  genreLabel: s`类型`,
  regionLabel: s`地区`,
  languageLabel: s`语言`,
  yearLabel: s`年份`,
  allValue: s`全部`,
} as const;

/** Parameters of a catalogue page request. */
export const catalogueParams = {
  page: s`page`,
  typeId: s`type_id`,
  sort: s`sort`,
  genre: s`genre`,
  region: s`region`,
  language: s`language`,
  year: s`year`,
} as const;

/** Keys of a paged answer: its content map, the page, the last page and the item list. */
export const pageAnswerKeys = {
  content: s`data`,
  page: s`page`,
  pageCount: s`page_count`,
  list: s`list`,
} as const;

/** Keys of the recommend answer, its banner records and its section maps. */
export const recommendKeys = {
  data: s`data`,
  banners: s`banners`,
  sections: s`sections`,
  bannerId: s`id`,
  bannerTitle: s`title`,
  bannerPicture: s`picture`,
  bannerKind: s`kind`,
  bannerTarget: s`target`,
  bannerExtra: s`extra`,
  sectionVideos: s`videos`,
  sectionTitle: s`title`,
  sectionShowMore: s`show_more`,
  sectionMoreText: s`more_text`,
  sectionMoreKind: s`more_kind`,
  sectionMoreRoute: s`more_route`,
  sectionTabId: s`tab_id`,
  sectionId: s`section_id`,
} as const;

/** Keys of a video record (the service's catalogue writes the same keys). */
export const videoKeys = {
  id: s`id`,
  idAlt: s`video_id`,
  typeId: s`type_id`,
  typeIdAlt: s`category_id`,
  title: s`title`,
  cover: s`cover`,
  badge: s`badge`,
  year: s`year`,
  region: s`region`,
  language: s`language`,
  genre: s`genre`,
  actors: s`actors`,
  tags: s`tags`,
  intro: s`intro`,
} as const;
