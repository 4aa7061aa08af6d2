// Builds the sample catalogue from one seed: the video types with their filter values, and some 1,300 videos with
// invented Chinese titles, people, years and counts. The same seed gives the same catalogue on every run.
import { type ClipName, earlierYearsValue, sampleVideoIds, typeIds } from './catalogueSchema.ts';

/** One video type and the values of its four filter entries (an empty list leaves the entry empty). */
export interface VideoType {
  id: number;
  name: string;
  genres: readonly string[];
  regions: readonly string[];
  languages: readonly string[];
  years: readonly string[];
  /** How many videos of the type the catalogue holds. */
  count: number;
  /** Episodes per video, inclusive range. */
  episodes: readonly [number, number];
  /** An episode's name from its index (0-based). */
  episodeName: (index: number) => string;
}

/** One video as the catalogue keeps it; the wire records are made from it per request (catalogue.ts). */
export interface Video {
  id: number;
  typeId: number;
  title: string;
  genre: string;
  region: string;
  language: string;
  year: number;
  /** "YYYY-MM-DD". */
  updated: string;
  /** Rating × 10 (87 is "8.7"). */
  score10: number;
  hits: number;
  actors: string[];
  tags: string[];
  intro: string;
  badge: string;
  /** The clip each episode plays, in episode order. */
  clips: ClipName[];
  episodeNames: string[];
  /** Comment count of the detail answer. */
  comments: number;
  /** Episodes whose first clip is broken (the MP4 and HLS sources), or that end early (HLS only). */
  brokenFirst?: boolean;
  earlyEndFirst?: boolean;
  /** The parse source starts with a service that fails. */
  parseFallback?: boolean;
  withDanmaku: boolean;
}

export const CATALOGUE_SEED = 20260601;

const YEARS = ['2025', '2024', '2023', '2022', '2021', '2020', '2019', '2018', '2017', '2016', earlierYearsValue];
const OLDEST_LISTED_YEAR = 2016;
const REGIONS = ['内地', '香港', '台湾', '日本', '韩国', '美国', '英国', '其他'];
const LANGUAGES = ['国语', '粤语', '英语', '日语', '韩语', '其他'];

const numbered = (unit: string) => (i: number) => `第${i + 1}${unit}`;

export const VIDEO_TYPES: readonly VideoType[] = [
  {
    id: typeIds.movie,
    name: '电影',
    genres: ['动作', '喜剧', '爱情', '科幻', '悬疑', '剧情', '动画', '战争'],
    regions: REGIONS,
    languages: LANGUAGES,
    years: YEARS,
    // Enough for 50 and more pages of one unfiltered grid.
    count: 920,
    episodes: [1, 1],
    episodeName: () => '正片',
  },
  {
    id: typeIds.series,
    name: '电视剧',
    genres: ['古装', '都市', '悬疑', '家庭', '武侠', '青春', '职场'],
    regions: ['内地', '香港', '台湾', '韩国', '日本', '美国'],
    languages: ['国语', '粤语', '韩语', '日语', '英语'],
    years: YEARS,
    count: 200,
    episodes: [4, 16],
    episodeName: numbered('集'),
  },
  {
    id: typeIds.variety,
    name: '综艺',
    genres: ['真人秀', '脱口秀', '音乐', '美食', '访谈'],
    regions: ['内地', '香港', '台湾', '韩国'],
    languages: ['国语', '粤语', '韩语'],
    years: YEARS,
    count: 36,
    episodes: [4, 10],
    episodeName: numbered('期'),
  },
  {
    id: typeIds.anime,
    name: '动漫',
    genres: ['热血', '冒险', '治愈', '搞笑', '奇幻'],
    regions: ['内地', '日本', '美国'],
    languages: ['国语', '日语', '英语'],
    years: YEARS,
    count: 36,
    episodes: [4, 12],
    episodeName: numbered('集'),
  },
  {
    id: typeIds.documentary,
    name: '纪录片',
    genres: ['自然', '人文', '历史', '美食', '科技'],
    regions: ['内地', '英国', '美国', '日本'],
    languages: ['国语', '英语', '日语'],
    years: YEARS,
    count: 36,
    episodes: [2, 6],
    episodeName: numbered('集'),
  },
  {
    // No region row: every kids' video comes from the same few places.
    id: typeIds.kids,
    name: '少儿',
    genres: ['益智', '童话', '科普', '儿歌'],
    regions: [],
    languages: ['国语', '英语'],
    years: ['2025', '2024', '2023', '2022', '2021', '2020', earlierYearsValue],
    count: 36,
    episodes: [4, 12],
    episodeName: numbered('集'),
  },
  {
    id: typeIds.short,
    name: '短剧',
    genres: ['逆袭', '甜宠', '悬疑', '古风'],
    regions: ['内地'],
    languages: ['国语'],
    years: ['2025', '2024', '2023'],
    count: 36,
    episodes: [6, 20],
    episodeName: numbered('集'),
  },
  {
    // Live channels have no filter values at all: the tab shows the order row alone.
    id: typeIds.live,
    name: '直播',
    genres: [],
    regions: [],
    languages: [],
    years: [],
    count: 36,
    episodes: [1, 1],
    episodeName: () => '直播',
  },
];

