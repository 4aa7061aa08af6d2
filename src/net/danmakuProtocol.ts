// What the play pages send to the content service when a viewer writes or reports a bullet comment. The local
// service reads the same names.
import { s } from '../base/text';

/** Actions of the central endpoint for sending and reporting bullet comments. */
export const danmakuActions = {
  send: s`danmaku/send`,
  report: s`danmaku/report`,
} as const;

/** Parameters of the send and report requests. */
export const danmakuParams = {
  videoId: s`vod_id`,
  text: s`text`,
  episode: s`episode`,
  /** Whole seconds of the position, ".", then its milliseconds without leading zeros ("12.5" is 12 s 5 ms). */
  time: s`time`,
  /** Characters 12 to 31 of md5("<videoId>:<episode>"): the pool the comment joins, as the list request names it. */
  poolKey: s`key`,
  colour: s`color`,
  /** The comment's identifier in a report. */
  id: s`id`,
} as const;

/** Where the pool key lies in the digest's hexadecimal text. */
export const POOL_KEY_SLICE = [12, 32] as const;
