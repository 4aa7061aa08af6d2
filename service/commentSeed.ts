// The sample comments and replies of a few sample videos, generated from a fixed seed at start and never stored:
// one video with pages of comments, one comment among them with pages of replies, others with a few. Their authors
// are invented people whose identifiers lie below every real user's, so nobody signed in owns one.
import { seededRandom } from './catalogueGenerator.ts';
import { addressBase, picturePaths, sampleVideoIds } from './catalogueSchema.ts';

export interface SeedAuthor {
  id: number;
  name: string;
  /** The avatar's number among the service's avatars, 0 for none. */
  avatar: number;
}

export interface SeedComment {
  id: number;
  videoId: number;
  /** 0 for a top-level comment, else the comment replied to. */
  parentId: number;
  author: SeedAuthor;
  content: string;
  time: string;
}

const COMMENT_SEED = 20260615;

const words = (text: string): readonly string[] => text.split(' ');

const NAMES = words(
  '追剧小能手 夜猫子 南风知我意 橘子汽水 一只咸鱼 看片达人 小城故事 清风徐来 路过的观众 星河滚烫 ' +
    '熬夜冠军 momo 阿杰 晚风 奶茶三分糖 周末看剧 老影迷 云朵 Kiki 深海里的鱼',
);
const COMMENT_TEXTS = [
  '这集节奏太好了，一口气看完！',
  '演员的表现很自然，越看越上头。',
  '配乐绝了，片尾曲单曲循环中。',
  '剧情有点慢热，但后面真的好看。',
  '有没有人和我一样是冲着导演来的？',
  '画面很美，每一帧都可以当壁纸。',
  '第二集的反转完全没想到。',
  '强烈推荐给身边的朋友了。',
  '追更中，希望早点出下一集。',
  '细节满满，二刷发现了好多伏笔。',
  '这个角色太让人心疼了。',
  '台词写得真好，很有味道。',
  '看到结尾哭了，太感人了。',
  '弹幕比剧还好笑哈哈哈',
  '今年看过最好的一部，没有之一。',
];
const REPLY_TEXTS = [
  '同感！',
  '确实，我也是这么觉得的。',
  '哈哈哈说到心坎里了',
  '+1，后面更精彩',
  '我倒觉得还好，见仁见智吧。',
  '楼上说得对',
  '已经三刷了',
  '求同款片尾曲',
  '剧透警告！',
  '我也是冲着导演来的',
];

/** How many comments each sample video has, and how many replies the comments named by their place have. */
const PLAN: readonly { videoId: number; comments: number; replies: Readonly<Record<number, number>> }[] = [
  // The first comment has three pages of replies; the third exactly as many as its preview shows, the fourth one more.
  { videoId: sampleVideoIds.plain, comments: 26, replies: { 0: 23, 1: 1, 2: 3, 3: 4, 6: 2, 11: 1 } },
  { videoId: sampleVideoIds.long, comments: 5, replies: { 1: 12 } },
  { videoId: sampleVideoIds.dense, comments: 8, replies: { 0: 2 } },
  { videoId: sampleVideoIds.shortByType, comments: 4, replies: { 0: 1 } },
];

const pad = (n: number) => String(n).padStart(2, '0');

/** A time text as the service writes it, "YYYY-MM-DD HH:mm" in China's time, whatever the machine's zone. */
export function commentTimeText(ms: number): string {
  const d = new Date(ms + 8 * 3_600_000);
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
  return `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}`;
}

/** The sample's comments of each video and replies of each comment, newest first. */
export interface CommentSeed {
  comments: ReadonlyMap<number, readonly SeedComment[]>;
  replies: ReadonlyMap<number, readonly SeedComment[]>;
  byId: ReadonlyMap<number, SeedComment>;
}

export function generateCommentSeed(seed = COMMENT_SEED): CommentSeed {
  const random = seededRandom(seed);
  const authors: SeedAuthor[] = NAMES.map((name, i) => ({
    id: 101 + i,
    name,
    avatar: i % 4 === 3 ? 0 : 1 + (i % picturePaths.AVATAR_COUNT),
  }));
  const comments = new Map<number, SeedComment[]>();
  const replies = new Map<number, SeedComment[]>();
  const byId = new Map<number, SeedComment>();
  let nextId = 1;
  // Counted back from one fixed moment, so the sample reads the same on every start.
  let clock = Date.UTC(2026, 4, 31, 13, 40);
  const add = (entry: Omit<SeedComment, 'id' | 'author' | 'time'>, ms: number): SeedComment => {
    const comment = { ...entry, id: nextId++, author: random.pick(authors), time: commentTimeText(ms) };
    byId.set(comment.id, comment);
    return comment;
  };
  for (const { videoId, comments: count, replies: replyCounts } of PLAN) {
    const list: SeedComment[] = [];
    for (let i = 0; i < count; i++) {
      clock -= random.int(30, 600) * 60_000;
      const comment = add({ videoId, parentId: 0, content: random.pick(COMMENT_TEXTS) }, clock);
      list.push(comment);
      // Replies come after their comment, the newest first.
      const n = replyCounts[i] ?? 0;
      const answers: SeedComment[] = [];
      for (let r = 0; r < n; r++) {
        answers.push(
          add({ videoId, parentId: comment.id, content: random.pick(REPLY_TEXTS) }, clock + (n - r) * 60_000),
        );
      }
      replies.set(comment.id, answers);
    }
    comments.set(videoId, list);
  }
  return { comments, replies, byId };
}

/** A seed author's avatar address. */
export function seedAvatarAddress(author: SeedAuthor, origin: string): string {
  return author.avatar === 0 ? '' : addressBase(origin) + picturePaths.avatar(author.avatar);
}
