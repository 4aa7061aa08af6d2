// The play records table: each user's last play of each video (source, episode, position), as history uploads it.
import type { ServiceDatabase } from './database.ts';

export const playRecordsSchema = [
  `CREATE TABLE IF NOT EXISTS play_records (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    video_id INTEGER NOT NULL,
    source_key TEXT NOT NULL,
    episode_name TEXT NOT NULL,
    position_ms INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    PRIMARY KEY (user_id, video_id)
  )`,
];

export interface PlayRecord {
  sourceKey: string;
  episodeName: string;
  positionMs: number;
}

export class PlayRecordTable {
  constructor(private readonly db: ServiceDatabase) {}

  /** A user's last play of a video, or undefined. */
  of(userId: number, videoId: number): PlayRecord | undefined {
    const row = this.db.get<{ source_key: string; episode_name: string; position_ms: number }>(
      'SELECT source_key, episode_name, position_ms FROM play_records WHERE user_id = ? AND video_id = ?',
      [userId, videoId],
    );
    return row ? { sourceKey: row.source_key, episodeName: row.episode_name, positionMs: row.position_ms } : undefined;
  }

  /** Keeps the last play of each video in `records`, replacing the ones before, in one change. */
  async set(userId: number, records: readonly { videoId: number; record: PlayRecord }[]): Promise<void> {
    if (records.length === 0) return;
    const now = Date.now();
    await this.db.change(() => {
      for (const { videoId, record } of records) {
        this.db.run(
          `INSERT INTO play_records (user_id, video_id, source_key, episode_name, position_ms, updated_at)
           VALUES (?, ?, ?, ?, ?, ?)
           ON CONFLICT (user_id, video_id) DO UPDATE SET source_key = excluded.source_key,
             episode_name = excluded.episode_name, position_ms = excluded.position_ms, updated_at = excluded.updated_at`,
          [userId, videoId, record.sourceKey, record.episodeName, record.positionMs, now],
        );
      }
    });
  }

  /** Deletes a user's play record of one video, or all of the user's play records. */
  async remove(userId: number, videoId?: number): Promise<void> {
    await this.db.change(() =>
      videoId === undefined
        ? this.db.run('DELETE FROM play_records WHERE user_id = ?', [userId])
        : this.db.run('DELETE FROM play_records WHERE user_id = ? AND video_id = ?', [userId, videoId]),
    );
  }
}
