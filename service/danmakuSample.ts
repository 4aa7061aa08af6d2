// The catalogue's own bullet comments: two a second over each episode of the videos that have them, generated from
// the video and episode so every call gives the same list, and the request key that names an episode's pool.
import { createHash } from 'node:crypto';
import { catalogueVideos } from './catalogue.ts';
import { seededRandom, type Video } from './catalogueGenerator.ts';
import { BULLET_KEY_SLICE, clipSeconds, danmakuKeys, type JsonMap } from './catalogueSchema.ts';

/** The bullet-comment request key of an episode: characters 12–31 of md5("<videoId>:<episode>"). */
export function danmakuKeyOf(videoId: number, episode: number): string {
  const [from, to] = BULLET_KEY_SLICE;
  return createHash('md5').update(`${videoId}:${episode}`, 'utf8').digest('hex').slice(from, to);
}

let index: ReadonlyMap<string, { video: Video; episode: number }> | undefined;

/** Request key → video and episode, for the episodes that have comments; made on first use. */
function sampleIndex(): ReadonlyMap<string, { video: Video; episode: number }> {
  if (index) return index;
  const made = new Map<string, { video: Video; episode: number }>();
  for (const video of catalogueVideos()) {
    if (!video.withDanmaku) continue;
    for (let episode = 0; episode < video.clips.length; episode++) {
      made.set(danmakuKeyOf(video.id, episode), { video, episode });
    }
  }
  index = made;
  return made;
}

const BULLET_TEXTS = [
  '前方高能',
  '这段拍得真好',
  '第一次看，期待',
  '哈哈哈哈哈',
  '配乐绝了',
  '打卡',
  '画面好清晰',
  '来了来了',
  '这个转折没想到',
  '重温一遍',
  '演技在线',
  '泪目',
  '名场面',
  '好看！',
];
const BULLET_COLOURS = ['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 214, 10)', 'rgb(0, 200, 255)'];

/** The bullet comments of an episode in time order; two a second over the clip. Empty when it has none. */
export function danmaku(key: string): JsonMap[] {
  const hit = sampleIndex().get(key);
  if (!hit) return [];
  const { video, episode } = hit;
  const random = seededRandom(video.id * 1000 + episode);
  const seconds = episode === 0 && video.earlyEndFirst ? 30 : clipSeconds[video.clips[episode]];
  const comments = Array.from({ length: seconds * 2 }, (_, i) => {
    const ms = Math.min(seconds * 1000 - 1, i * 500 + random.int(0, 499));
    return { ms, text: random.pick(BULLET_TEXTS), colour: random.pick(BULLET_COLOURS), user: random.int(1000, 9999) };
  }).sort((a, b) => a.ms - b.ms);
  return comments.map((c, i) => ({
    [danmakuKeys.id]: video.id * 10000 + episode * 100 + i,
    [danmakuKeys.time]: (c.ms / 1000).toFixed(3),
    [danmakuKeys.text]: c.text,
    [danmakuKeys.colour]: c.colour,
    [danmakuKeys.userId]: c.user,
    [danmakuKeys.mine]: 0,
  }));
}