/** A small fast generator (mulberry32): the same seed gives the same sequence. */
export function seededRandom(seed: number) {
  let a = seed >>> 0;
  const next = (): number => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (min: number, max: number) => min + Math.floor(next() * (max - min + 1));
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, int, pick };
}

type Random = ReturnType<typeof seededRandom>;

// Word pools, space-separated.
const words = (text: string): readonly string[] => text.split(' ');

const WORDS = words(
  '星野 青梧 雾港 长汀 白塔 远山 烟川 云栖 北岸 海棠 松间 夜航 灯塔 石桥 琉璃 枫渡 归雁 晴川 霜林 月湾 南巷 风铃 竹影 雪原 潮汐 银杏 芦苇 旧港 秋池 春溪 萤火 半山 沙洲 鹿鸣 桂影 橙灯 蓝鲸 纸鸢 星屑 铁轨',
);
const ENDINGS = words(
  '之约 往事 纪事 行动 来信 少年 夜话 旧梦 奇遇 迷踪 笔记 漫游 守望 小馆 日记 谜案 长歌 归途 序曲 风云',
);
const NOUNS = words('猫 信 灯 夏天 秘密 旅人 钟声 地图 钥匙 小船 邮差 画师');
const SHOW_ENDINGS = words('大会 集结号 的厨房 来了 同行记 音乐会 夜谈 练习生');
const DOC_STARTS = words('寻味 探秘 行走 凝望 重访');
const KID_ANIMALS = words('小熊 小兔 小鹿 企鹅 松鼠 小象 刺猬 海豚');
const KID_ENDINGS = words('历险记 的一天 去旅行 学本领 找朋友');
const SHORT_ROLES = words('掌柜 少主 画师 大小姐 账房 厨娘 镖师');
const LIVE_ENDINGS = words('直播间 实时观景 夜谈频道 慢直播');
const SEASONS = words('第二季 第三季 第四季 第五季');

const SURNAMES = words('林 陈 许 沈 苏 顾 江 周 唐 叶 宋 陆 温 程 韩 秦 方');
const GIVEN = words('子墨 若溪 一凡 清和 知远 星禾 予安 嘉木 书宁 念初 景行 思源 晚晴 亦舟 可欣 南乔 以宁 沐阳');
const INTRO_OPENINGS = [
  '在一座临海的小城里，',
  '多年以后，',
  '一个寻常的雨夜，',
  '为了一个约定，',
  '故事开始于一封旧信，',
];
const INTRO_MIDDLES = [
  '几位年轻人意外卷入一场风波',
  '一位普通人踏上了寻找答案的路',
  '两个性格迥异的伙伴不得不并肩前行',
  '一家人重新学会了彼此理解',
  '一段被遗忘的往事渐渐浮出水面',
];
const INTRO_ENDINGS = ['。', '，而真相远比想象复杂。', '，笑与泪交织其间。', '，一切从此改变。'];
const EXTRA_TAGS = words('高分 独播 口碑 经典 新片 热播 治愈 烧脑');

function titleFor(type: VideoType, random: Random): string {
  const w = random.pick(WORDS);
  switch (type.id) {
    case typeIds.variety:
      return w + random.pick(SHOW_ENDINGS);
    case typeIds.documentary:
      return random.next() < 0.5 ? random.pick(DOC_STARTS) + w : `${w}纪行`;
    case typeIds.kids:
      return random.pick(KID_ANIMALS) + random.pick(KID_ENDINGS);
    case typeIds.short:
      return `${w}的${random.pick(SHORT_ROLES)}`;
    case typeIds.live:
      return w + random.pick(LIVE_ENDINGS);
    default:
      return random.next() < 0.7 ? w + random.pick(ENDINGS) : `${w}的${random.pick(NOUNS)}`;
  }
}

/** A title not used before: a new draw, then a season or a number after it. */
function uniqueTitle(type: VideoType, random: Random, used: Set<string>): string {
  for (let i = 0; i < 12; i++) {
    const title = titleFor(type, random);
    if (!used.has(title)) return title;
  }
  const base = titleFor(type, random);
  for (const season of SEASONS) {
    if (!used.has(base + season)) return base + season;
  }
  let n = 2;
  while (used.has(`${base}${n}`)) n++;
  return `${base}${n}`;
}

