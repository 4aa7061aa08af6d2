// The comment actions of the central endpoint: a video's comment pages and a comment's reply pages (the sample's
// and what users posted, newest first), posting a comment or a reply, deleting one's own, and reporting somebody
// else's. The session decides who posts, deletes and reports; a guest gets result code 99.
import {
  COMMENT_MAX_LENGTH,
  commentActions,
  commentKeys,
  commentPageKeys,
  commentParams,
} from '../../src/net/commentProtocol.ts';
import { resultCodes } from '../../src/net/protocol.ts';
import { findVideo } from '../catalogue.ts';
import { commentTimeText, generateCommentSeed, type SeedComment, seedAvatarAddress } from '../commentSeed.ts';
import type { StoredComment } from '../store/comments.ts';
import type { ServiceStore } from '../store/serviceStore.ts';
import { avatarAddress } from './accountActions.ts';
import { type AnswerMap, type CentralAction, fail, ok } from './central.ts';
import { wholeParam } from './listParams.ts';
import { characterLimit, withinLimit } from './textLimits.ts';

export const COMMENT_PAGE_SIZE = 10;
export const REPLY_PAGE_SIZE = 10;
/** How many replies a comment carries for its preview. */
export const REPLY_PREVIEW_LIMIT = 3;

/** A comment or reply as the answers describe it, whoever wrote it. */
interface Entry {
  id: number;
  videoId: number;
  /**
   * 0 marks a comment; any other value is the id of the comment replied to. Replies go one level
   * deep, because the reply action refuses a target whose parentId is not 0.
   */
  parentId: number;
  /**
   * For a sample entry this is the seed author's id, so it proves ownership only together with a
   * look into the store.
   */
  authorId: number;
  name: string;
  avatar: string;
  content: string;
  time: string;
}

const refuse = (message: string) => fail(resultCodes.message, message);
const gone = () => fail(resultCodes.notFound, '评论不存在或已删除');

const CONTENT_LIMIT = characterLimit(COMMENT_MAX_LENGTH);

// biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what it finds.
const CONTROL_BUT_NEWLINE = /[\u0000-\u0009\u000b-\u001f\u007f]/;

/** The posted text trimmed, or the refusal: 1 to 100 characters as seen, line breaks the only control characters. */
function contentOf(value: unknown): string | AnswerMap {
  // A value that is no string becomes an empty text and gets the same refusal as one of spaces.
  // Trimming comes first, so spaces at the ends do not use up the limit.
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return refuse('请输入内容');
  if (!withinLimit(text, CONTENT_LIMIT)) return refuse(`内容最多${COMMENT_MAX_LENGTH}个字`);
  // The pattern leaves out U+000A alone among the characters below the space, so a tab or a
  // carriage return inside the text is refused.
  if (CONTROL_BUT_NEWLINE.test(text)) return refuse('内容含有不支持的字符');
  return text;
}

/** The page asked for: absent is 1, anything but a whole number from 1 is refused. */
function pageOf(value: unknown): number | undefined {
  if (value === undefined) return 1;
  const page = wholeParam(value);
  // Page 0 gives undefined, which the callers refuse instead of falling back to page 1.
  return page !== undefined && page >= 1 ? page : undefined;
}

