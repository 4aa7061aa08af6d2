// What the play pages send to the content service and read from its answers. The local service reads the same
// names, so both sides stay in step.
import { s } from '../base/text';

/** Actions of the central endpoint used by the play pages. */
export const detailActions = {
  detail: s`video/detail`,
  flag: s`video/flag`,
  opened: s`video/opened`,
  favouriteAdd: s`favourite/add`,
  favouriteRemove: s`favourite/remove`,
  historyUpload: s`history/upload`,
  danmaku: s`danmaku/list`,
  serverAddress: s`video/address`,
} as const;

/** Parameters of the detail request and of the one-value requests (flag, opened, favourites). */
export const detailParams = {
  videoId: s`id`,
  appVersion: s`app_version`,
  appIdentifier: s`app_id`,
  appBuild: s`app_build`,
  /** The list of history rows of the upload. */
  historyList: s`list`,
  /** The key of a bullet-comment load. */
  danmakuKey: s`key`,
  /** The two entries of the content service's address step. */
  address: s`url`,
  sourceKey: s`code`,
} as const;

/** Keys of the detail answer's data map, of the play record and of the flag answer. */
export const detailKeys = {
  data: s`data`,
  info: s`info`,
  playRecord: s`play_record`,
  count: s`count`,
  flag: s`flag`,
  /** The flag is set when its value equals this integer. */
  flagOn: 2,
  recordSourceKey: s`source`,
  recordEpisodeName: s`episode_name`,
  recordPositionMs: s`position`,
  /** The video's required text; without it no progress is saved. */
  videoName: s`title`,
  videoCover: s`cover`,
  videoType: s`type_id`,
} as const;

/** Keys of a play-source map inside the video record, and the separators of its episode text. */
export const sourceKeys = {
  list: s`sources`,
  name: s`name`,
  nameAlt: s`show`,
  key: s`code`,
  preParse: s`pre_parse`,
  /** The source's parse-service address. */
  parseService: s`parse`,
  /** Further parse-service addresses, separated by `serviceSeparator`. */
  moreParseServices: s`parse_more`,
  headerText: s`header`,
  /** Patterns of addresses that always need parsing, separated by `ruleSeparator`. */
  forceRules: s`force_rules`,
  /** Patterns of addresses that need no parsing, separated by `ruleSeparator`. */
  skipRules: s`skip_rules`,
  optionLines: s`options`,
  episodes: s`episodes`,
  episodeSeparator: s`#`,
  nameSeparator: s`$`,
  serviceSeparator: s`,`,
  ruleSeparator: s`,`,
} as const;

/** Keys of a parse service's answer. */
export const parseAnswerKeys = {
  resultCode: s`code`,
  /** The check field: a non-empty value means the service found an address. */
  check: s`url`,
  address: s`url`,
  headerText: s`header`,
  extra: s`referer`,
  /** The header that carries the answer's extra value. */
  extraHeader: s`Referer`,
  /** An answer that begins with this is plain JSON; anything else is RSA cipher text. */
  plainPrefix: s`{`,
  message: s`msg`,
  failureMessage: s`parse failed`,
} as const;

/** Keys of the bullet-comment answer and of one comment. */
export const danmakuKeys = {
  data: s`data`,
  list: s`list`,
  time: s`time`,
  text: s`text`,
  colour: s`color`,
  timeSeparator: s`.`,
  noticeColour: s`rgb(255,214,10)`,
  /** The comment's identifier (an integer); a comment without one cannot be reported. */
  id: s`id`,
  /** The sender's user identifier. */
  userId: s`user_id`,
  /** 1 for the viewer's own comment: it enters a unit further left and is drawn in a box. */
  mine: s`mine`,
  /** The comment's display mode; 0 is the moving comment. */
  mode: s`mode`,
  /** Further markers of an own comment: a flag, and two texts with their marker values. */
  selfFlag: s`is_self`,
  source: s`source`,
  sourceLocal: s`local`,
  kind: s`kind`,
  kindSelf: s`self`,
} as const;

/** The address played for an episode without an address. */
export const emptyEpisodeAddress = s`about:blank`;
