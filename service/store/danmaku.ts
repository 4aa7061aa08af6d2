// The bullet comments viewers sent, per video and episode (and the pool key the list request names them by), and
// the reports of bullet comments.
import type { ServiceDatabase } from './database.ts';

export const danmakuSchema = [
  `CREATE TABLE IF NOT EXISTS danmaku (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    pool_key TEXT NOT NULL,
    video_id INTEGER NOT NULL,
    episode INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    text TEXT NOT NULL,
    time_text TEXT NOT NULL,
    colour TEXT NOT NULL,
    sent_at INTEGER NOT NULL
  )`,
  'CREATE INDEX IF NOT EXISTS danmaku_pool ON danmaku (pool_key, id)',
  `CREATE TABLE IF NOT EXISTS danmaku_reports (
    danmaku_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    reported_at INTEGER NOT NULL,
    PRIMARY KEY (danmaku_id, user_id)
  )`,
];

export interface SentDanmaku {
  id: number;
  userId: number;
  text: string;
  /** As the sender's app wrote it. */
  timeText: string;
  colour: string;
}

/** Identifiers of sent comments start here, above those of the sample catalogue's comments. */
export const SENT_DANMAKU_ID_BASE = 4_000_000_000;

type Row = { id: number; user_id: number; text: string; time_text: string; colour: string };

export class DanmakuTable {
  constructor(private readonly db: ServiceDatabase) {}

  /** Keeps one sent comment; resolves with its identifier. */
  async add(
    userId: number,
    comment: { poolKey: string; videoId: number; episode: number; text: string; timeText: string; colour: string },
  ): Promise<number> {
    return this.db.change(() => {
      this.db.run(
        `INSERT INTO danmaku (pool_key, video_id, episode, user_id, text, time_text, colour, sent_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        [
          comment.poolKey,
          comment.videoId,
          comment.episode,
          userId,
          comment.text,
          comment.timeText,
          comment.colour,
          Date.now(),
        ],
      );
      return SENT_DANMAKU_ID_BASE + Number(this.db.get<{ id: number }>('SELECT last_insert_rowid() AS id')?.id ?? 0);
    });
  }

  /** The comments sent to a pool, oldest first. */
  ofPool(poolKey: string): SentDanmaku[] {
    return this.db
      .all<Row>('SELECT id, user_id, text, time_text, colour FROM danmaku WHERE pool_key = ? ORDER BY id', [poolKey])
      .map((row) => ({
        id: SENT_DANMAKU_ID_BASE + row.id,
        userId: row.user_id,
        text: row.text,
        timeText: row.time_text,
        colour: row.colour,
      }));
  }

  /** Notes a user's report of a comment; a second report of the same one changes nothing. */
  async report(userId: number, danmakuId: number): Promise<void> {
    await this.db.change(() =>
      this.db.run('INSERT OR IGNORE INTO danmaku_reports (danmaku_id, user_id, reported_at) VALUES (?, ?, ?)', [
        danmakuId,
        userId,
        Date.now(),
      ]),
    );
  }

  /** How many users reported a comment. */
  reports(danmakuId: number): number {
    return Number(
      this.db.get<{ n: number }>('SELECT count(*) AS n FROM danmaku_reports WHERE danmaku_id = ?', [danmakuId])?.n ?? 0,
    );
  }
}