/** The central actions of comments over the service's store and its sample. */
export function commentCentralActions(store: ServiceStore, seed = generateCommentSeed()): CentralAction[] {
  const { comments: table, users } = store;

  const fromSeed = (c: SeedComment, origin: string): Entry => ({
    id: c.id,
    videoId: c.videoId,
    parentId: c.parentId,
    authorId: c.author.id,
    name: c.author.name,
    avatar: seedAvatarAddress(c.author, origin),
    content: c.content,
    time: c.time,
  });
  // Name and picture are looked up for each answer. An empty nickname falls back to the account,
  // and a user who is not found leaves both texts empty while the comment stays listed.
  const fromStore = (c: StoredComment, origin: string): Entry => {
    const user = users.byId(c.userId);
    return {
      id: c.id,
      videoId: c.videoId,
      parentId: c.parentId,
      authorId: c.userId,
      name: user?.nickname || user?.account || '',
      avatar: user ? avatarAddress(user.avatar, origin) : '',
      content: c.content,
      time: commentTimeText(c.postedAt),
    };
  };
  // The store is asked first, so a stored id equal to a sample id would hide the sample entry. The
  // two id ranges must not overlap.
  const find = (id: number, origin: string): Entry | undefined => {
    const stored = table.byId(id);
    if (stored) return fromStore(stored, origin);
    const sample = seed.byId.get(id);
    return sample ? fromSeed(sample, origin) : undefined;
  };
  // Stored comments go in front of the sample's, whatever their times. Nothing is sorted here:
  // within each part the order is the one its source gives.
  const commentsOf = (videoId: number, origin: string): Entry[] => [
    ...table.ofVideo(videoId).map((c) => fromStore(c, origin)),
    ...(seed.comments.get(videoId) ?? []).map((c) => fromSeed(c, origin)),
  ];
  // Both sources are joined because users can reply to sample comments too, and such replies are
  // kept in the store under the sample comment's id.
  const repliesOf = (commentId: number, origin: string): Entry[] => [
    ...table.repliesOf(commentId).map((c) => fromStore(c, origin)),
    ...(seed.replies.get(commentId) ?? []).map((c) => fromSeed(c, origin)),
  ];

  const common = (e: Entry): AnswerMap => ({
    [commentKeys.id]: e.id,
    [commentKeys.videoId]: e.videoId,
    [commentKeys.userId]: e.authorId,
    [commentKeys.avatar]: e.avatar,
    [commentKeys.name]: e.name,
    [commentKeys.time]: e.time,
    [commentKeys.content]: e.content,
  });
  // The name goes out twice, under the common key and under the preview's own.
  const replyRecord = (e: Entry): AnswerMap => ({
    ...common(e),
    [commentKeys.parentId]: e.parentId,
    [commentKeys.previewName]: e.name,
  });
  // The count is taken from the whole list and the preview from its start: 5 replies give a
  // preview of 3 and a count of 5.
  const commentRecord = (e: Entry, origin: string): AnswerMap => {
    const replies = repliesOf(e.id, origin);
    return {
      ...common(e),
      [commentKeys.replies]: replies.slice(0, REPLY_PREVIEW_LIMIT).map(replyRecord),
      [commentKeys.previewLimit]: REPLY_PREVIEW_LIMIT,
      [commentKeys.replyCount]: replies.length,
    };
  };
  // Pages count from 1. With 23 items and a size of 10 there are 3 pages; page 3 slices from 20
  // and holds 3 items, and page 4 is empty, not an error. An empty list still reports one page.
  // The records are made after the slice, so replies are gathered only for the comments on the
  // page.
  const pageAnswer = <T>(all: readonly T[], page: number, size: number, record: (item: T) => AnswerMap) => ({
    [commentPageKeys.page]: page,
    [commentPageKeys.pageCount]: Math.max(1, Math.ceil(all.length / size)),
    [commentPageKeys.list]: all.slice((page - 1) * size, page * size).map(record),
  });

  return [
    {
      name: commentActions.list,
      handle: ({ params, origin }) => {
        const videoId = wholeParam(params[commentParams.videoId]);
        if (videoId === undefined || !findVideo(videoId)) return fail(resultCodes.notFound, '视频不存在或已下架');
        const page = pageOf(params[commentParams.page]);
        if (page === undefined) return refuse('页码错误');
        return ok(pageAnswer(commentsOf(videoId, origin), page, COMMENT_PAGE_SIZE, (e) => commentRecord(e, origin)));
      },
    },
    {
      name: commentActions.replies,
      handle: ({ params, origin }) => {
        const id = wholeParam(params[commentParams.commentId]);
        const comment = id === undefined ? undefined : find(id, origin);
        // One test covers two cases: nothing found gives undefined and a reply gives its parent's
        // id, neither of which is 0. Past this line the entry is known to be a comment.
        if (comment?.parentId !== 0) return gone();
        const page = pageOf(params[commentParams.page]);
        if (page === undefined) return refuse('页码错误');
        const replies = repliesOf(comment.id, origin);
        return ok(pageAnswer(replies, page, REPLY_PAGE_SIZE, replyRecord), { [commentPageKeys.total]: replies.length });
      },
    },
    {
      name: commentActions.post,
      signedIn: true,
      // The user is read without a check because signedIn keeps guests from reaching the handler.
      handle: async ({ params, user }) => {
        const videoId = wholeParam(params[commentParams.videoId]);
        if (videoId === undefined || !findVideo(videoId)) return fail(resultCodes.notFound, '视频不存在或已下架');
        const content = contentOf(params[commentParams.content]);
        // Anything but a string is the finished refusal, so it is passed on as it is.
        if (typeof content !== 'string') return content;
        const id = await table.add(user.id, { videoId, parentId: 0, content });
        return ok({ [commentKeys.id]: id });
      },
    },
    {
      name: commentActions.reply,
      signedIn: true,
      handle: async ({ params, user, origin }) => {
        const commentId = wholeParam(params[commentParams.commentId]);
        const comment = commentId === undefined ? undefined : find(commentId, origin);
        if (comment?.parentId !== 0) return gone();
        // The request has to name the comment's own video; an absent or malformed video id is
        // refused here as well.
        if (wholeParam(params[commentParams.videoId]) !== comment.videoId) return refuse('评论不属于该视频');
        const content = contentOf(params[commentParams.content]);
        if (typeof content !== 'string') return content;
        // Replying to a sample comment stores its sample id as the parent, which repliesOf later
        // looks up in both sources.
        const id = await table.add(user.id, { videoId: comment.videoId, parentId: comment.id, content });
        return ok({ [commentKeys.id]: id });
      },
    },
    {
      name: commentActions.remove,
      signedIn: true,
      handle: async ({ params, user, origin }) => {
        const id = wholeParam(params[commentParams.id]);
        const entry = id === undefined ? undefined : find(id, origin);
        // The store lookup decides for sample entries: without it, a seed author's id that equals
        // the user's id would pass as ownership.
        if (!entry) return gone();
        // The sample's comments belong to nobody who can sign in.
        if (entry.authorId !== user.id || !table.byId(entry.id)) return refuse('只能删除自己的评论');
        // Only the comment's id is given; taking its replies along is left to the store.
        await table.remove(entry.id);
        return ok();
      },
    },
    {
      name: commentActions.report,
      signedIn: true,
      handle: async ({ params, user, origin }) => {
        const id = wholeParam(params[commentParams.id]);
        // The search covers the sample as well, so sample comments can be reported though they
        // cannot be deleted.
        const entry = id === undefined ? undefined : find(id, origin);
        if (!entry) return gone();
        if (entry.authorId === user.id) return refuse('不能举报自己的评论');
        await table.report(user.id, entry.id);
        return ok();
      },
    },
  ];
}
