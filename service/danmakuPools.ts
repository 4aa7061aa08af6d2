// Bullet-comment pools beyond the sample catalogue's two a second: the dense first seconds of one sample video, for
// the overlay's benchmark and browser tests, and a light pool for the short sample video. Generated from fixed seeds,
// never stored.

import { seededRandom } from './catalogueGenerator.ts';
import { danmakuKeys, type JsonMap, sampleVideoIds } from './catalogueSchema.ts';
import { danmakuKeyOf } from './danmakuSample.ts';

interface PoolShape {
  videoId: number;
  episode: number;
  /** How many comments, spread evenly at random over the first `seconds`. */
  count: number;
  seconds: number;
  /** Identifiers of this pool start here. */
  idBase: number;
}

/** The dense pool: thousands of comments over the first seconds of the sample's first episode. */
export const DENSE_POOL: PoolShape = {
  videoId: sampleVideoIds.dense,
  episode: 0,
  count: 4000,
  seconds: 4,
  idBase: 3_000_000_000,
};

const SHORT_POOL: PoolShape = {
  videoId: sampleVideoIds.shortByType,
  episode: 0,
  count: 30,
  seconds: 6,
  idBase: 3_100_000_000,
};

const TEXTS = [
  '前方高能',
  '来了来了',
  '哈哈哈哈',
  '好看',
  '这一段绝了',
  '打卡第一天',
  '画面好美',
  '泪目了',
  '名场面！',
  '配乐好听',
  '再看一遍',
  '演技在线啊',
  '太真实了',
  '笑死我了哈哈哈',
  '弹幕护体',
  '前排围观',
];
const COLOURS = [
  'rgb(255, 255, 255)',
  'rgb(255, 255, 255)',
  'rgb(255, 255, 255)',
  'rgb(247, 181, 0)',
  'rgb(50, 197, 255)',
  'rgb(109, 212, 0)',
  'rgb(224, 32, 32)',
];

function generate(shape: PoolShape): JsonMap[] {
  const random = seededRandom(shape.videoId * 7919 + shape.episode);
  const span = shape.seconds * 1000;
  const comments = Array.from({ length: shape.count }, () => ({
    ms: random.int(0, span - 1),
    text: random.pick(TEXTS),
    colour: random.pick(COLOURS),
    // Far above the identifiers the service gives its users, so that no test user owns one.
    user: random.int(900_000, 999_999),
  })).sort((a, b) => a.ms - b.ms);
  return comments.map((c, i) => ({
    [danmakuKeys.id]: shape.idBase + i,
    [danmakuKeys.time]: (c.ms / 1000).toFixed(3),
    [danmakuKeys.text]: c.text,
    [danmakuKeys.colour]: c.colour,
    [danmakuKeys.userId]: c.user,
    [danmakuKeys.mine]: 0,
  }));
}

let pools: Map<string, JsonMap[]> | undefined;

/** The generated pool of a request key, or undefined when the catalogue's own comments serve it. */
export function generatedPool(key: string): readonly JsonMap[] | undefined {
  pools ??= new Map(
    [DENSE_POOL, SHORT_POOL].map((shape) => [danmakuKeyOf(shape.videoId, shape.episode), generate(shape)]),
  );
  return pools.get(key);
}