function badgeFor(type: VideoType, episodes: number, finished: boolean, random: Random): string {
  switch (type.id) {
    case typeIds.movie:
      return random.pick(['HD', '蓝光', '超清', '']);
    case typeIds.live:
      return '直播中';
    case typeIds.variety:
      return finished ? `全${episodes}期` : `更新至${episodes}期`;
    default:
      return finished ? `全${episodes}集` : `更新至${episodes}集`;
  }
}

const CLIP_CYCLE: readonly ClipName[] = ['ep1', 'ep2', 'ep3', 'ep4'];
/** Short videos are watched upright: their episodes are the portrait clips. */
const PORTRAIT_CYCLE: readonly ClipName[] = ['short1', 'short2', 'short3', 'short4'];

const cycleOf = (typeId: number) => (typeId === typeIds.short ? PORTRAIT_CYCLE : CLIP_CYCLE);

function makeVideo(type: VideoType, n: number, random: Random, used: Set<string>): Video {
  const title = uniqueTitle(type, random, used);
  used.add(title);
  const listedYears = type.years.filter((y) => y !== earlierYearsValue);
  const year =
    listedYears.length === 0 || random.next() < 0.12
      ? random.int(2008, OLDEST_LISTED_YEAR - 1)
      : Number(random.pick(listedYears));
  const month = year === 2025 ? random.int(1, 11) : random.int(1, 12);
  const updated = `${year}-${String(month).padStart(2, '0')}-${String(random.int(1, 28)).padStart(2, '0')}`;
  const genre = type.genres.length > 0 ? random.pick(type.genres) : '';
  const episodes = random.int(type.episodes[0], type.episodes[1]);
  const finished = random.next() < 0.6;
  const actors = Array.from({ length: random.int(2, 4) }, () => random.pick(SURNAMES) + random.pick(GIVEN));
  const extra = random.pick(EXTRA_TAGS);
  const id = type.id * 10000 + n;
  const cycle = cycleOf(type.id);
  return {
    id,
    typeId: type.id,
    title,
    genre,
    region: type.regions.length > 0 ? random.pick(type.regions) : '内地',
    language: type.languages.length > 0 ? random.pick(type.languages) : '国语',
    year,
    updated,
    score10: random.int(52, 97),
    hits: random.int(1, 999) * random.int(10, 999),
    actors: [...new Set(actors)],
    tags: genre ? [genre, extra] : [extra],
    intro: random.pick(INTRO_OPENINGS) + random.pick(INTRO_MIDDLES) + random.pick(INTRO_ENDINGS),
    badge: badgeFor(type, episodes, finished, random),
    clips: Array.from({ length: episodes }, (_, i) => cycle[i % cycle.length]),
    episodeNames: Array.from({ length: episodes }, (_, i) => type.episodeName(i)),
    comments: random.int(0, 240),
    withDanmaku: type.id === typeIds.series && n % 2 === 1,
  };
}

/** Gives the videos of fixed roles (sampleVideoIds) the episodes and streams their role needs. */
function shapeSamples(byId: Map<number, Video>): void {
  const shape = (id: number, episodes: number, change: (v: Video) => void) => {
    const video = byId.get(id);
    if (!video) throw new Error(`sample video ${id} is not in the catalogue`);
    video.clips = Array.from({ length: episodes }, (_, i) => CLIP_CYCLE[i % CLIP_CYCLE.length]);
    video.episodeNames = Array.from({ length: episodes }, (_, i) => `第${i + 1}集`);
    video.badge = `全${episodes}集`;
    video.withDanmaku = true;
    change(video);
  };
  shape(sampleVideoIds.plain, 8, () => {});
  shape(sampleVideoIds.long, 4, (v) => {
    v.clips[0] = 'long';
  });
  shape(sampleVideoIds.dense, 4, (v) => {
    v.clips[0] = 'long';
  });
  shape(sampleVideoIds.broken, 4, (v) => {
    v.brokenFirst = true;
  });
  shape(sampleVideoIds.earlyEnd, 4, (v) => {
    v.earlyEndFirst = true;
  });
  shape(sampleVideoIds.parseFallback, 4, (v) => {
    v.parseFallback = true;
  });
  // A video of another type that the configuration lists among the short ones plays upright too.
  const shortById = byId.get(sampleVideoIds.shortById);
  if (shortById) shortById.clips = shortById.clips.map((_, i) => PORTRAIT_CYCLE[i % PORTRAIT_CYCLE.length]);
}

/** The whole catalogue for a seed: videos of every type, in type order and then by number. */
export function generateVideos(seed = CATALOGUE_SEED): Video[] {
  const random = seededRandom(seed);
  const used = new Set<string>();
  const videos: Video[] = [];
  for (const type of VIDEO_TYPES) {
    for (let n = 1; n <= type.count; n++) videos.push(makeVideo(type, n, random, used));
  }
  shapeSamples(new Map(videos.map((v) => [v.id, v])));
  return videos;
}
