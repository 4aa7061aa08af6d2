// What the comment area under the player sends to the content service and reads from its answers: the comment and
// reply pages, posting, deleting and reporting. The local service reads the same names.
import { s } from '../base/text';

/** Actions of the central endpoint for comments and replies. */
export const commentActions = {
  list: s`comment/list`,
  replies: s`comment/replies`,
  post: s`comment/post`,
  reply: s`comment/reply`,
  /** Deletes a comment or a reply. */
  remove: s`comment/delete`,
  /** Reports a comment or a reply. */
  report: s`comment/report`,
} as const;

/** Parameters of the comment requests. */
export const commentParams = {
  videoId: s`vod_id`,
  commentId: s`comment_id`,
  page: s`page`,
  content: s`content`,
  /** The comment or reply that a delete or report names. */
  id: s`id`,
} as const;

/** Keys of the page answers: the content map with its page numbers, items and (for replies) the total. */
export const commentPageKeys = {
  content: s`data`,
  page: s`page`,
  pageCount: s`page_count`,
  list: s`list`,
  total: s`total`,
} as const;

/** Keys of a comment or reply record. */
export const commentKeys = {
  id: s`id`,
  videoId: s`vod_id`,
  /** A reply's comment. */
  parentId: s`comment_id`,
  userId: s`user_id`,
  avatar: s`avatar`,
  name: s`nickname`,
  time: s`time`,
  content: s`content`,
  /** A comment's first replies, newest first. */
  replies: s`replies`,
  /** How many of the replies its preview shows. */
  previewLimit: s`preview_limit`,
  replyCount: s`reply_count`,
  /** The name a reply shows in its comment's preview. */
  previewName: s`name`,
} as const;

/** The longest comment or reply, in characters as the user sees them. */
export const COMMENT_MAX_LENGTH = 100;
